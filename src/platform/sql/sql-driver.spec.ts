import { FakeLocks, InProcessWorker } from '../../testing/in-process-sql-worker';
import { sqlDriverContract } from '../../testing/sql-driver-contract';
import { MemorySqlDriver } from './memory-sql-driver';
import { WasmSqlDriver } from './wasm-sql-driver';

sqlDriverContract('in-memory', () => new MemorySqlDriver());

// The browser's driver with its real worker code, over the same engine, in a worker stand-in.
sqlDriverContract(
  'WebAssembly',
  () => new WasmSqlDriver({ locks: new FakeLocks(), createWorker: () => new InProcessWorker() }),
);
