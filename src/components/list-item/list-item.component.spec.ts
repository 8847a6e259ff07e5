/*
 * Renders ListItemComponent and checks the paragraph it leaves in the DOM for empty values, rich
 * text, links, dates and times. The helper sets the inputs, waits for the view and returns readers
 * that query the element afresh. The tests for reused rows can therefore change an input on the
 * same fixture, wait again and read the new result.
 */
import { TestBed } from '@angular/core/testing';
import { FieldType } from '../../providers/models/page-record';
import { ListItemComponent } from './list-item.component';

/** A field line as a session row creates it: value, field, then type. */
async function line(value: unknown, type?: FieldType | null) {
  const fixture = TestBed.createComponent(ListItemComponent);
  fixture.componentRef.setInput('value', value);
  fixture.componentRef.setInput('field', 'room');
  fixture.componentRef.setInput('type', type);
  // The component is OnPush and renders from its inputs, so the DOM is read only after the fixture
  // has settled.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    // Time formatting may put a narrow no-break space before AM or PM; turning it into a plain
    // space lets "2:30 PM" match.
    text: () => element.textContent!.replace(/\u202f/g, ' ').trim(),
    // Null means no paragraph was rendered, which differs from an empty one.
    html: () => element.querySelector('p')?.innerHTML ?? null,
  };
}

describe('ListItemComponent', () => {
  it('shows nothing at all for an empty value, with or without a type (no "N/A")', async () => {
    for (const type of [undefined, { type: 'time' }, { type: 'date' }]) {
      expect((await line('', type)).element.querySelector('p')).toBeNull();
      expect((await line(null, type)).element.querySelector('p')).toBeNull();
    }
  });

  it('shows a value as rich text: markup stays, scripts and handlers go', async () => {
    expect((await line('Hall <b>A</b>')).html()).toBe('Hall <b>A</b>');
    const unsafe = await line('<img src="x.png" onerror="alert(1)"><script>alert(2)</script>Hall <i>B</i>');
    expect(unsafe.html()).toBe('<img src="x.png">Hall <i>B</i>');
  });

  it('shows the same text whether a reused row gets markup or plain text', async () => {
    const field = await line('"Hall" > A');
    const shown: (string | null)[] = [field.html()];
    // innerHTML escapes a bare ampersand, so 'Tom &amp; Jerry' written as plain text would read
    // back as 'Tom &amp;amp; Jerry'. Getting it back unchanged shows that this value was parsed as
    // markup.
    for (const value of ['Hall <b>A</b>', 'Tom &amp; Jerry', 'Hall\nB']) {
      field.fixture.componentRef.setInput('value', value);
      await field.fixture.whenStable();
      shown.push(field.html());
    }
    expect(shown).toEqual(['"Hall" &gt; A', 'Hall <b>A</b>', 'Tom &amp; Jerry', 'Hall\nB']);
  });

  it('shows a link type as plain text: no button and no picture of its own', async () => {
    const button = await line('https://example.org', { type: 'url', render: 'button', renderText: 'Open' });
    expect([button.text(), button.element.querySelector('ion-button, img')]).toEqual(['https://example.org', null]);
  });

  it('formats a "date" value as a long date, and a text that is no date as the invalid-date text', async () => {
    expect((await line('2018-05-03', { type: 'date' })).text()).toBe('May 3, 2018');
    expect((await line('next week', { type: 'date' })).text()).toBe('Invalid date');
  });

  it('rewrites a "time" value to its time of day, and again for the next value a reused row gets', async () => {
    const field = await line('14:30', { type: 'time' });
    expect([field.text(), field.fixture.componentInstance.render]).toEqual(['2:30 PM', 'time']);
    field.fixture.componentRef.setInput('value', '08:30');
    await field.fixture.whenStable();
    expect(field.text()).toBe('8:30 AM');
    // Without the type the raw '08:30' returns, because the conversion is computed from the input
    // and never written back to it.
    field.fixture.componentRef.setInput('type', null);
    await field.fixture.whenStable();
    expect([field.text(), field.fixture.componentInstance.render]).toEqual(['08:30', null]);
  });
});
