import { TestBed } from '@angular/core/testing';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { provideMemoryImageViewer } from '../../platform/image-viewer/memory-image-viewer';
import { ActivityData } from '../../providers/activity-data';
import type { ActivityPost } from '../../providers/models/activity-post';
import { ThemeService } from '../../service/coordination/theme.service';
import { Events } from '../../service/core/events.service';
import { changeMark } from '../../service/core/state';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { AnnouncementsPage } from './announcements.page';

const notice = (id: number): ActivityPost => ({
  id,
  event_id: 7,
  type: 'announcement',
  title: `N${id}`,
  timestamp: id,
});

async function open(list: ActivityPost[], fetch: () => Promise<true> = () => Promise.resolve(true)) {
  const mark = changeMark();
  // The map is keyed by the number 7 while the screen parameter is the text '7', so the page has
  // to convert it to find the list.
  const store = { announcements: new Map([[7, list]]), changed: mark.changed, getAnnouncements: fetch };
  const painted: string[] = [];
  let dismissed = 0;
  TestBed.configureTestingModule({
    providers: [
      QUIET_LOGGER,
      provideMemoryImageViewer(),
      provideScreenParams({ eventId: '7', appId: 'demo' }),
      { provide: ActivityData, useValue: store },
      { provide: HOST_NAVIGATION, useValue: { dismiss: async () => !!++dismissed } },
      { provide: ThemeService, useValue: { decorate: async (_: unknown, type: string) => void painted.push(type) } },
    ],
  });
  const read: number[] = [];
  const bus = TestBed.inject(Events);
  // Subscribed before the component exists; otherwise the announcements read on opening would be
  // missed.
  bus.subscribe('announcement:read', (post: ActivityPost) => read.push(Number(post.id)));
  const fixture = TestBed.createComponent(AnnouncementsPage);
  await fixture.whenStable();
  // `dismissed` is returned as a function because a plain number would stay at its value from this
  // moment.
  return { fixture, list, mark, read, bus, painted, dismissed: () => dismissed };
}

describe('AnnouncementsPage', () => {
  it('marks every listed announcement read on opening, also those never scrolled to', async () => {
    const { read } = await open([1, 2, 3, 4, 5].map(notice));
    expect(read).toEqual([1, 2, 3, 4, 5]);
  });

  it('reads one added while open at once, and lets a deleted one go', async () => {
    const { fixture, list, mark, read } = await open([notice(1), notice(2)]);
    // The list goes from 1, 2 to 3, 1, 2, and the splice then takes out the 2 at index 2. Editing
    // an array notifies nobody, hence the mark.
    list.unshift(notice(3));
    list.splice(2, 1);
    mark.mark();
    await fixture.whenStable();
    // Only 3 is new here; 1 and 2 come from the opening and must not be reported again.
    expect(read).toEqual([1, 2, 3]);
    const titles = [...fixture.nativeElement.querySelectorAll('ion-card-title')].map((title) => title.textContent);
    expect(titles).toEqual(['N3', 'N1']);
  });

  it('shows what the list holds when the read fails, and does not wait for the read', async () => {
    const { fixture } = await open(
      [notice(1)],
      () => new Promise((_, reject) => setTimeout(() => reject(new Error('x')))),
    );
    expect(fixture.nativeElement.querySelectorAll('announcement-card')).toHaveLength(1);
  });

  it('stops hearing the theme topics once closed', async () => {
    const { fixture, bus, dismissed } = await open([]);
    expect([bus.count('decorate:app'), bus.count('decorate:event')]).toEqual([1, 1]);
    await fixture.componentInstance.dismiss();
    expect(dismissed()).toBe(1);
    // The navigation is a stub that only counts, so the test has to destroy the page itself before
    // the subscriptions can end.
    fixture.destroy();
    expect([bus.count('decorate:app'), bus.count('decorate:event')]).toEqual([0, 0]);
  });
});
