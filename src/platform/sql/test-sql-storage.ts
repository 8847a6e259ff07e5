import { Injector, Provider } from '@angular/core';
import { Logger } from '../../service/core/logger.service';
import { SqlStorage } from '../../service/core/sql-storage.service';
import { MemorySecureStore } from '../secure-store/memory-secure-store';
import { SECURE_STORE } from '../secure-store/secure-store.token';
import { MemorySqlDriver } from './memory-sql-driver';
import { SQL_DRIVER } from './sql-driver.token';

/**
 * Providers for specs: `SqlStorage` on a fresh in-memory SQLite database (the app's own engine) and
 * protected values under a key made for the test. Call `init()` of `SqlStorage` before use.
 */
export function provideTestSql(): Provider[] {
  return [
    { provide: SQL_DRIVER, useFactory: () => new MemorySqlDriver() },
    { provide: SECURE_STORE, useFactory: () => new MemorySecureStore() },
  ];
}

/** Warnings and errors reach the console; the start-up note does not, as it would in every spec. */
const quietLogger = (): Logger => Object.assign(new Logger(), { log: () => undefined });

/**
 * A ready `SqlStorage` on its own fresh in-memory database, for specs that need nothing else;
 * `providers` replace the defaults (a `Logger` that records, another `SECURE_STORE`).
 */
export async function createTestSqlStorage(providers: Provider[] = []): Promise<SqlStorage> {
  const injector = Injector.create({
    providers: [SqlStorage, { provide: Logger, useFactory: quietLogger }, ...provideTestSql(), ...providers],
  });
  const storage = injector.get(SqlStorage);
  await storage.init();
  return storage;
}
