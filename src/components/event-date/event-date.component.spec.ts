/*
 * Renders the date line component alone, hands it records through its input, and reads back both
 * its getters and the text of its paragraph. The cases cover the copy it keeps of a record's times
 * and the language that the line is marked with.
 */
import { TestBed } from '@angular/core/testing';
import { EventRecord } from '../../providers/models/event-record';
import { EventDateComponent } from './event-date.component';

describe('EventDateComponent', () => {
  it('copies the times of a given record: changes made in place show only when a record is given again', async () => {
    const fixture = TestBed.createComponent(EventDateComponent);
    const component = fixture.componentInstance;
    expect([component.noTimeStart, component.noTimeEnd, component.isMultiDayEvent]).toEqual([false, false, false]);

    const record: EventRecord = { id: 1, timeStart: '2025-06-10T09:00:00Z', timeEnd: '2025-06-12T17:00:00Z' };
    fixture.componentRef.setInput('event', record);
    await fixture.whenStable();
    // The formatter may set a narrow no-break space before AM or PM, so it is made a plain one
    // here; the no-break spaces around the hyphen between two days stay.
    const line = () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\u202f/g, ' ');
    expect(component.isMultiDayEvent).toBe(true);
    expect(line()).toBe('10 Jun 9:00 AM \u00a0-\u00a0 12 Jun 5:00 PM / 2025');

    record.timeEnd = '2025-06-10T17:00:00Z';
    record.noEndTime = true;
    await fixture.whenStable();
    expect([component.timeEnd, component.isMultiDayEvent]).toEqual(['2025-06-12T17:00:00Z', true]);

    // The spread makes a new object, which the signal input takes as a change; the same `record`
    // again would compare equal and keep the old copy.
    fixture.componentRef.setInput('event', { ...record });
    await fixture.whenStable();
    expect([component.noTimeEnd, component.isMultiDayEvent, line()]).toEqual([true, false, '10 Jun 9:00 AM / 2025']);
  });

  it("says which language the line is in, the device's, as the interface around it may be in another", async () => {
    // Must come before the component is created, because it reads the language once, while its
    // fields are set up.
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE', 'en']);
    const fixture = TestBed.createComponent(EventDateComponent);
    fixture.componentRef.setInput('event', { id: 1, timeStart: '2025-06-10T09:00:00Z' });
    await fixture.whenStable();
    const line = (fixture.nativeElement as HTMLElement).querySelector('.event-date')!;
    expect([line.getAttribute('lang'), line.textContent]).toEqual(['de-DE', expect.stringContaining('09:00')]);
    languages.mockRestore();
  });
});
