import { TestBed } from '@angular/core/testing';
import { Events } from './events.service';
import { Logger } from './logger.service';

describe('Events', () => {
  let events: Events;
  let errors: unknown[][];

  beforeEach(() => {
    errors = [];
    TestBed.configureTestingModule({
      providers: [{ provide: Logger, useValue: { error: (...a: unknown[]) => errors.push(a), log() {}, warn() {} } }],
    });
    events = TestBed.inject(Events);
  });

  it('runs handlers synchronously, in subscription order, with every payload argument', () => {
    const calls: string[] = [];
    events.subscribe('user:login', (a, b) => calls.push(`first ${a} ${b}`));
    events.subscribe('user:login', (a, b) => calls.push(`second ${a} ${b}`));
    events.publish('user:login', 1, 'x');
    calls.push('after');
    expect(calls).toEqual(['first 1 x', 'second 1 x', 'after']);
  });

  it('delivers one publish to two one-shot handlers that unsubscribe themselves', () => {
    const got: string[] = [];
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
    events.publish('app:load');
    events.publish('app:load');
    expect(got).toEqual(['one', 'two']);
  });

  it('gives a handler added during a publish only the next publish', () => {
    const got: string[] = [];
    const late = () => got.push('late');
    events.subscribe('t', () => {
      got.push('early');
      if (events.count('t') === 1) events.subscribe('t', late);
    });
    events.publish('t');
    expect(got).toEqual(['early']);
    events.publish('t');
    expect(got).toEqual(['early', 'early', 'late']);
  });

  it('logs a throwing handler and still runs the rest', () => {
    const got: string[] = [];
    events.subscribe('t', () => {
      throw new Error('boom');
    });
    events.subscribe('t', () => got.push('next'));
    events.publish('t');
    expect(got).toEqual(['next']);
    expect(errors.length).toBe(1);
    expect(String(errors[0][0])).toContain('"t"');
  });

  it('removes exactly the given handler and leaves other subscribers of the topic', () => {
    const got: string[] = [];
    const mine = () => got.push('mine');
    const theirs = () => got.push('theirs');
    events.subscribe('t', mine);
    events.subscribe('t', theirs);
    expect(events.unsubscribe('t', mine)).toBe(true);
    expect(events.unsubscribe('t', mine)).toBe(false);
    events.publish('t');
    expect(got).toEqual(['theirs']);
  });
});
