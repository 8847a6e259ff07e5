import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PipesModule } from './pipes.module';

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
    await fixture.whenStable();
    const text = (id: string) => (fixture.nativeElement as HTMLElement).querySelector('#' + id)?.textContent?.trim();
    expect(text('value')).toBe('Data, Cloud');
    expect(text('missing')).toBe('-');
    expect(text('title')).toBe('Speaker notes');
    expect(text('order')).toBe('12');
    expect(text('map')).toBe('company=Company;city=City;');
  });
});
