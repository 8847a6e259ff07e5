import { Injector, Provider } from '@angular/core';
import { SqlStorage } from '../service/core/sql-storage.service';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { SECURE_STORE } from '../platform/secure-store/secure-store.token';
import { MemorySqlDriver } from '../platform/sql/memory-sql-driver';
import { SQL_DRIVER } from '../platform/sql/sql-driver.token';
import { QUIET_LOGGER } from './quiet-logger';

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

/**
 * A ready `SqlStorage` on its own fresh in-memory database, for specs that need nothing else;
 * `providers` replace the defaults (a `Logger` that records, another `SECURE_STORE`).
 */
export async function createTestSqlStorage(providers: Provider[] = []): Promise<SqlStorage> {
  const injector = Injector.create({
    providers: [SqlStorage, QUIET_LOGGER, ...provideTestSql(), ...providers],
  });
  const storage = injector.get(SqlStorage);
  await storage.init();
  return storage;
}
