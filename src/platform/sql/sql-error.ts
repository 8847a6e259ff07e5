/** A failure reported by the database, or the absence of one; `code` is SQLite's result code when it gave one. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

/** The error of every statement issued while no database is open. */
export function noDatabase(): SqlError {
  return new SqlError('No database is open');
}
