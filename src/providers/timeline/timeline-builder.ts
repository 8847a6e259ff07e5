import { PageGrouping } from '../models/page-record';
import { isVisible } from './session-visibility';
import { GroupKey, GroupNamer, groupNamer } from './timeline-group-name';
import { FieldReader, compareGroups, sessionComparator } from './timeline-order';
import { GroupedSession, TimelineGroup, TimelineResult } from './timeline-result';
import { SessionRecord } from '../models/session-record';

export interface TimelineOptions {
  /** The logged-in attendee's record for the event, or null. */
  attendee?: unknown;
  /** The device clock, in milliseconds since the epoch. */
  now: number;
  /** The personal agenda shows the attendee's sessions whatever their visibility. */
  ignoreVisibility?: boolean;
  /** With a page filter, only sessions whose `filter` is its id land in groups. */
  filterId?: string | null;
  /** The language that times of day are formatted in; the device's first preferred one by default. */
  locale?: string;
}

interface GroupUnderway {
  readonly key: GroupKey;
  readonly group: TimelineGroup;
  readonly ids: Set<unknown>;
}

/** Collects sessions into groups in reading order, then sorts the groups and what they hold. */
export class TimelineBuilder {
  private readonly by: string;
  private readonly byType: string | undefined;
  private readonly nameOf: GroupNamer;
  private readonly underway = new Map<string, GroupUnderway>();
  private readonly tracks: string[] = [];
  private readonly seenTracks = new Set<string>();
  private shownSessions = false;

  constructor(
    private readonly grouping: PageGrouping,
    private readonly reader: FieldReader,
    private readonly filterId: string | null = null,
    locale: string | undefined = deviceLocale(),
  ) {
    this.by = typeof grouping.by === 'string' && grouping.by !== '' ? grouping.by : 'date';
    this.byType = grouping.byType;
    this.nameOf = groupNamer(this.byType, reader.noValue, locale);
  }

  /** Places one visible session: its tracks, and a copy in the group of each of its grouping values. */
  processSession(session: SessionRecord): void {
    if (Array.isArray(session.tracks)) {
      for (const track of session.tracks) {
        if (typeof track !== 'string' || this.seenTracks.has(track)) continue;
        this.seenTracks.add(track);
        this.tracks.push(track);
      }
    }
    this.shownSessions = true;
    if (this.filterId !== null && session.filter !== this.filterId) return;
    for (const value of this.reader.getObjectValue(session, this.by)) {
      const key = this.nameOf(value);
      if (key === null) continue;
      const entry = this.underway.get(key.name) ?? this.createGroup(key);
      if (entry.ids.has(session.id)) continue;
      entry.ids.add(session.id);
      entry.group.sessions.push({ ...session, type: 'session', inGroup: key.name } as GroupedSession);
    }
  }

  processData(): TimelineResult {
    const compareSessions = sessionComparator(this.grouping.sort ?? 'times', this.reader);
    const entries = [...this.underway.values()].sort((a, b) => compareGroups(a.key, b.key, this.reader.noValue));
    const groupIdx = new Map<string, number>();
    let position = 0;
    for (const name of this.underway.keys()) groupIdx.set(name, position++);
    return {
      tracks: [...this.tracks],
      groups: entries.map(({ group }) => ({ ...group, sessions: group.sessions.sort(compareSessions) })),
      groupIdx,
      shownSessions: this.shownSessions,
    };
  }

  private createGroup(key: GroupKey): GroupUnderway {
    const entry = { key, group: { name: key.name, type: this.byType, sessions: [] }, ids: new Set<unknown>() };
    this.underway.set(key.name, entry);
    return entry;
  }
}

/** The timeline of the sessions read from the store, in reading order, keeping those the viewer may see. */
export function buildTimeline(
  rows: readonly SessionRecord[],
  grouping: PageGrouping,
  reader: FieldReader,
  options: TimelineOptions,
): TimelineResult {
  const { attendee = null, now, ignoreVisibility = false, filterId = null, locale } = options;
  const builder = new TimelineBuilder(grouping, reader, filterId, locale ?? deviceLocale());
  for (const session of rows) {
    if (isVisible(session, attendee, now, ignoreVisibility)) builder.processSession(session);
  }
  return builder.processData();
}

function deviceLocale(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
}
