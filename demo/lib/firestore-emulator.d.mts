// Types of firestore-emulator.mjs for the unit tests that run against the emulator.
export interface FirestoreEmulatorHandle {
  host: string;
  port: number;
  /** "host:port", as FIRESTORE_EMULATOR_HOST names it. */
  hostPort: string;
  /** "http://host:port". */
  base: string;
  shutdown(): Promise<void>;
  stop(): Promise<void>;
}

export function firestoreEmulatorUnavailable(): string | null;
export function freePort(host?: string): Promise<number>;
export function parseEmulatorHost(text: string): { host: string; port: number };
export function firestoreEmulatorAt(address: { host: string; port: number }): FirestoreEmulatorHandle;
export function startFirestoreEmulator(options?: { host?: string; port?: number }): Promise<FirestoreEmulatorHandle>;
export function useFirestoreEmulator(): Promise<
  { emulator: FirestoreEmulatorHandle; skip: null } | { emulator: null; skip: string }
>;
