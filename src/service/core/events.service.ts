import { Injectable, inject } from '@angular/core';
import { Logger } from './logger.service';

// Handlers declare the payload types of their topic; `unknown[]` would refuse every typed handler.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...args: any[]) => unknown;

/**
 * The app-wide event bus. Publishing is synchronous: the handlers subscribed when the publish
 * starts run in subscription order before `publish` returns.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly log = inject(Logger);
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.handlers.get(topic) ?? [];
    // A fresh array, so that a publish in progress keeps iterating its own snapshot.
    this.handlers.set(topic, [...list, ...handlers]);
  }

  /** Removes exactly `handler` (its first subscription); without one, every handler of the topic. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.handlers.get(topic);
    if (!list) return false;
    if (!handler) {
      this.handlers.delete(topic);
      return true;
    }
    const index = list.indexOf(handler);
    if (index < 0) return false;
    const rest = list.filter((_, i) => i !== index);
    if (rest.length) this.handlers.set(topic, rest);
    else this.handlers.delete(topic);
    return true;
  }

  /** Calls the topic's handlers with `args`; gives their results in order. */
  publish(topic: string, ...args: unknown[]): unknown[] {
    const snapshot = this.handlers.get(topic);
    if (!snapshot) return [];
    const results: unknown[] = [];
    for (const handler of snapshot) {
      try {
        results.push(handler(...args));
      } catch (error) {
        this.log.error(`Events: handler of "${topic}" failed`, error);
      }
    }
    return results;
  }

  /** Number of handlers of a topic, for diagnostics and tests. */
  count(topic: string): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
