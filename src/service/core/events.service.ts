import { DestroyRef, Injectable, inject } from '@angular/core';
import { Topic, TopicHandler, Topics } from './topics';
import { Logger } from './logger.service';

/** How handlers are held: each list is called only with the payload of its own topic. */
type HeldHandler = (...payload: unknown[]) => unknown;

/**
 * The app-wide event bus, over the topics of `Topics`. Publishing is synchronous: the handlers
 * subscribed when the publish starts run in subscription order before `publish` returns.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly log = inject(Logger);
  private readonly handlers = new Map<string, HeldHandler[]>();

  subscribe<T extends Topic>(topic: T, ...handlers: TopicHandler<T>[]): void {
    const list = this.handlers.get(topic) ?? [];
    // A fresh array, so that a publish in progress keeps iterating its own snapshot.
    this.handlers.set(topic, [...list, ...(handlers as HeldHandler[])]);
  }

  /**
   * Subscribes `handler` for as long as `owner` lives: a screen's or block's `DestroyRef` (or the
   * injector's, for a service). Gives the means to stop earlier; an owner already destroyed gets nothing.
   */
  on<T extends Topic>(topic: T, handler: TopicHandler<T>, owner: DestroyRef): () => void {
    if (owner.destroyed) return () => undefined;
    // Its own function, so that stopping removes this subscription even when the handler is subscribed twice.
    const own: TopicHandler<T> = (...payload) => handler(...payload);
    this.subscribe(topic, own);
    let active = true;
    const forget = owner.onDestroy(() => stop());
    const stop = () => {
      if (!active) return;
      active = false;
      this.unsubscribe(topic, own);
      forget();
    };
    return stop;
  }

  /** Removes exactly `handler` (its first subscription); without one, every handler of the topic. */
  unsubscribe<T extends Topic>(topic: T, handler?: TopicHandler<T>): boolean {
    const list = this.handlers.get(topic);
    if (!list) return false;
    if (!handler) {
      this.handlers.delete(topic);
      return true;
    }
    const index = list.indexOf(handler as HeldHandler);
    if (index < 0) return false;
    const rest = list.filter((_, i) => i !== index);
    if (rest.length) this.handlers.set(topic, rest);
    else this.handlers.delete(topic);
    return true;
  }

  /** Calls the topic's handlers with `payload`; gives their results in order. */
  publish<T extends Topic>(topic: T, ...payload: Topics[T]): unknown[] {
    const snapshot = this.handlers.get(topic);
    if (!snapshot) return [];
    const results: unknown[] = [];
    for (const handler of snapshot) {
      try {
        results.push(handler(...payload));
      } catch (error) {
        this.log.error(`Events: handler of "${topic}" failed`, error);
      }
    }
    return results;
  }

  /** Number of handlers of a topic, for diagnostics and tests. */
  count(topic: Topic): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
