/*
 * Runs the text box inside a small host component, as a page would use it, and checks its height,
 * its text and its focus. The open helper renders the host and returns once the native field has
 * been given its height, so tests start from a finished box. From there they type through native
 * input events or call the box directly, then wait for the native field to follow.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { until } from '../../testing/waits';
import { ElasticTextAreaComponent } from './elastic-textarea.component';

@Component({
  selector: 'test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ElasticTextAreaComponent],
  template: `<elastic-textarea placeholder="Type to compose" [lineHeight]="lineHeight" />`,
})
class Host {
  lineHeight: string | undefined = undefined;
  readonly box = viewChild.required(ElasticTextAreaComponent);
}

async function open(lineHeight?: string) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  const fixture = TestBed.createComponent(Host);
  // Set before the first render: this is a plain field, not a signal, and the box fixes its height
  // once after that render.
  fixture.componentInstance.lineHeight = lineHeight;
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const native = () => element.querySelector('textarea');
  // The height is written after a promise for the native element resolves. Until then the reading
  // is undefined without a field, or empty with an unstyled one; both must pass.
  await until(() => native()?.style.height !== '' && native()?.style.height !== undefined, 'the height');
  return { fixture, box: fixture.componentInstance.box(), element, native: () => native()! };
}

/** Types into the field as the user would: the native field changes and reports its input. */
function type(native: HTMLTextAreaElement, text: string): void {
  native.value = text;
  native.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('ElasticTextAreaComponent', () => {
  // Both undefined and "tall" parse to NaN, which falls back to 22.
  it.each([
    ['no line height', undefined, '22px'],
    ['"12"', '12', '12px'],
    ['an unreadable one', 'tall', '22px'],
  ])('with %s is that many pixels high and cannot be resized', async (_, lineHeight, height) => {
    const { native } = await open(lineHeight);
    expect(native().style.height).toBe(height);
    expect(native().style.resize).toBe('none');
  });

  it('keeps the text exactly as typed, blanks included, and shows a text the host sets', async () => {
    const { box, native, fixture } = await open();
    type(native(), '  hi  \n');
    expect(box.content()).toBe('  hi  \n');
    type(native(), '   ');
    expect(box.content()).toBe('   ');
    box.content.set('from the host');
    await fixture.whenStable();
    await until(() => native().value === 'from the host', 'the field to show the text');
  });

  it('is empty and back at its first height after clearInput, and takes the focus', async () => {
    const { box, native, fixture } = await open('22');
    type(native(), 'a long text');
    // Stands in for a height changed from outside, so that the return to 22px proves clearInput
    // sets it again.
    native().style.height = '80px';
    // Cleared before the view has drawn the typed text: the field is emptied all the same.
    box.clearInput();
    await fixture.whenStable();
    expect(box.content()).toBe('');
    await until(() => native().style.height === '22px', 'the first height');
    await until(() => native().value === '', 'the emptied field');
    box.setFocus();
    await until(() => document.activeElement === native(), 'the focus');
  });

  it('names the field by its placeholder for screen readers', async () => {
    const { element } = await open();
    expect(element.querySelector('ion-textarea')!.getAttribute('aria-label')).toBe('Type to compose');
  });
});
