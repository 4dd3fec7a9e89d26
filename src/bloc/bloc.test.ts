/*
 * Pins down the timing and order rules of Bloc through a small recording subclass. Events pass
 * through its queue to `handleEvents`, and states through its stream to the listeners. Both arrive
 * on a later microtask, so a script of synchronous calls is followed by a wait of one timer task
 * before the collected values are compared.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { StateError } from './state_error';

/**
 * Records each event and adds one to the state, so three events from 0 publish 1, 2 and 3; one
 * handler shows both what was handled and the order in which its states come out.
 */
class Recorder extends Bloc<number, string> {
  readonly handled: string[] = [];

  protected handleEvents(event: string): void {
    this.handled.push(event);
    this.update(this.state + 1);
  }
}

// Later than every microtask queued so far.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Bloc events', () => {
  it.each<[string, (bloc: Recorder) => Promise<void>, string[]]>([
    [
      'an event queued before initialize is handled after it',
      async (bloc) => {
        bloc.dispatchEvent('early');
        await nextTask();
        // A whole task has passed by now, so the empty list shows that the event waits for
        // `initialize` and not just for a microtask.
        expect(bloc.handled).toEqual([]);
        bloc.initialize();
      },
      ['early'],
    ],
    [
      'initialize twice subscribes the handler once',
      async (bloc) => {
        bloc.initialize();
        // Returns early on the initialised flag, before it could listen to the queue a second
        // time.
        bloc.initialize();
        bloc.dispatchEvent('a');
        bloc.dispatchEvent('b');
      },
      ['a', 'b'],
    ],
    [
      'events queued before and after initialize are handled in dispatch order',
      async (bloc) => {
        bloc.dispatchEvent('a');
        bloc.dispatchEvent('b');
        bloc.initialize();
        bloc.dispatchEvent('c');
      },
      ['a', 'b', 'c'],
    ],
    [
      'events still queued at dispose are dropped',
      async (bloc) => {
        bloc.initialize();
        bloc.dispatchEvent('a');
        // Runs in the same synchronous stretch as the dispatch, before the microtask that would
        // have handled 'a'.
        bloc.dispose();
      },
      [],
    ],
  ])('%s', async (_name, script, expected) => {
    const bloc = new Recorder(0);
    await script(bloc);
    await nextTask();
    expect(bloc.handled).toEqual(expected);
  });

  it('hands an event to the handler on a later microtask, never during dispatchEvent', async () => {
    const bloc = new Recorder(0);
    bloc.initialize();
    bloc.dispatchEvent('a');
    expect(bloc.handled).toEqual([]);
    await nextTask();
    expect(bloc.handled).toEqual(['a']);
  });

  it('keeps handling after a handler throws', async () => {
    const failures: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // The failure is rethrown on its own microtask; catch it there instead of failing the run.
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (failure) {
          failures.push(failure);
        }
      });
    try {
      class Flaky extends Recorder {
        protected override handleEvents(event: string): void {
          // Thrown before the call to super, so 'bad' is neither recorded nor counted in the
          // state, while 'a' and 'b' are.
          if (event === 'bad') throw new Error('bad event');
          super.handleEvents(event);
        }
      }
      const bloc = new Flaky(0);
      bloc.initialize();
      for (const event of ['a', 'bad', 'b']) bloc.dispatchEvent(event);
      await nextTask();
      expect(bloc.handled).toEqual(['a', 'b']);
      expect(failures).toEqual([new Error('bad event')]);
    } finally {
      // The replaced function is global: it must go back even when an expectation fails, or later
      // cases would run their microtasks through this wrapper and lose their errors in it.
      globalThis.queueMicrotask = original;
    }
  });

  it.each<[string, (bloc: Recorder) => void]>([
    ['dispatchEvent', (bloc) => bloc.dispatchEvent('late')],
    ['initialize', (bloc) => bloc.initialize()],
  ])('refuses %s after dispose', (_name, call) => {
    const bloc = new Recorder(0);
    bloc.initialize();
    bloc.dispose();
    // Disposal also resets the initialised flag, so `initialize` does not return early here but
    // reaches its closed check and throws.
    expect(() => call(bloc)).toThrow(StateError);
    expect(bloc.isInitialized).toBe(false);
  });
});

describe('Bloc states', () => {
  it('sets the current state at once and runs listeners on a later microtask', async () => {
    const bloc = new Recorder(0);
    const seen: number[] = [];
    bloc.addListener((state) => seen.push(state));
    bloc.update(1);
    bloc.update(2);
    expect(bloc.state).toBe(2);
    expect(seen).toEqual([]);
    await nextTask();
    // Each update is delivered with its own value: the listener still gets 1, although the current
    // state was already 2 before the first delivery.
    expect(seen).toEqual([1, 2]);
  });

  it.each<[string, (bloc: Recorder, listen: () => void) => void, number[]]>([
    [
      'a late listener gets only later states',
      (bloc, listen) => {
        bloc.update(1);
        bloc.update(2);
        // The stream replays nothing, so 1 and 2 are gone for this listener even though their
        // microtasks have not run yet.
        listen();
        bloc.update(3);
      },
      [3],
    ],
    [
      'an update after dispose publishes nothing',
      (bloc, listen) => {
        listen();
        bloc.update(1);
        // Completion travels the same delayed path behind state 1, so that state still arrives;
        // the update to 2 is ignored because the holder is closed.
        bloc.dispose();
        bloc.update(2);
      },
      [1],
    ],
    [
      'every listener gets every state',
      (bloc, listen) => {
        listen();
        listen();
        bloc.update(1);
      },
      [1, 1],
    ],
  ])('%s', async (_name, script, expected) => {
    const bloc = new Recorder(0);
    const seen: number[] = [];
    script(bloc, () => bloc.addListener((state) => seen.push(state)));
    await nextTask();
    expect(seen).toEqual(expected);
  });

  it('keeps the current state when updated after dispose', () => {
    const bloc = new Recorder(5);
    bloc.dispose();
    bloc.update(6);
    expect(bloc.state).toBe(5);
  });

  it('delivers nothing to a listener cancelled before delivery', async () => {
    const bloc = new Recorder(0);
    const seen: number[] = [];
    const subscription = bloc.addListener((state) => seen.push(state));
    bloc.update(1);
    // State 1 is already scheduled at this point; unsubscribing cancels the pending delivery as
    // well as later ones.
    subscription.unsubscribe();
    await nextTask();
    expect(seen).toEqual([]);
  });

  it('publishes the states of handled events in order', async () => {
    const bloc = new Recorder(0);
    const seen: number[] = [];
    bloc.addListener((state) => seen.push(state));
    bloc.initialize();
    for (const event of ['a', 'b', 'c']) bloc.dispatchEvent(event);
    await nextTask();
    expect(seen).toEqual([1, 2, 3]);
  });
});
