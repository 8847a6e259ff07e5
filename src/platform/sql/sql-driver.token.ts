import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorSqlDriver } from './capacitor-sql-driver';
import type { SqlDriver } from './sql-driver';
import { WasmSqlDriver } from './wasm-sql-driver';

/** The platform's database: the device plug-in on phones, SQLite WebAssembly in a worker in browsers. */
export const SQL_DRIVER = new InjectionToken<SqlDriver>('SqlDriver', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorSqlDriver() : new WasmSqlDriver()),
});
