/*
 * Renders the speaker list and checks what each mix of loaded, loading and speakers puts on
 * screen, and what a row passes on when it is clicked. One server lasts for the run and the bed is
 * set up again before each test. `list` renders the component with the given inputs and adds
 * readers that query the element when called.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryRootNavigation } from '../../platform/navigation/memory-navigation';
import { SpeakerRecord } from '../../providers/models/speaker-record';
import { HttpTestServer } from '../../testing/http-test-server';
import { until } from '../../testing/waits';
import { renderBlock, setUpRecordBlockBed, textOf } from '../../testing/record-block-test-bed';
import { EventSpeakersComponent } from './event-speakers.component';

/**
 * Neither the ids nor the names are in ascending order, so the expected names also show that the
 * list keeps the order it was given.
 */
const SPEAKERS: SpeakerRecord[] = [
  { id: 2, name: 'Okafor, Ben', profilePic: 'b.png' },
  { id: 1, name: 'Lee, Ann', profilePic: 'a.png' },
];

let server: HttpTestServer;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
beforeEach(async () => void (await setUpRecordBlockBed(server)));

async function list(inputs: Record<string, unknown>) {
  const view = await renderBlock(EventSpeakersComponent, inputs);
  const { element } = view;
  return {
    ...view,
    spinner: () => element.querySelector('ion-spinner') !== null,
    // An empty text becomes null, which the table below uses for "no header".
    header: () => textOf(element.querySelector('ion-list-header')) || null,
    names: () => [...element.querySelectorAll('speaker-item h2')].map(textOf),
  };
}

describe('EventSpeakersComponent', () => {
  // The three results are decided separately: the spinner needs both flags unset, the names need
  // only valid speakers, and the header needs loaded without a valid speaker. That is why loading
  // doesn't hold back the header once loaded is set. The entries null and 'x' must be filtered out
  // before the template tracks rows by `speaker.id`, which would throw on null.
  it.each<[string, Record<string, unknown>, boolean, string | null, string[]]>([
    [
      'still loading, with speakers already given',
      { loaded: false, loading: false, speakers: SPEAKERS },
      true,
      null,
      ['Okafor, Ben', 'Lee, Ann'],
    ],
    ['the host showing its own progress', { loaded: false, loading: true }, false, null, []],
    [
      'the host showing progress after loading',
      { loaded: true, loading: true, speakers: [] },
      false,
      'No Speakers Found',
      [],
    ],
    ['loaded without speakers', { loaded: true }, false, 'No Speakers Found', []],
    ['loaded with an empty list', { loaded: true, speakers: [] }, false, 'No Speakers Found', []],
    ['loaded with speakers', { loaded: true, speakers: SPEAKERS }, false, null, ['Okafor, Ben', 'Lee, Ann']],
    [
      'given entries that are no speakers',
      { loaded: true, speakers: [null, 'x', SPEAKERS[1]] },
      false,
      null,
      ['Lee, Ann'],
    ],
  ])('%s', async (_case, inputs, spinner, header, names) => {
    const view = await list(inputs);
    expect([view.spinner(), view.header(), view.names()]).toEqual([spinner, header, names]);
  });

  it('announces the spinner as loading to screen readers', async () => {
    // With no inputs both flags are undefined, which the template treats like false, so the
    // spinner shows.
    const view = await list({});
    expect(textOf(view.element.querySelector('[role="status"]'))).toBe('Loading speakers');
  });

  it('draws the list without lines only when asked', async () => {
    // The input is read for truth, so the number 1 works like true. Without it the template binds
    // undefined and leaves the choice of lines to the list.
    const bare = await list({ loaded: true, speakers: SPEAKERS, noLines: 1 });
    const lines = (view: { element: HTMLElement }) => view.element.querySelector<HTMLIonListElement>('ion-list')?.lines;
    expect(lines(bare)).toBe('none');
    expect(lines(await list({ loaded: true, speakers: SPEAKERS }))).toBeUndefined();
  });

  it('hands each row the page id, the rows and the field types', async () => {
    const types = { website: { type: 'url', render: 'button' } };
    const view = await list({
      loaded: true,
      speakers: [{ ...SPEAKERS[0], title: 'CTO' }],
      pageId: 14,
      rows: ['title'],
      types,
    });
    expect(textOf(view.element.querySelector('speaker-item p'))).toBe('CTO');
    view.element.querySelector<HTMLElement>('speaker-item ion-item')!.click();
    const navigation = TestBed.inject(MemoryRootNavigation);
    // The click only starts the navigation, so the test waits for an active screen before it reads
    // the params.
    await until(() => navigation.getActive() !== null, 'the push');
    // A partial match: the pushed screen may get further params. The id 2 is that of the first
    // entry in SPEAKERS.
    expect(navigation.getActive()?.params).toMatchObject({ speakerId: 2, pageId: 14, types });
  });
});
