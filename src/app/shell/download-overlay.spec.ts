/*
 * Checks which source supplies the overlay's percentage, with three sources per case in the order
 * attendees, speakers, sessions.
 */
import { progressBarValue } from './download-overlay';

const source = (showProgress: boolean, progress: number) => ({ showProgress, progress });

describe('progressBarValue', () => {
  // The speakers' case guards the difference between 0 and no value: a display that is on at 0
  // wins over sessions at 70, and undefined is left for when no display is on.
  it.each<[string, [boolean, number][], number | undefined]>([
    [
      'attendees and sessions loading: the attendees',
      [
        [true, 40],
        [false, 0],
        [true, 70],
      ],
      40,
    ],
    [
      'only the sessions loading: theirs',
      [
        [false, 0],
        [false, 10],
        [true, 70],
      ],
      70,
    ],
    [
      'speakers and sessions: the speakers',
      [
        [false, 0],
        [true, 0],
        [true, 70],
      ],
      0,
    ],
    [
      'nothing loading: no value',
      [
        [false, 10],
        [false, 20],
        [false, 30],
      ],
      undefined,
    ],
  ])('%s', (_, sources, value) => {
    expect(progressBarValue(sources.map(([show, progress]) => source(show, progress)))).toBe(value);
  });
});
