/*
 * Renders the segment title in TestBed and reads back which parts it shows: date groups in several
 * time zones, the optional month, and groups shown by name. Each test goes through one helper that
 * sets the inputs, waits for the fixture to settle and hands back a reader of the texts.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_ZONES, inTimeZone } from '../../testing/time-zone';
import { SegmentTitleComponent } from './segment-title.component';

async function title(day: string, type: string | undefined, showMonth = false) {
  const fixture = TestBed.createComponent(SegmentTitleComponent);
  fixture.componentRef.setInput('day', day);
  fixture.componentRef.setInput('type', type);
  fixture.componentRef.setInput('showMonth', showMonth);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const part = (name: string) => element.querySelector(`.${name}`);
  return {
    fixture,
    // Reads the DOM at each call, so a test can change an input and look again. The month's span
    // exists in every date group and is only hidden by CSS, hence the check for its class; a part
    // that is not rendered reads as null.
    parts: () => ({
      month: part('month')?.classList.contains('shown') ? part('month')!.textContent!.trim() : null,
      day: part('day')?.textContent?.trim() ?? null,
      weekday: part('weekday')?.textContent?.trim() ?? null,
      plain: part('plain')?.textContent?.trim() ?? null,
    }),
  };
}

describe('SegmentTitleComponent', () => {
  describe.each(TEST_ZONES)('on a device in %s', (zone) => {
    it('shows the calendar day of a date group as stored: the 1st of June stays the 1st', async () => {
      // In a zone behind UTC this instant still falls on Saturday, 31 May, so formatting in local
      // time would give 31 and Sat there.
      const shown = await inTimeZone(zone, () => title('2025-06-01T00:00:00Z', 'date', true));
      expect(shown.parts()).toEqual({ month: 'Jun', day: '01', weekday: 'Sun', plain: null });
    });
  });

  it('gives the month no room until it is asked for, and then changes nothing else', async () => {
    const shown = await title('2025-05-31T00:00:00Z', 'date');
    expect(shown.parts()).toEqual({ month: null, day: '31', weekday: 'Sat', plain: null });
    shown.fixture.componentRef.setInput('showMonth', true);
    await shown.fixture.whenStable();
    expect(shown.parts()).toEqual({ month: 'May', day: '31', weekday: 'Sat', plain: null });
  });

  it.each([
    ['a time group', '9:00 AM', 'time'],
    ['a plain group', 'None', 'room'],
    ['a date-like name under another type', '2025-06-01T00:00:00Z', 'room'],
    ['a date-like name under no type', '2025-06-01T00:00:00Z', undefined],
  ])('shows %s by its name, unchanged', async (_, name, type) => {
    expect((await title(name, type)).parts()).toEqual({ month: null, day: null, weekday: null, plain: name });
  });
});
