/// <reference lib="webworker" />
import sqlite3InitModule, { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
// Emitted by the build under a content-hashed name, so browsers keep it for good and never ask again.
import wasmFile from '@sqlite.org/sqlite-wasm/sqlite3.wasm';
import { serveSql } from './sql-worker-host';
import { SqliteEngine } from './sqlite-engine';

declare const self: DedicatedWorkerGlobalScope;

const DATABASE_FILE = '/event-companion.sqlite3';
/** A tab that has just closed may still hold the pool's access handles for a moment. */
const HANDLE_RETRIES = 20;
const HANDLE_RETRY_MS = 150;

type InitWithOptions = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

// Compiled as soon as the worker runs, while the page still waits for the database lock; the pool
// (which holds the database file) is installed only when the page, holding the lock, opens it.
const init = sqlite3InitModule as unknown as InitWithOptions;
const wasm = new URL(wasmFile, self.location.href).href;
const compiled = init({
  locateFile: (file) => (file.endsWith('.wasm') ? wasm : new URL(file, self.location.href).href),
});
// A failure is reported by the opening that awaits it, not as an unhandled rejection before.
compiled.catch(() => undefined);

serveSql(self as unknown as Parameters<typeof serveSql>[0], async () => {
  const sqlite3 = await compiled;
  const pool = await installPool(sqlite3);
  return new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(DATABASE_FILE));
});

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 1,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt >= HANDLE_RETRIES || !handlesBusy(error)) throw error;
      await new Promise((resume) => setTimeout(resume, HANDLE_RETRY_MS));
    }
  }
}

function handlesBusy(error: unknown): boolean {
  return error instanceof Error && /NoModificationAllowed|Access Handle/i.test(`${error.name} ${error.message}`);
}
