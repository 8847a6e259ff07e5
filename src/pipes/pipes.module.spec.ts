/*
 * Renders two small host components to check that the pipe lists can be imported as they stand and
 * that templates find the pipes by name. One host takes PipesModule, the other DisplayPipes. Here
 * the pipes are created by Angular, with their injected services, and the checks read the
 * resulting DOM.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DisplayPipes, PipesModule } from './pipes.module';

/**
 * In the loops the outer braces belong to the block and the inner pairs to the interpolation. With
 * no spaces between them the rows run together, as in '12'.
 */
@Component({
  imports: [PipesModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Whitespace inside the template is part of what is checked.
  // prettier-ignore
  template: `
    <p id="value">{{ session | objectValue: 'tracks' : '-' }}</p>
    <p id="missing">{{ session | objectValue: 'room' : '-' }}</p>
    <p id="title">{{ title | stripTags }}</p>
    <p id="order">@for (e of events | orderBy: 'timeStart'; track e.id) {{{ e.id }}}</p>
    <p id="map">@for (entry of names | mapToIterable; track entry.key) {{{ entry.key }}={{ entry.val }};}</p>
  `,
})
class FiltersHost {
  /**
   * There is no room member, so that line of the template shows its '-' fallback.
   */
  session = { tracks: [{ value: 'Data' }, 'Cloud'] };
  title = '<b>Speaker</b> notes';
  events = [
    { id: 2, timeStart: '2025-05-02' },
    { id: 1, timeStart: '2025-05-01' },
  ];
  names = { company: 'Company', empty: '', city: 'City' };
}

describe('PipesModule', () => {
  it('offers every text filter to a template under its name', async () => {
    const fixture = TestBed.createComponent(FiltersHost);
    // The test never calls detectChanges, so the reads below rely on the first rendering being
    // done once this resolves.
    await fixture.whenStable();
    const text = (id: string) => (fixture.nativeElement as HTMLElement).querySelector('#' + id)?.textContent?.trim();
    expect(text('value')).toBe('Data, Cloud');
    expect(text('missing')).toBe('-');
    expect(text('title')).toBe('Speaker notes');
    expect(text('order')).toBe('12');
    expect(text('map')).toBe('company=Company;city=City;');
  });
});

@Component({
  imports: [DisplayPipes],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div id="rich" [innerHTML]="content | richText"></div>
    <img id="picture" [attr.src]="picture | imageSrc" alt="" />
    <div id="background" [style.background-image]="hostile | backgroundPicture"></div>
    <p id="date">{{ day | dateFormat: 'DD MMM' }}</p>
  `,
})
class DisplayHost {
  content = '<p>Hello <b>there</b><script>window.ran = true</script><img src="x" onerror="window.ran = true"></p>';
  picture = 'javascript:alert(1)';
  hostile = 'https://cdn.example/a.png';
  day = '2025-05-04T09:30:00';
}

describe('DisplayPipes', () => {
  it('offers the display filters to a template under their names', async () => {
    const fixture = TestBed.createComponent(DisplayHost);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const rich = element.querySelector('#rich')!;
    // textContent would include the text of a script element, so this equality also shows that the
    // script's content is gone.
    expect(rich.textContent).toBe('Hello there');
    expect(rich.querySelector('script, [onerror]')).toBeNull();
    // Binding null to an attribute removes it, so a refused address leaves no src at all rather
    // than an empty one.
    expect(element.querySelector('#picture')!.hasAttribute('src')).toBe(false);
    expect((element.querySelector('#background') as HTMLElement).style.backgroundImage).toBe(
      'url("https://cdn.example/a.png")',
    );
    // Only the day is fixed, because the month is written in the language the pipe gets from
    // HelperService.
    expect(element.querySelector('#date')!.textContent).toMatch(/^04 /);
  });
});
