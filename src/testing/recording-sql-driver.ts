import { MemorySqlDriver } from '../platform/sql/memory-sql-driver';
import { SqlParam, SqlResult, SqlStep, stepsWithRows } from '../platform/sql/sql-types';

/** One statement as it reached the database, with the number of rows it ran for. */
export interface RecordedStatement {
  readonly sql: string;
  readonly rows: number;
}

/** One commit: a single statement on its own, or the steps of one transaction. */
export interface RecordedCommit {
  readonly statements: readonly RecordedStatement[];
}

const READS = /^\s*(select|pragma|with|values|explain)\b/i;

/**
 * The in-memory database, recording every write as the commit it makes, so that tests can hold a
 * writer to a number of transactions and statements. Reads are not recorded.
 */
export class RecordingSqlDriver extends MemorySqlDriver {
  readonly commits: RecordedCommit[] = [];

  override execute(sql: string, params: readonly SqlParam[] = []): Promise<SqlResult> {
    if (!READS.test(sql)) this.commits.push({ statements: [{ sql, rows: 1 }] });
    return super.execute(sql, params);
  }

  override batch(sql: string, rows: readonly (readonly SqlParam[])[]): Promise<void> {
    return this.transaction([{ sql, rows }]);
  }

  override transaction(steps: readonly SqlStep[]): Promise<void> {
    const work = stepsWithRows(steps);
    if (work.length > 0) this.commits.push({ statements: work.map(({ sql, rows }) => ({ sql, rows: rows.length })) });
    return super.transaction(steps);
  }

  /** Forgets what was recorded so far. */
  reset(): void {
    this.commits.length = 0;
  }
}
