/*
 * Exercises the event bus under fake timers, since delivery is deferred: listeners run only once
 * vi.runAllTimers is called. The tests share one bus instance, so each cancels its subscriptions,
 * or its listeners would still be there for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, HomePageEvent, PageEvent, ProcessPageEvent, ProgramPageEvent } from './event';

describe('EventBusUtil', () => {
  const bus = EventBusUtil.getInstance();

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is one bus', () => {
    expect(EventBusUtil.getInstance()).toBe(bus);
  });

  it('delivers after the firing code has finished, in firing order', () => {
    let route = 'editor';
    const seen: string[] = [];
    // The listener reads `route` when it runs, not when the event is fired. Two 'root' entries
    // therefore show that even the first event, fired while the value was 'editor', waited.
    const sub = bus.on(HomePageEvent, () => seen.push(route));
    bus.fire(new HomePageEvent(true));
    route = 'root';
    expect(seen).toEqual([]);
    bus.fire(new HomePageEvent(true));
    vi.runAllTimers();
    expect(seen).toEqual(['root', 'root']);
    sub.cancel();
  });

  it('gives each listener only the events of its class', () => {
    const pages: unknown[] = [];
    const programs: unknown[] = [];
    const subs = [bus.on(PageEvent, (e) => pages.push(e)), bus.on(ProgramPageEvent, (e) => programs.push(e))];
    const page = new PageEvent(true);
    const program = new ProgramPageEvent(true);
    bus.fire(page);
    bus.fire(program);
    bus.fire(new ProcessPageEvent());
    // A plain object is an instance of neither class, so it reaches neither listener, just like
    // the ProcessPageEvent before it.
    bus.fire({ success: true });
    vi.runAllTimers();
    expect(pages).toEqual([page]);
    expect(programs).toEqual([program]);
    for (const s of subs) s.cancel();
  });

  it('is silent after cancel, also for an event already fired', () => {
    const seen = vi.fn();
    const sub = bus.on(PageEvent, seen);
    bus.fire(new PageEvent(true));
    // The first event is already waiting for its timer at this point, so the cancellation has to
    // hold at delivery and not just at firing.
    sub.cancel();
    bus.fire(new PageEvent(true));
    vi.runAllTimers();
    expect(seen).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one listener throws', () => {
    const reported = vi.fn();
    // Stubbed so that the listener's error can be counted here as a reported one.
    vi.stubGlobal('reportError', reported);
    const seen = vi.fn();
    // The throwing listener subscribes first, so a call to `seen` shows that the error did not end
    // the delivery.
    const subs = [
      bus.on(HomePageEvent, () => {
        throw new Error('broken page');
      }),
      bus.on(HomePageEvent, seen),
    ];
    bus.fire(new HomePageEvent(true));
    vi.runAllTimers();
    expect(seen).toHaveBeenCalledOnce();
    expect(reported).toHaveBeenCalledOnce();
    for (const s of subs) s.cancel();
    vi.unstubAllGlobals();
  });
});
