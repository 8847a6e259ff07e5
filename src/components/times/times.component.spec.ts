/*
 * Draws the time range for given texts and compares the resulting string. The table is repeated
 * for each test zone, because stored readings are taken as UTC and must not shift with the device.
 * The last test fixes that start and end are ordered as texts.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_ZONES, inTimeZone } from '../../testing/time-zone';
import { TIMES_SEPARATOR, TimesComponent } from './times.component';

async function range(start: unknown, end: unknown): Promise<string> {
  const fixture = TestBed.createComponent(TimesComponent);
  fixture.componentRef.setInput('start', start);
  fixture.componentRef.setInput('end', end);
  await fixture.whenStable();
  // A narrow no-break space becomes a plain one, so '9:00 AM' matches whichever of the two the
  // formatter writes; the separator's own spaces stay.
  return (fixture.nativeElement as HTMLElement).textContent!.replace(/\u202f/g, ' ');
}

describe('TimesComponent', () => {
  it('separates start and end by a no-break space, a hyphen and a no-break space', () => {
    expect(TIMES_SEPARATOR).toBe('\u00a0-\u00a0');
  });

  describe.each(TEST_ZONES)('on a device in %s, stored clock readings show as stored', (zone) => {
    it.each<[string, unknown, unknown, string]>([
      ['a later end', '2025-06-11T09:00:00Z', '2025-06-11T10:30:00Z', `9:00 AM${TIMES_SEPARATOR}10:30 AM`],
      ['readings without a zone', '2025-06-11T09:00:00', '2025-06-11T10:30:00', `9:00 AM${TIMES_SEPARATOR}10:30 AM`],
      ['an end equal to the start', '2025-06-11T09:00:00Z', '2025-06-11T09:00:00Z', '9:00 AM'],
      ['an end before the start', '2025-06-11T09:00:00Z', '2025-06-11T08:00:00Z', '9:00 AM'],
      ['an empty end', '2025-06-11T09:00:00Z', '', '9:00 AM'],
      ['no end', '2025-06-11T09:00:00Z', undefined, '9:00 AM'],
      ['an empty start, whatever the end', '', '2025-06-11T10:30:00Z', ''],
      ['a start that does not read', 'soon', '2025-06-11T10:30:00Z', 'Invalid date'],
    ])('%s', async (_, start, end, expected) => {
      // The component is created inside the callback, so it formats while the zone is in force.
      expect(await inTimeZone(zone, () => range(start, end))).toBe(expected);
    });
  });

  it('compares the texts, not the moments, when the two are written in different forms', async () => {
    // 10:00 at UTC+2 is 08:00 UTC, before the start, yet its text sorts after it.
    expect(await range('2025-06-11T09:00:00Z', '2025-06-11T10:00:00+02:00')).toBe(`9:00 AM${TIMES_SEPARATOR}8:00 AM`);
    // The texts first differ at the eleventh character, where a space sorts before 'T'; the end
    // therefore counts as earlier although it reads 10:00.
    expect(await range('2025-06-11T09:00:00+00:00', '2025-06-11 10:00:00')).toBe('9:00 AM');
  });
});
