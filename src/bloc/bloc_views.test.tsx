/*
 * Renders the Bloc views with React and checks both what appears on screen and what happened to
 * the holder behind it. Small test holders count, log their lifecycle or change one object in
 * place, and CountView shows a Counter on a button that dispatches an event. A test clicks that
 * button, publishes a state directly, rerenders or unmounts, then awaits settle before asserting
 * on anything delivered later. An assertion made without settle checks what must already be true
 * at that moment.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { BlocConsumer } from './bloc_consumer';
import { BlocListener } from './bloc_listener';
import { BlocProvider, useBlocOf } from './bloc_provider';
import { MultiBlocProvider } from './multi_bloc_provider';

// Logs its lifecycle, so a test can tell starts, disposals and their order.
class Counter extends Bloc<number, 'increment'> {
  /**
   * The default creates a fresh array for each counter, while passing one array to two counters
   * puts their entries in a single list that shows their relative order.
   */
  constructor(
    readonly name = 'counter',
    readonly log: string[] = [],
  ) {
    super(0);
  }

  protected handleEvents(): void {
    this.update(this.state + 1);
  }

  /**
   * isInitialized has to be read before the base call. A repeated call then logs no second start.
   */
  override initialize(): void {
    if (!this.isInitialized) this.log.push(`start ${this.name}`);
    super.initialize();
  }

  /**
   * Unlike the start entry this one has no guard, so a holder disposed twice would show two
   * entries.
   */
  override dispose(): void {
    this.log.push(`dispose ${this.name}`);
    super.dispose();
  }
}

/**
 * Both add nothing, so a lookup can tell them from Counter by their class alone.
 */
class OtherCounter extends Counter {}
class ThirdCounter extends Counter {}

// A holder whose one state object is changed in place and published again.
class Tally extends Bloc<{ count: number }, 'bump'> {
  /**
   * The published object is the one already held, so a view that compared old and new state by
   * reference would see no change.
   */
  protected handleEvents(): void {
    this.state.count += 1;
    this.update(this.state);
  }
}

// Lets every queued delivery and the renders it causes happen.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Label and state form one string, so the button's accessible name is, for example, "count 0",
 * which the tests use to find it.
 */
function CountView({ label = 'count' }: { readonly label?: string }) {
  return (
    <BlocConsumer
      blocType={Counter}
      builder={(bloc, state) => (
        <button type="button" onClick={() => bloc.dispatchEvent('increment')}>
          {`${label} ${state}`}
        </button>
      )}
    />
  );
}

// Unmounts each test's tree, so a later getByRole('button') does not meet a button left by an
// earlier test.
afterEach(cleanup);

describe('BlocProvider', () => {
  it('starts its holder when mounted, builds from it and disposes it when unmounted', async () => {
    const bloc = new Counter();
    const view = render(<BlocProvider bloc={bloc} builder={() => <CountView />} />);
    // No settle is needed here: render runs inside act, which flushes the mount effects.
    expect(bloc.isInitialized).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    await settle();
    expect(screen.getByRole('button').textContent).toBe('count 1');
    view.unmount();
    await settle();
    expect(bloc.log).toEqual(['start counter', 'dispose counter']);
    expect(bloc.isClosed).toBe(true);
  });

  // In development StrictMode runs effect cleanups and then the effects again right after
  // mounting, while component state is kept. A holder closed for good by that first cleanup would
  // leave the mounted view with a dead holder.
  it('keeps the holder of a StrictMode mount alive and working until the owner really unmounts', async () => {
    const made: Counter[] = [];
    function Shell() {
      // StrictMode may call this twice; only the holder that the provider starts is in use.
      const [bloc] = useState(() => {
        const created = new Counter(`counter ${made.length}`);
        made.push(created);
        return created;
      });
      return (
        <BlocProvider bloc={bloc}>
          <CountView />
        </BlocProvider>
      );
    }
    const view = render(
      <StrictMode>
        <Shell />
      </StrictMode>,
    );
    await settle();
    // Each holder has its own log, so an empty one marks a holder that was neither started nor
    // disposed.
    const started = made.filter((bloc) => bloc.log.length > 0);
    expect(started).toHaveLength(1);
    expect(started[0]?.isClosed).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    await settle();
    expect(screen.getByRole('button').textContent).toBe('count 1');
    view.unmount();
    await settle();
    expect(started[0]?.isClosed).toBe(true);
  });

  it('does not restart the same holder on a rebuild, and disposes the old holder before starting a new one', async () => {
    const log: string[] = [];
    const first = new Counter('first', log);
    const view = render(<BlocProvider bloc={first} builder={() => <CountView />} />);
    // The element and its builder are new but the holder is the same, so the log must still hold a
    // single start.
    view.rerender(<BlocProvider bloc={first} builder={() => <CountView />} />);
    await settle();
    expect(log).toEqual(['start first']);
    const second = new Counter('second', log);
    view.rerender(<BlocProvider bloc={second} builder={() => <CountView />} />);
    await settle();
    expect(log).toEqual(['start first', 'dispose first', 'start second']);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    await settle();
    // The click after the swap reached the second holder only: the first stays at 0 and the second
    // goes from 0 to 1.
    expect([first.state, second.state]).toEqual([0, 1]);
  });

  // The event is queued before any handler is attached. Once the provider starts the holder it is
  // handled, taking the state from 0 to 1; a lost event would leave "count 0".
  it('holds events dispatched by a child on mount until the provider starts its holder', async () => {
    function DispatchOnMount() {
      const bloc = useBlocOf(Counter);
      // A child's effect runs before its provider's.
      useEffect(() => bloc.dispatchEvent('increment'), [bloc]);
      return <CountView />;
    }
    render(<BlocProvider bloc={new Counter()} builder={() => <DispatchOnMount />} />);
    await settle();
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it('BlocProvider.of finds the same holder as useBlocOf', () => {
    const bloc = new Counter();
    const found: unknown[] = [];
    function Both() {
      found.push(useBlocOf(Counter), BlocProvider.of(Counter));
      return null;
    }
    render(<BlocProvider bloc={bloc} builder={() => <Both />} />);
    expect(found).toEqual([bloc, bloc]);
  });

  it('fails with a type error when no provider of the type is above the view', () => {
    // React reports errors thrown during rendering through console.error; the mock keeps them out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CountView />)).toThrow(new TypeError('no BlocProvider of Counter above this view'));
  });
});

describe('BlocConsumer', () => {
  it('shows the current state in its first frame and every later state', async () => {
    const bloc = new Counter();
    // Published before anything is mounted, so the consumer can show 7 only by reading the current
    // state, not by waiting for a delivery.
    bloc.update(7);
    render(<BlocProvider bloc={bloc} builder={() => <CountView />} />);
    expect(screen.getByRole('button').textContent).toBe('count 7');
    act(() => bloc.update(8));
    await settle();
    expect(screen.getByRole('button').textContent).toBe('count 8');
  });

  it('renders again when the same state object is published again', async () => {
    const bloc = new Tally({ count: 0 });
    render(
      <BlocProvider bloc={bloc}>
        <BlocConsumer blocType={Tally} builder={(_bloc, state) => <p>{`tally ${state.count}`}</p>} />
      </BlocProvider>,
    );
    bloc.dispatchEvent('bump');
    await settle();
    expect(screen.getByText('tally 1')).toBeInTheDocument();
  });
});

describe('BlocListener', () => {
  // Builds the same provider and listener elements on each call, so a rerender updates the mounted
  // listener and swaps its callback instead of mounting a new one.
  function listen(bloc: Counter, listener: (state: number) => void, child: ReactNode = null) {
    return (
      <BlocProvider bloc={bloc}>
        <BlocListener blocType={Counter} listener={(_bloc, state) => listener(state)}>
          {child}
        </BlocListener>
      </BlocProvider>
    );
  }

  it('runs the listener for later states only, after a microtask, with the latest callback', async () => {
    const bloc = new Counter();
    bloc.update(1);
    const first: number[] = [];
    const second: number[] = [];
    const view = render(listen(bloc, (state) => first.push(state), <p>child</p>));
    expect(screen.getByText('child')).toBeInTheDocument();
    act(() => bloc.update(2));
    // A synchronous act returns before microtasks run, so the delivery of 2 is still outstanding
    // here.
    expect(first).toEqual([]);
    await settle();
    view.rerender(listen(bloc, (state) => second.push(state)));
    act(() => bloc.update(3));
    await settle();
    // The 1 set before mounting is in neither list; 2 went to the first callback and 3 to its
    // replacement.
    expect([first, second]).toEqual([[2], [3]]);
  });

  it('stops listening when unmounted', async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    function Owner({ listening }: { readonly listening: boolean }) {
      return (
        <BlocProvider bloc={bloc}>
          {listening && <BlocListener blocType={Counter} listener={(_bloc, state) => seen.push(state)} />}
        </BlocProvider>
      );
    }
    const view = render(<Owner listening />);
    // Only the listener goes away. The provider stays mounted, and the last check shows the holder
    // is still open, so the empty list is not merely the silence of a closed holder.
    view.rerender(<Owner listening={false} />);
    act(() => bloc.update(1));
    await settle();
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(false);
  });
});

describe('MultiBlocProvider', () => {
  it('nests its providers, first outermost, and a view below finds each holder by its exact type', async () => {
    const holders = [new Counter('a'), new OtherCounter('b'), new ThirdCounter('c')] as const;
    function Names() {
      const names = [useBlocOf(Counter), useBlocOf(OtherCounter), useBlocOf(ThirdCounter)].map(
        (bloc) => bloc.name,
      );
      return <p>{names.join(' ')}</p>;
    }
    // The provider elements carry no children of their own; MultiBlocProvider supplies them.
    const view = render(
      <MultiBlocProvider
        providers={holders.map((bloc) => (
          <BlocProvider bloc={bloc} />
        ))}
      >
        <Names />
      </MultiBlocProvider>,
    );
    // The subclasses nearer the view are not taken for their base class.
    expect(screen.getByText('a b c')).toBeInTheDocument();
    expect(holders.map((bloc) => bloc.isInitialized)).toEqual([true, true, true]);
    view.unmount();
    await settle();
    expect(holders.map((bloc) => bloc.isClosed)).toEqual([true, true, true]);
  });
});
