import { SessionRecord } from '../models/session-record';

/** A session as a group holds it: a shallow copy that knows which group it is shown in. */
export type GroupedSession = SessionRecord & { type: 'session'; inGroup: string };

export interface TimelineGroup {
  name: string;
  /** The grouping's `byType`, as the page gave it. */
  type: string | undefined;
  sessions: GroupedSession[];
}

/** An event's visible sessions, grouped for the schedule and the personal agenda. */
export interface TimelineResult {
  /** Track names, each once, in the order first met. */
  tracks: string[];
  groups: TimelineGroup[];
  /** Each group name to the position its group was created at; only its keys are meant to be read. */
  groupIdx: Map<string, number>;
  /** At least one session passed the visibility rules, whether or not it landed in a group. */
  shownSessions: boolean;
}
