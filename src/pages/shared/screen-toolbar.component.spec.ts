/*
 * Checks which heading the screen toolbar draws, and where, for a title and a search state. A
 * small host component binds both inputs and projects one button; `bar` sets the host's signals,
 * waits for the view and reduces the DOM to a few plain values that the table of cases compares.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenToolbarComponent } from './screen-toolbar.component';

@Component({
  imports: [ScreenToolbarComponent],
  template: `
    <screen-toolbar [title]="title()" [searching]="searching()">
      <button slot="end" type="button">Share</button>
    </screen-toolbar>
  `,
})
class BarHost {
  readonly title = signal('');
  readonly searching = signal(false);
}

async function bar(title: string, searching: boolean) {
  const fixture = TestBed.createComponent(BarHost);
  fixture.componentInstance.title.set(title);
  fixture.componentInstance.searching.set(searching);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Looks for the `hidden` attribute on the node or an ancestor, not at styles, so a
  // `visually-hidden` heading still counts as shown.
  const shown = (node: Element) => !node.closest('[hidden]');
  const titleElement = element.querySelector('ion-title')!;
  const button = element.querySelector('button[slot="end"]')!;
  return {
    /** The level-one headings left for a screen reader, and whether each is drawn in the title. */
    headings: [...element.querySelectorAll('h1')]
      .filter(shown)
      .map((h1) => [h1.textContent!.trim(), h1.closest('ion-title') !== null]),
    /** What the screen put inside stands in the toolbar itself, after the title. */
    endAfterTitle:
      button.parentElement!.tagName === 'ION-TOOLBAR' &&
      (titleElement.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    titleHidden: titleElement.hidden,
  };
}

describe('ScreenToolbarComponent', () => {
  // Columns: case name, title, searching, expected headings, expected hidden state of the title.
  // With "Sponsors" while searching, the `h1` stands outside `ion-title`, hence `['Sponsors',
  // false]`.
  it.each<[string, string, boolean, unknown[], boolean]>([
    ['a title', 'Debug', false, [['Debug', true]], false],
    ['no title yet: no empty heading', '', false, [], false],
    ['a search under way: the heading stays, for screen readers only', 'Sponsors', true, [['Sponsors', false]], true],
  ])('%s', async (_, title, searching, headings, titleHidden) => {
    const shown = await bar(title, searching);
    // The projected button must follow the title in every case, so that value is fixed to true
    // here.
    expect([shown.headings, shown.titleHidden, shown.endAfterTitle]).toEqual([headings, titleHidden, true]);
  });
});
