/*
 * Checks the throttling rule on marble strings, then the manager on a source and a clock that the
 * tests control. The helper watch builds a manager whose check answers one fixed reading and whose
 * later changes come from a Subject. Virtual time moves only on flush, while the promise of check
 * settles in real microtasks, so a test lets that settle first, then schedules changes and
 * flushes.
 */
import { Subject } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../eventbus/event_bus';
import { ConnectivityEvent, type BaseEvent } from '../eventbus/events';
import { ConnectivityManager, type ConnectivityReading } from './connectivity_manager';
import { throttleWindow } from './throttle_window';

function scheduler(): TestScheduler {
  return new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
}

describe('throttleWindow', () => {
  // A marble letter takes 1 ms itself, so 'a 4999ms a' puts the second a at 5000. In the second
  // row b comes at 1000 and c at 2000, and c alone passes at 5000. In the third row b comes at
  // 6000, after the close, so it passes at once and again at 11000.
  it.each([
    ['a value alone passes at once and again when its window closes', 'a 6000ms |', 'a 4999ms a 1000ms |'],
    ['the last value of a window passes when it closes', 'a 999ms b 999ms c 10s |', 'a 4999ms c 7000ms |'],
    ['a value after the window opens a new one', 'a 5999ms b 10s |', 'a 4999ms a 999ms b 4999ms b 5s |'],
  ])('%s', (_name, input, output) => {
    scheduler().run(({ cold, expectObservable }) => {
      const source = cold(input);
      expectObservable(source.pipe(throttleWindow(5000))).toBe(output);
    });
  });
});

class RecordingObserver {
  readonly observerId = 'recorder';
  readonly events: boolean[] = [];
  onEvent(event: BaseEvent): void {
    if (event instanceof ConnectivityEvent) this.events.push(event.isConnected);
  }
}

function watch(first: ConnectivityReading = 'wifi') {
  const test = scheduler();
  // outside run() virtual time otherwise stops after 750 frames
  test.maxFrames = Number.POSITIVE_INFINITY;
  const bus = new EventBus();
  const observer = new RecordingObserver();
  bus.addObserver(observer);
  const changes = new Subject<ConnectivityReading>();
  let subscriptions = 0;
  const manager = new ConnectivityManager(
    {
      check: () => Promise.resolve(first),
      changes: () => {
        subscriptions += 1;
        return changes;
      },
    },
    bus,
    test,
  );
  return { test, manager, observer, changes, subscriptionCount: () => subscriptions };
}

describe('ConnectivityManager', () => {
  it('takes wifi, none, wifi within two seconds as one connected event', async () => {
    const { test, manager, observer, changes } = watch();
    manager.subscribeToConnectivity();
    // Lets check deliver 'wifi', which opens the window at virtual time 0, before the later
    // readings are scheduled.
    await Promise.resolve();
    await Promise.resolve();
    test.schedule(() => changes.next('none'), 1000);
    test.schedule(() => changes.next('wifi'), 2000);
    test.flush();
    // The readings at 1000 and 2000 fall inside the window. At 5000 its last value, 'wifi', comes
    // through and is dropped as a repeat, which leaves one event.
    expect(observer.events).toEqual([true]);
    expect(manager.isConnected).toBe(true);
  });

  it('takes wifi then none two seconds later as two events, ending offline', async () => {
    const { test, manager, observer, changes } = watch();
    manager.subscribeToConnectivity();
    await Promise.resolve();
    await Promise.resolve();
    test.schedule(() => changes.next('none'), 2000);
    test.flush();
    // The 'none' of 2000 is held until the window closes at 5000, then passes because it differs
    // from 'wifi'.
    expect(observer.events).toEqual([true, false]);
    expect(manager.isConnected).toBe(false);
  });

  it('is offline until the first reading and opens one subscription however often it is started', () => {
    const { manager, subscriptionCount } = watch();
    expect(manager.isConnected).toBe(false);
    manager.subscribeToConnectivity();
    manager.subscribeToConnectivity();
    expect(subscriptionCount()).toBe(1);
    // Disposing forgets the subscription, so the next start opens a second one instead of
    // returning early.
    manager.dispose();
    manager.subscribeToConnectivity();
    expect(subscriptionCount()).toBe(2);
  });

  it('tells of the first reading when it comes, and at once once there is one', async () => {
    const { manager } = watch('none');
    const waited = manager.firstReading();
    let read = false;
    // The flag shows whether the promise has settled; awaiting it here would hang, as nothing has
    // been subscribed yet.
    void waited.then(() => (read = true));
    await Promise.resolve();
    expect(read).toBe(false);
    manager.subscribeToConnectivity();
    await waited;
    expect(manager.isConnected).toBe(false);
    await manager.firstReading();
    manager.dispose();
    // Disposing also dropped the last reading, so a new caller waits again and the flag stays
    // false.
    let readAgain = false;
    void manager.firstReading().then(() => (readAgain = true));
    await Promise.resolve();
    expect(readAgain).toBe(false);
  });
});
