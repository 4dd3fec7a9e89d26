/*
 * Pins the delivery rules of the event bus: synchronous calls in registration order, one observer
 * for each id, and a dispatch that stops at the first failure. A small helper wraps a callback as
 * an observer. The tests that register observers make a bus of their own, so no registration
 * carries over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleSink } from '@/core/application/services/logger/logger_service';
import { ConcurrentModificationError, EventBus, type EventObserver } from './event_bus';
import { HideScaffoldBanner, OnFullScreen, type BaseEvent } from './events';

function observer(observerId: string, onEvent: (event: BaseEvent) => void = () => {}): EventObserver {
  return { observerId, onEvent };
}

// Undoes the spies on the shared console sink, so that each test counts its own log lines.
afterEach(() => vi.restoreAllMocks());

describe('EventBus', () => {
  it('delivers one event to every observer in registration order, before dispatch returns', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    for (const id of ['A', 'B', 'C']) bus.addObserver(observer(id, () => seen.push(id)));
    bus.dispatch(new OnFullScreen({ isFullScreen: true }));
    // Nothing is awaited after dispatch, so delivery put off to a later turn would fail here.
    expect(seen).toEqual(['A', 'B', 'C']);
  });

  it('keeps the first of two observers with the same id and logs once', () => {
    const info = vi.spyOn(consoleSink, 'info');
    const bus = new EventBus();
    const first = vi.fn();
    const second = vi.fn();
    bus.addObserver(observer('Dashboard', first));
    // A different object, but the id decides: 'Dashboard' is taken, so this one is refused and the
    // first stays.
    bus.addObserver(observer('Dashboard', second));
    bus.dispatch(new HideScaffoldBanner());
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    expect(info.mock.calls).toEqual([['EventBus, Object already added to the observers']]);
  });

  it('logs the removal of an observer that was never registered and changes nothing', () => {
    const info = vi.spyOn(consoleSink, 'info');
    const bus = new EventBus();
    const kept = vi.fn();
    bus.addObserver(observer('kept', kept));
    // Removing an unknown id is logged rather than thrown, and the observer that is registered
    // still gets the event.
    bus.removeObserver(observer('missing'));
    bus.dispatch(new HideScaffoldBanner());
    expect(kept).toHaveBeenCalledTimes(1);
    expect(info.mock.calls).toEqual([['EventBus, Object not found in the observers']]);
  });

  it('stops with a failure when an observer changes the list during a dispatch', () => {
    const bus = new EventBus();
    const later = vi.fn();
    bus.addObserver(observer('adder', () => bus.addObserver(observer('new'))));
    // Registered second, so it is still waiting its turn when the first observer changes the list;
    // the dispatch has to fail before reaching it.
    bus.addObserver(observer('later', later));
    expect(() => bus.dispatch(new HideScaffoldBanner())).toThrow(ConcurrentModificationError);
    expect(later).not.toHaveBeenCalled();
  });

  it('passes a synchronous failure to the poster and skips the observers after it', () => {
    const bus = new EventBus();
    const later = vi.fn();
    bus.addObserver(
      observer('broken', () => {
        throw new Error('observer failed');
      }),
    );
    bus.addObserver(observer('later', later));
    // The observer's own error comes out of dispatch, so code that posts an event can be
    // interrupted by any observer's failure.
    expect(() => bus.dispatch(new HideScaffoldBanner())).toThrow('observer failed');
    expect(later).not.toHaveBeenCalled();
  });

  it('is one bus for the process', () => {
    expect(EventBus.instance).toBe(EventBus.instance);
  });
});
