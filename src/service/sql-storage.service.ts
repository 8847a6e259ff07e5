/*
 * Lets start-up proceed, since `ready` is already settled and `init` resolves without opening
 * anything, while each read or write rejects with "no database", so callers must handle that
 * rejection themselves.
 */
import { Injectable, signal } from '@angular/core';

/** Placeholder until the SQL layer lands. */
@Injectable({ providedIn: 'root' })
export class SqlStorage {
  private readonly elsewhere = signal(false);
  readonly heldElsewhere = this.elsewhere.asReadonly();
  ready: Promise<void> = Promise.resolve();
  async init(): Promise<void> {}
  async get(_key: string): Promise<string | undefined> {
    throw new Error('no database');
  }
  async set(_key: string, _value: unknown): Promise<void> {
    throw new Error('no database');
  }
  async setProtected(_key: string, _value: string): Promise<void> {
    throw new Error('no database');
  }
  async getProtected(_key: string): Promise<string | undefined> {
    throw new Error('no database');
  }
}
