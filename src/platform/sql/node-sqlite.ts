import sqlite3InitModule, { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The few Node facilities used to load the engine; the app's own type set knows nothing of Node. */
interface NodeHost {
  cwd(): string;
  getBuiltinModule(id: 'node:fs'): { readFileSync(path: string): Uint8Array<ArrayBuffer> };
  getBuiltinModule(id: 'node:module'): { createRequire(from: string): { resolve(id: string): string } };
}

type InstantiateWasm = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance) => void,
) => Record<string, never>;
type InitWithOptions = (options: { instantiateWasm: InstantiateWasm }) => Promise<Sqlite3Static>;

let loaded: Promise<Sqlite3Static> | undefined;

/**
 * SQLite WebAssembly under Node, for the tests. The spec bundle runs in jsdom, where the module would
 * fetch its .wasm file from the bundle's address, so the binary is read from node_modules instead.
 */
export function loadNodeSqlite(): Promise<Sqlite3Static> {
  loaded ??= instantiate().catch((error: unknown) => {
    loaded = undefined;
    throw error;
  });
  return loaded;
}

async function instantiate(): Promise<Sqlite3Static> {
  const host = (globalThis as { process?: Partial<NodeHost> }).process;
  if (!host?.getBuiltinModule || !host.cwd) throw new Error('The in-memory database needs Node 20.16 or later');
  const node = host as NodeHost;
  const { createRequire } = node.getBuiltinModule('node:module');
  const path = createRequire(`${node.cwd()}/`).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');
  const binary = node.getBuiltinModule('node:fs').readFileSync(path);
  const module = await WebAssembly.compile(binary);
  const init = sqlite3InitModule as unknown as InitWithOptions;
  const sqlite3 = await init({
    instantiateWasm(imports, done) {
      void WebAssembly.instantiate(module, imports).then(done);
      return {};
    },
  });
  // The engine warns on every failed step; tests expect failures and read them from the rejection.
  sqlite3.config.warn = () => undefined;
  return sqlite3;
}
