// Types of firestore-rest.mjs for the unit tests that write to the emulator.
type Fields = Record<string, unknown>;

export interface FirestoreRest {
  projectId: string;
  reset(): Promise<void>;
  seed(documents: Record<string, Record<string, Fields>>): Promise<void>;
  set(collection: string, id: string, data: Fields): Promise<void>;
  remove(collection: string, id: string): Promise<void>;
  /**
   * Fields come back in typed REST form, such as { integerValue: '5' }, not as the plain values
   * that were given to set.
   */
  list(collection: string): Promise<{ id: string; fields: Record<string, unknown> }[]>;
}

export function toFirestoreValue(value: unknown): unknown;
/**
 * Leaves out keys whose value is undefined, whereas toFirestoreValue alone turns undefined into a
 * nullValue.
 */
export function toFirestoreFields(data: Fields): Record<string, unknown>;
export function firestoreRest(options: { base: string; projectId: string }): FirestoreRest;
