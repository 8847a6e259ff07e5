import { Signal } from '@angular/core';
import { SqlParam, SqlResult, SqlStep } from './sql-types';

export type { SqlParam, SqlResult, SqlRow, SqlStep, SqlValue } from './sql-types';
export { SqlError } from './sql-error';

/**
 * The one local SQLite database. Statements run strictly in the order they were called, whatever
 * their kind, so a caller may issue a drop and a create back to back without waiting.
 */
export interface SqlDriver {
  /** What is being opened, for the start-up log. */
  readonly description: string;
  /** True while another tab of this origin holds the database and this one waits for it. */
  readonly heldElsewhere: Signal<boolean>;
  /** Opens the database; resolves once statements can run. Calling it again gives the same outcome. */
  open(): Promise<void>;
  /** Runs one statement with its `?` placeholders bound, in a transaction of its own. */
  execute(sql: string, params?: readonly SqlParam[]): Promise<SqlResult>;
  /** Runs one statement once per parameter row in one transaction: every row is applied, or none. */
  batch(sql: string, rows: readonly (readonly SqlParam[])[]): Promise<void>;
  /**
   * Runs the steps in order in one transaction: every row of every step is applied, or none. Steps
   * without rows are skipped; nothing to run begins no transaction.
   */
  transaction(steps: readonly SqlStep[]): Promise<void>;
  /** Closes the database after the statements already issued; later statements reject. */
  close(): Promise<void>;
}
