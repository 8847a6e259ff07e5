import { Provider } from '@angular/core';
import { Logger } from '../service/core/logger.service';

export type LogLevel = 'log' | 'warn' | 'error';

/**
 * A logger that keeps every call for the test to read, and prints nothing. The lists are live:
 * a test may hold one from the start.
 */
export class RecordingLogger implements Pick<Logger, LogLevel> {
  /** Every call in order, with its level. */
  readonly entries: { level: LogLevel; args: unknown[] }[] = [];
  /** Every call's arguments in order, whatever its level. */
  readonly all: unknown[][] = [];
  readonly logs: unknown[][] = [];
  readonly warnings: unknown[][] = [];
  readonly errors: unknown[][] = [];
  /** Warnings and errors in order, each its label first. */
  readonly problems: unknown[][] = [];

  readonly log = (...args: unknown[]): void => this.record('log', args, this.logs);
  readonly warn = (...args: unknown[]): void => this.record('warn', args, this.warnings, this.problems);
  readonly error = (...args: unknown[]): void => this.record('error', args, this.errors, this.problems);

  private record(level: LogLevel, args: unknown[], ...lists: unknown[][][]): void {
    this.entries.push({ level, args });
    this.all.push(args);
    for (const list of lists) list.push(args);
  }
}

/** Makes `logger` the app's logger. */
export function provideRecordingLogger(logger: RecordingLogger): Provider {
  return { provide: Logger, useValue: logger };
}
