/** What the progress overlay reads of a content store. */
export interface ProgressSource {
  readonly showProgress: boolean;
  readonly progress: number;
}

/**
 * The percentage the download overlay shows: that of the first source, in the order given (attendees,
 * speakers, sessions), whose progress display is on; undefined, and the overlay hidden, when none is.
 */
export function progressBarValue(sources: readonly ProgressSource[]): number | undefined {
  return sources.find((source) => source.showProgress)?.progress;
}
