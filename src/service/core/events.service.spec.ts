/*
 * Pins down the contract of the Events bus: synchronous delivery in subscription order, handlers
 * isolated from each other's errors, and exact topic matching. Each test gets a fresh bus from
 * TestBed, with a recording logger in place of the real one so that logged errors can be
 * inspected. Most cases record what their handlers receive in a local array and compare it after
 * publishing; the nested group ties subscriptions to an owner's DestroyRef instead of removing
 * them by hand.
 */
import { DestroyRef, EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from './events.service';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';
import { Payload } from './topics';

describe('Events', () => {
  let events: Events;
  let errors: unknown[][];

  beforeEach(() => {
    const logger = new RecordingLogger();
    // Holds the logger's own array, so entries logged later during a test show up here without
    // another read.
    errors = logger.errors;
    TestBed.configureTestingModule({ providers: [provideRecordingLogger(logger)] });
    events = TestBed.inject(Events);
  });

  it('runs handlers synchronously, in subscription order, with every payload argument', () => {
    const calls: string[] = [];
    events.subscribe('chats:goto', (a, b, c) => calls.push(`first ${a} ${b} ${c}`));
    events.subscribe('chats:goto', (a, b, c) => calls.push(`second ${a} ${b} ${c}`));
    events.publish('chats:goto', 'x', 1, 2);
    calls.push('after');
    expect(calls).toEqual(['first x 1 2', 'second x 1 2', 'after']);
  });

  it('delivers one publish to two one-shot handlers that unsubscribe themselves', () => {
    const got: string[] = [];
    // The handler needs a name because unsubscribe finds it by reference. Both handlers remove
    // themselves during the first publish, so the second one reaches nobody.
    const one = () => {
      got.push('one');
      events.unsubscribe('app:load', one);
    };
    const two = () => {
      got.push('two');
      events.unsubscribe('app:load', two);
    };
    events.subscribe('app:load', one);
    events.subscribe('app:load', two);
    events.publish('app:load', 'fairs');
    events.publish('app:load', 'fairs');
    expect(got).toEqual(['one', 'two']);
  });

  it('gives a handler added during a publish only the next publish', () => {
    const got: string[] = [];
    const late = () => got.push('late');
    events.subscribe('chats:opened', () => {
      got.push('early');
      // The count is 1 only in the first publish. In the second it is already 2, so the guard
      // keeps `late` from being subscribed again.
      if (events.count('chats:opened') === 1) events.subscribe('chats:opened', late);
    });
    events.publish('chats:opened');
    expect(got).toEqual(['early']);
    events.publish('chats:opened');
    expect(got).toEqual(['early', 'early', 'late']);
  });

  it('logs a throwing handler and still runs the rest', () => {
    const got: string[] = [];
    events.subscribe('chats:opened', () => {
      throw new Error('boom');
    });
    events.subscribe('chats:opened', () => got.push('next'));
    events.publish('chats:opened');
    expect(got).toEqual(['next']);
    expect(errors.length).toBe(1);
    // The first logged argument has to name the topic in quotes, which tells a maintainer whose
    // handler threw.
    expect(String(errors[0][0])).toContain('"chats:opened"');
  });

  it('removes exactly the given handler and leaves other subscribers of the topic', () => {
    const got: string[] = [];
    const mine = () => got.push('mine');
    const theirs = () => got.push('theirs');
    events.subscribe('chats:opened', mine);
    events.subscribe('chats:opened', theirs);
    expect(events.unsubscribe('chats:opened', mine)).toBe(true);
    // The result tells whether something was removed, so repeating the call gives false and leaves
    // `theirs` in place.
    expect(events.unsubscribe('chats:opened', mine)).toBe(false);
    events.publish('chats:opened');
    expect(got).toEqual(['theirs']);
  });

  it('keeps the topics of one record apart by their id', () => {
    const got: unknown[][] = [];
    events.subscribe('page:updated:7', (page) => got.push(['7', page.id]));
    events.subscribe('page:updated', (page) => got.push(['any', page.id]));
    // The handlers read nothing but `id`, so a cast partial page is enough.
    const page = { id: 8 } as Payload<'page:updated'>[0];
    // Nobody subscribed to page:updated:8. The bare topic is no prefix or wildcard, so its handler
    // stays silent as well; a publisher that wants both audiences must publish twice.
    events.publish(`page:updated:${8}`, page);
    expect(got).toEqual([]);
    events.publish('page:updated', page);
    events.publish(`page:updated:${7}`, { ...page, id: 7 });
    expect(got).toEqual([
      ['any', 8],
      ['7', 7],
    ]);
  });

  it('refuses a misspelt topic and a payload of the wrong shape when compiled', () => {
    // Run for nothing but the checks: each marked line must fail to compile.
    const compileOnly = (): void => {
      // @ts-expect-error no such topic
      events.publish('user:lgoin');
      // @ts-expect-error the progress is a number
      events.publish('app:load:progress', '40');
      // @ts-expect-error a chat notice carries three ids
      events.publish('notification:chat', 'fairs', 1);
      // @ts-expect-error the handler of a page update takes a page, not an id
      events.subscribe('page:updated', (id: number) => id);
      // @ts-expect-error a topic of one record ends in its id
      events.on('details:reset', () => undefined, TestBed.inject(DestroyRef));
    };
    // The function is never called, so none of the bad publishes above reaches the bus.
    expect(compileOnly).toBeInstanceOf(Function);
  });

  describe('on', () => {
    let owner: EnvironmentInjector;

    // A child injector plays the part of a component: destroying it fires the callbacks registered
    // on its DestroyRef, while the bus in the parent injector lives on.
    beforeEach(() => (owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector))));

    const destroyRef = (injector: Injector) => injector.get(DestroyRef);

    it('hears the topic until its owner is destroyed, and only that subscription goes', () => {
      const got: number[] = [];
      const handler = (percent: number) => got.push(percent);
      events.subscribe('app:load:progress', handler);
      // The same function is now subscribed twice, so 10 arrives twice. Destroying the owner ends
      // one of the two subscriptions, and 20 arrives once.
      events.on('app:load:progress', handler, destroyRef(owner));
      events.publish('app:load:progress', 10);
      owner.destroy();
      events.publish('app:load:progress', 20);
      expect(got).toEqual([10, 10, 20]);
      expect(events.count('app:load:progress')).toBe(1);
    });

    it('stops earlier when told, once, and the owner’s end then changes nothing', () => {
      const got: string[] = [];
      const stop = events.on('app:open', (appId) => got.push(appId), destroyRef(owner));
      events.publish('app:open', 'fairs');
      stop();
      // Stopping again must be harmless, as must the owner's destruction below, since both may
      // follow an early stop.
      stop();
      events.publish('app:open', 'expo');
      owner.destroy();
      expect(got).toEqual(['fairs']);
      expect(events.count('app:open')).toBe(0);
    });

    it('subscribes nothing for an owner already destroyed', () => {
      // The reference is taken first because a destroyed injector refuses further lookups.
      const ref = destroyRef(owner);
      owner.destroy();
      const stop = events.on('app:open', () => undefined, ref);
      expect(events.count('app:open')).toBe(0);
      // The caller still gets a function to call, so it needs no check for an owner that is
      // already gone.
      expect(stop).not.toThrow();
    });
  });
});
