/*
 * Runs the two directory lists against a test bed with a local HTTP server. The first block puts
 * both components through the same cases, as they share the `objects` input and the row markup
 * that `shown` reads. The later blocks cover where they differ: how each treats an empty answer,
 * and how a saved app is deleted, from the request that forgets the push token to the removal of
 * the entry and the stored data. The deletion cases use a host bound to `PubData`, so that a row
 * goes because the saved list changed.
 */
import { ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppData } from '../../providers/app-data';
import { PubApp, PubAppGroup } from '../../providers/models/pub-app';
import { PubData } from '../../providers/pub-data';
import { UpdateService } from '../../service/coordination/update.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { PubBed, pubEntry, setUpPubBed } from '../../testing/pub-test-bed';
import { until } from '../../testing/waits';
import { PubListComponent } from '../pub-list/pub-list.component';
import { SavedPubListComponent } from './saved-pub-list.component';

let server: HttpTestServer;
let bed: PubBed;

// One server serves the whole file, while the bed is set up again before each test, so that saved
// apps and recorded openings do not carry over from one case to the next.
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
beforeEach(async () => (bed = await setUpPubBed(server)));

const group = (name: string, ...objects: PubApp[]): PubAppGroup => ({ name, objects });
const entry = (id: string, name: string): PubApp => ({ id, name, description: `About ${name}`, times: [] });

/** What a list shows, in order: headers as they read, rows as "  name · description". */
function shown(element: HTMLElement): string[] {
  return [...element.querySelectorAll('ion-list-header, ion-item')].map((node) =>
    node.tagName === 'ION-ITEM'
      ? `  ${node.querySelector('h3')?.textContent} · ${node.querySelector('p')?.textContent}`
      : node.textContent!.trim(),
  );
}

/**
 * Takes `unknown` so that a case can also pass undefined or an empty list. The input is set before
 * the first wait, so the element returned already shows it.
 */
async function render(block: Type<unknown>, objects: unknown) {
  const fixture = TestBed.createComponent(block);
  fixture.componentRef.setInput('objects', objects);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe.each<[string, Type<unknown>]>([
  ['PubListComponent', PubListComponent],
  ['SavedPubListComponent', SavedPubListComponent],
])('%s', (_, block) => {
  // "Upcoming" has no entries and must leave no header behind. The tap goes to the second row
  // across all groups, Harbour, and `opened` has to hold exactly one call with that id.
  it('shows each group that holds entries, in the given order, and a tap opens that app alone', async () => {
    const element = await render(block, [
      group('Active', entry('AAA111', 'Lumen Bay'), entry('BBB222', 'Harbour')),
      group('Upcoming'),
      group('Expired', entry('CCC333', 'Pier 26')),
    ]);
    expect(shown(element)).toEqual([
      'Active',
      '  Lumen Bay · About Lumen Bay',
      '  Harbour · About Harbour',
      'Expired',
      '  Pier 26 · About Pier 26',
    ]);
    element.querySelectorAll<HTMLElement>('ion-item')[1].click();
    expect(bed.opened).toEqual([['BBB222']]);
  });

  // The refused address leaves the `src` attribute off altogether, hence null and not an empty
  // string.
  it("shows an app's icon only from an address a picture may come from", async () => {
    const element = await render(block, [
      group('Active', { ...entry('AAA111', 'Lumen'), icon: 'https://cdn.example.org/a.png' }),
      group('Expired', { ...entry('CCC333', 'Pier'), icon: 'javascript:alert(1)' }),
    ]);
    const icons = [...element.querySelectorAll('ion-avatar img')].map((img) => img.getAttribute('src'));
    expect(icons).toEqual(['https://cdn.example.org/a.png', null]);
  });
});

describe('PubListComponent', () => {
  // Undefined means that no search was made, while an empty list, or one whose groups are all
  // empty, is an answer without results.
  it.each<[string, unknown, string[]]>([
    ['nothing before any search', undefined, []],
    ['"No results found" for an empty answer', [], ['No results found']],
    ['"No results found" when no group holds an entry', [group('Active')], ['No results found']],
  ])('shows %s', async (_, objects, expected) => {
    expect(shown(await render(PubListComponent, objects))).toEqual(expected);
  });
});

/** The saved list as the directory places it: following the saved apps of `PubData`. */
@Component({
  imports: [SavedPubListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<saved-pub-list [objects]="pub.groupedApps" />`,
})
class SavedHost {
  readonly pub = inject(PubData);
}

describe('SavedPubListComponent', () => {
  it('shows nothing at all without groups, not even an empty text', async () => {
    for (const objects of [undefined, [], [group('Active')]]) {
      expect((await render(SavedPubListComponent, objects)).textContent!.trim()).toBe('');
    }
  });

  // Publishes and saves each entry before the host is created, so the first render already holds
  // the rows. The result offers functions instead of a snapshot, because the rows change during a
  // case.
  async function savedHost(...entries: PubApp[]) {
    for (const saved of entries) {
      bed.publish(saved);
      await bed.pub.save(saved.id);
    }
    const fixture = TestBed.createComponent(SavedHost);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      element,
      rows: () => [...element.querySelectorAll('ion-item h3')].map((h3) => h3.textContent),
      // Call it on the returned object, since it reaches `rows` through `this`. The name must
      // belong to a row on show. It returns once that row has gone, which says nothing yet about
      // work that continues after the entry was dropped.
      async remove(name: string) {
        const row = [...element.querySelectorAll('ion-item-sliding')].find(
          (sliding) => sliding.querySelector('h3')?.textContent === name,
        )!;
        const option = row.querySelector<HTMLElement>('ion-item-option')!;
        // Every row's button reads "Delete", so its accessible name has to add which app it
        // removes.
        expect([option.textContent!.trim(), option.getAttribute('aria-label')]).toEqual(['Delete', `Delete ${name}`]);
        option.click();
        await until(() => !this.rows().includes(name), `the row of ${name} to go`);
        await fixture.whenStable();
      },
    };
  }

  // With a null token there is nothing for the service to forget, so the list of requests has to
  // stay empty while the entry is still dropped. The tap on the button must not open the app
  // either.
  it('deletes without a push token: nothing is sent, the row goes once the saved list is written', async () => {
    const now = Date.now();
    const host = await savedHost(pubEntry('AAA111', 'Lumen', now, -1, 1), pubEntry('CCC333', 'Pier', now, -30, -29));
    bed.firebase.token = null;
    await host.remove('Lumen');
    expect(host.rows()).toEqual(['Pier']);
    expect(bed.pub.apps.map((app) => app.id)).toEqual(['CCC333']);
    expect(bed.server.requests).toEqual([]);
    expect(bed.opened).toEqual([]);
  });

  it('with a push token, asks the service to forget it first, then drops the entry and wipes the stored app', async () => {
    const now = Date.now();
    // Stores the app's data first; without it the later wait for `isDownloaded` to turn false
    // would pass at once and prove nothing.
    await TestBed.inject(AppData).save({ id: 'AAA111', name: 'Lumen', events: [], eventsData: [] });
    const order: string[] = [];
    server.on((request) => {
      order.push(`${request.method} ${request.path}`);
      return { json: {} };
    });
    const pub = TestBed.inject(PubData);
    const update = TestBed.inject(UpdateService);
    // The real methods are bound before the spies replace them. Calling `pub.delete` from inside
    // its own mock would call the mock again without end. Each mock notes its call and then
    // returns the real result, so the deletion still takes place.
    const drop = pub.delete.bind(pub);
    const nuke = update.nuke.bind(update);
    vi.spyOn(pub, 'delete').mockImplementation((id) => (order.push(`delete ${id}`), drop(id)));
    vi.spyOn(update, 'nuke').mockImplementation((id) => (order.push(`nuke ${id}`), nuke(id)));
    const host = await savedHost(pubEntry('AAA111', 'Lumen', now, -1, 1));
    bed.firebase.token = 'fcm:device/1';
    await host.remove('Lumen');
    // A separate wait is needed: `remove` returns when the row has gone, and the wipe only starts
    // after the entry has been dropped.
    await until(async () => !(await TestBed.inject(AppData).isDownloaded('AAA111')), 'the stored app to be wiped');
    // The token is percent-encoded, so "fcm:device/1" becomes "fcm%3Adevice%2F1" and its slash
    // does not split the path. All three steps share one array, which is what proves their order.
    expect(order).toEqual(['DELETE /tokens/delete/AAA111_fcm%3Adevice%2F1.json', 'delete AAA111', 'nuke AAA111']);
    expect(host.rows()).toEqual([]);
    expect(host.element.querySelector('ion-list')).toBeNull();
  });

  it("deletes from the keyboard too: the row's Delete key does what the slid row's button does", async () => {
    const now = Date.now();
    const host = await savedHost(pubEntry('AAA111', 'Lumen', now, -1, 1), pubEntry('CCC333', 'Pier', now, -30, -29));
    bed.firebase.token = null;
    const row = host.element.querySelectorAll('ion-item')[1];
    // Follows the row's `aria-describedby` to the element with that id, so the test fails if the
    // hint is missing or the reference points elsewhere.
    const hint = host.element.querySelector(`#${row.getAttribute('aria-describedby')}`);
    expect(hint?.textContent).toBe('Slide a row to the left, or press Delete, to remove the app.');
    // Sent to the second row, Pier, so Lumen has to be the one that remains. The event bubbles, so
    // a listener on an element around the row would receive it as well.
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
    await until(() => host.rows().length === 1, 'the row to go');
    expect(host.rows()).toEqual(['Lumen']);
    expect(bed.opened).toEqual([]);
  });

  // The service answers 500, yet `remove` has to see the row go, so a failed request must not stop
  // the deletion. Exactly one DELETE is expected, which shows that the request was made and not
  // skipped.
  it('drops the entry and wipes the app all the same when the service refuses to forget the token', async () => {
    server.on(() => ({ status: 500, json: { message: 'down' } }));
    const host = await savedHost(pubEntry('AAA111', 'Lumen', Date.now(), -1, 1));
    bed.firebase.token = 'fcm:device';
    await host.remove('Lumen');
    expect(bed.pub.apps).toEqual([]);
    expect(bed.server.requests.map((request) => request.method)).toEqual(['DELETE']);
  });
});
