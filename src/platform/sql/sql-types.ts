/**
 * A value bound to a `?` placeholder. Booleans are bound as 1 and 0 and `undefined` as NULL, on every
 * platform alike, so that a statement stores the same thing on a phone as in the browser.
 */
export type SqlParam = string | number | boolean | null | undefined | Uint8Array;

/** A column value as SQLite gives it back. Integers beyond 2^53 come back as their decimal text. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, its columns by name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  /** The rows a statement returned, in order; empty for statements that return none. */
  rows: SqlRow[];
  /** Rows inserted, updated or deleted by the statement itself (not by triggers). */
  rowsAffected: number;
  /** Row id of the row an INSERT or REPLACE wrote. */
  insertId?: number;
}

/** One statement of a transaction, run once per parameter row (once with none for a row-less statement). */
export interface SqlStep {
  readonly sql: string;
  readonly rows: readonly (readonly SqlParam[])[];
}

/** The steps that have rows to run: a transaction of nothing is no transaction. */
export function stepsWithRows(steps: readonly SqlStep[]): SqlStep[] {
  return steps.filter((step) => step.rows.length > 0);
}

/** Neighbouring steps of the same statement as one step over all their rows, so it is prepared once. */
export function joinSteps(steps: readonly SqlStep[]): SqlStep[] {
  const joined: SqlStep[] = [];
  for (const step of steps) {
    const last = joined.at(-1);
    if (last && last.sql === step.sql)
      joined[joined.length - 1] = { sql: last.sql, rows: [...last.rows, ...step.rows] };
    else joined.push(step);
  }
  return joined;
}

/** The binding SQLite accepts for one parameter. */
export type BoundValue = string | number | null | Uint8Array;

export function bindable(params: readonly SqlParam[]): BoundValue[] {
  return params.map((value) => {
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value;
  });
}

const WRITES_ROW = /^\s*(insert|replace)\b/i;

/** Whether a statement is one whose insert id is meaningful. */
export function insertsRows(sql: string): boolean {
  return WRITES_ROW.test(sql);
}
