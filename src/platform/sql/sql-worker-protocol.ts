import { SqlParam, SqlResult, SqlStep } from './sql-types';

/** A statement or control message from the page to the database worker. */
export type SqlRequest = { id: number } & (
  | { op: 'open' }
  | { op: 'execute'; sql: string; params: readonly SqlParam[] }
  | { op: 'transaction'; steps: readonly SqlStep[] }
  | { op: 'close' }
);

/** The worker's answer to one request, matched by id. */
export type SqlResponse =
  | { id: number; ok: true; result?: SqlResult }
  | { id: number; ok: false; error: { name: string; message: string; code?: number } };

/** The part of a worker (or of the worker's global scope) that carries these messages. */
export interface SqlMessagePort<In, Out> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: { data: In }) => void): void;
}
