/*
 * Puts one SQLite engine behind a message port. Each message joins a promise chain, handle()
 * performs its operation on the engine that `open` created, and the outcome, a result or a
 * described error, is posted back under the request's id. Until an open succeeds, and after a
 * close, statements are answered with an error.
 */
import { SqlError } from './sql-error';
import { SqlMessagePort, SqlRequest, SqlResponse } from './sql-worker-protocol';
import { SqliteEngine } from './sqlite-engine';

/**
 * The worker's side: answers requests strictly one after another in arrival order, so the page's
 * call order is the order statements run in, the asynchronous opening included.
 */
export function serveSql(port: SqlMessagePort<SqlRequest, SqlResponse>, openEngine: () => Promise<SqliteEngine>): void {
  let engine: Promise<SqliteEngine> | undefined;
  let queue: Promise<void> = Promise.resolve();

  const handle = async (request: SqlRequest): Promise<SqlResponse> => {
    const { id } = request;
    switch (request.op) {
      case 'open':
        engine ??= openEngine();
        try {
          await engine;
        } catch (error) {
          // Forgetting the failed promise lets a later `open` try again; a kept one would reject
          // for good.
          engine = undefined;
          throw error;
        }
        return { id, ok: true };
      case 'execute':
        return { id, ok: true, result: (await opened()).execute(request.sql, request.params) };
      case 'transaction':
        (await opened()).transaction(request.steps);
        return { id, ok: true };
      case 'close': {
        const current = engine;
        // Detached before closing, so later statements are refused even if close() throws.
        engine = undefined;
        (await current)?.close();
        return { id, ok: true };
      }
    }
  };

  const opened = (): Promise<SqliteEngine> => engine ?? Promise.reject(new SqlError('No database is open'));

  port.addEventListener('message', ({ data }) => {
    queue = queue.then(async () => {
      let response: SqlResponse;
      try {
        response = await handle(data);
      } catch (error) {
        // Caught here so that the chain goes on: a rejected queue would skip the requests after
        // it.
        response = { id: data.id, ok: false, error: describeError(error) };
      }
      port.postMessage(response);
    });
  });
}

/**
 * Reduces an error to plain data, because cloning it for a message would lose `code` and the
 * SqlError name.
 */
function describeError(error: unknown): { name: string; message: string; code?: number } {
  if (error instanceof SqlError) return { name: error.name, message: error.message, code: error.code };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}
