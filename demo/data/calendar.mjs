// Day arithmetic for the data set: every date is a whole day counted from the server's "today".

/** Year, month (1-12) and day of `today`: a Date (its local calendar day) or a "YYYY-MM-DD" text. */
function calendarDay(today = new Date()) {
  if (typeof today === 'string') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
    if (!match) throw new Error(`today must be a Date or YYYY-MM-DD, got "${today}"`);
    return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  }
  if (!(today instanceof Date) || Number.isNaN(today.getTime())) throw new Error('today must be a valid Date');
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

/** Builds the helpers that turn day offsets from `today` into the texts the records carry. */
export function createCalendar(today) {
  const { year, month, day } = calendarDay(today);
  const utcMidnight = (offset) => Date.UTC(year, month - 1, day + offset);
  const dayText = (offset) => new Date(utcMidnight(offset)).toISOString().slice(0, 10);
  return {
    todayText: dayText(0),
    dayText,
    /** The session `date` form: the day at midnight in UTC notation. */
    dateStamp: (offset) => `${dayText(offset)}T00:00:00Z`,
    /** A clock reading of that day, "HH:MM", in UTC notation (event times are stored as local readings). */
    timeStamp: (offset, hhmm) => `${dayText(offset)}T${hhmm}:00Z`,
    /** Milliseconds of a clock reading of that day, for timestamps of posts. */
    millis: (offset, hhmm = '00:00') => utcMidnight(offset) + minutesOf(hhmm) * 60000,
  };
}

export function minutesOf(hhmm) {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

export function hhmmOf(minutes) {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
