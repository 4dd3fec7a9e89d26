import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import type { createStore } from 'jotai';

// A small provider container over Jotai: providers that watch other providers, an asynchronous value
// that keeps what it had while it refreshes, state holders (plain and asynchronous), families,
// auto-dispose with disposal hooks, keep-alive, invalidate and refresh.

export type Store = ReturnType<typeof createStore>;

export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly previous?: T; readonly hasPrevious: boolean }
  | { readonly kind: 'error'; readonly error: unknown; readonly previous?: T; readonly hasPrevious: boolean }
  | { readonly kind: 'data'; readonly value: T };

export const AsyncValue = {
  loading<T>(previous?: { value: T }): AsyncValue<T> {
    return previous === undefined
      ? { kind: 'loading', hasPrevious: false }
      : { kind: 'loading', previous: previous.value, hasPrevious: true };
  },
  error<T>(error: unknown, previous?: { value: T }): AsyncValue<T> {
    return previous === undefined
      ? { kind: 'error', error, hasPrevious: false }
      : { kind: 'error', error, previous: previous.value, hasPrevious: true };
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value };
  },
  // The value to show: the data, or the previous data while loading or after a failed refresh.
  valueOf<T>(value: AsyncValue<T>): T | undefined {
    return value.kind === 'data' ? value.value : value.previous;
  },
};

export interface Ref {
  watch<T>(provider: Atom<T>): T;
  // runs when this value is thrown away: rebuilt, invalidated or auto-disposed
  onDispose(hook: () => void): void;
  // keeps an auto-disposed value while the link is open, even with no watcher
  keepAlive(): KeepAliveLink;
}

export interface KeepAliveLink {
  close(): void;
}

export interface ProviderOptions {
  // dispose the value once nothing watches it; it is built afresh when watched again
  autoDispose?: boolean;
  // with autoDispose: keep the value this many milliseconds after the last watcher left
  keepAliveMs?: number;
  name?: string;
}

type ControlAction = 'mounted' | 'unmounted' | 'invalidate' | 'dispose';

interface Holder {
  hooks: (() => void)[];
  timer: ReturnType<typeof setTimeout> | undefined;
  builtEpoch: number | undefined;
  lastData: { value: unknown } | undefined;
  mounted: boolean;
  links: number;
  generation: number;
  // a dispose held back by an open keep-alive link
  deferred: (() => void) | undefined;
}

export interface Provider<T> extends Atom<T> {
  readonly control: WritableAtom<number, [ControlAction], void>;
}

interface Internals {
  control: WritableAtom<number, [ControlAction], void>;
  holder: Atom<Holder>;
  epoch: Atom<number>;
}

// A family's hold on its member: the family forgets the key when the member is auto-disposed and takes
// it back when a watcher that kept the old provider mounts it again.
interface Membership {
  gone(): void;
  back(): void;
}

const memberships = new WeakMap<Atom<unknown>, Membership>();

function internals(options: ProviderOptions): Internals {
  const epochBase = atom(0);
  // stores in which the provider is watched now
  let watchedIn = 0;
  // A derived atom with no dependencies: one mutable holder per store.
  const holder = atom<Holder>(() => ({
    hooks: [],
    timer: undefined,
    builtEpoch: undefined,
    lastData: undefined,
    mounted: false,
    links: 0,
    generation: 0,
    deferred: undefined,
  }));
  const runHooks = (target: Holder) => {
    const hooks = target.hooks;
    target.hooks = [];
    for (const hook of hooks) hook();
  };
  const dispose = (get: Getter, set: Setter) => {
    const target = get(holder);
    runHooks(target);
    target.builtEpoch = undefined;
    target.lastData = undefined;
    set(epochBase, (value) => value + 1);
  };
  const autoDispose = (get: Getter, set: Setter) => {
    dispose(get, set);
    if (watchedIn === 0) memberships.get(control)?.gone();
  };
  const control = atom(
    (get) => get(epochBase),
    (get, set, action: ControlAction) => {
      const target = get(holder);
      if (action === 'invalidate') {
        // The old value is gone now, not when it is next read: its hooks let go of what it holds.
        runHooks(target);
        set(epochBase, (value) => value + 1);
      } else if (action === 'dispose') {
        if (target.timer !== undefined) clearTimeout(target.timer);
        target.timer = undefined;
        target.deferred = undefined;
        autoDispose(get, set);
      } else if (action === 'mounted') {
        if (!target.mounted) watchedIn += 1;
        memberships.get(control)?.back();
        target.mounted = true;
        target.deferred = undefined;
        if (target.timer !== undefined) clearTimeout(target.timer);
        target.timer = undefined;
      } else {
        if (target.mounted) watchedIn -= 1;
        target.mounted = false;
        if (options.autoDispose !== true) return;
        if (target.links > 0) target.deferred = () => autoDispose(get, set);
        else if (options.keepAliveMs === undefined) {
          // A watcher that leaves and comes straight back (StrictMode's second mount, a view moved in
          // one render) keeps the value: the dispose waits for the end of the current task.
          queueMicrotask(() => {
            if (!target.mounted && target.links === 0) autoDispose(get, set);
          });
        } else {
          target.timer = setTimeout(() => {
            target.timer = undefined;
            autoDispose(get, set);
          }, options.keepAliveMs);
        }
      }
    },
  );
  control.onMount = (setControl) => {
    setControl('mounted');
    return () => setControl('unmounted');
  };
  return { control, holder, epoch: control };
}

function makeRef(get: Getter, target: Holder): Ref {
  // A new evaluation replaces the previous value: its hooks run first and its links no longer count.
  const previous = target.hooks;
  target.hooks = [];
  for (const hook of previous) hook();
  target.links = 0;
  target.generation += 1;
  const generation = target.generation;
  const hooks = target.hooks;
  // Once this value's hooks have run, work it left running must not hold the next value or leak.
  const ended = () => target.generation !== generation || target.hooks !== hooks;
  return {
    watch: (provider) => get(provider),
    onDispose: (hook) => {
      if (ended()) hook();
      else hooks.push(hook);
    },
    keepAlive: () => {
      if (ended()) return { close: () => {} };
      target.links += 1;
      let open = true;
      return {
        close: () => {
          if (!open || target.generation !== generation) return;
          open = false;
          target.links -= 1;
          if (target.links === 0 && !target.mounted && target.deferred !== undefined) {
            const dispose = target.deferred;
            target.deferred = undefined;
            dispose();
          }
        },
      };
    },
  };
}

function label<A extends Atom<unknown>>(value: A, name: string | undefined): A {
  if (name !== undefined) value.debugLabel = name;
  return value;
}

export function provider<T>(build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  const { control, holder, epoch } = internals(options);
  const value = atom((get) => {
    get(epoch);
    return build(makeRef(get, get(holder)));
  });
  return Object.assign(label(value, options.name), { control });
}

// A state holder whose state watchers see: `watch(provider)` gives the state, `watch(provider.notifier)`
// the holder. The holder is made once per store, on first use.
export abstract class StateNotifier<S> {
  private cell: { get(): S; set(value: S): void } | undefined;

  protected get state(): S {
    if (this.cell === undefined) throw new Error(`${this.constructor.name} is not attached to a store`);
    return this.cell.get();
  }

  protected set state(value: S) {
    if (this.cell === undefined) throw new Error(`${this.constructor.name} is not attached to a store`);
    this.cell.set(value);
  }

  get currentState(): S {
    return this.state;
  }

  attach(cell: { get(): S; set(value: S): void }): void {
    this.cell = cell;
  }
}

// Per store: the store itself, and a tick that wakes the atoms showing a value that changed outside
// Jotai. The store hands itself over once, when the binding is first used in it.
function storeBinding() {
  const tick = atom(0);
  const binding = atom<{ store: Store; wake: () => void } | null>(null);
  binding.INTERNAL_onInit = (store) =>
    store.set(binding, { store, wake: () => store.set(tick, (count) => count + 1) });
  return { tick, binding };
}

function previousOf<T>(value: AsyncValue<T>): { value: T } | undefined {
  if (value.kind === 'data') return { value: value.value };
  return value.hasPrevious ? { value: value.previous as T } : undefined;
}

// A state holder whose state is an asynchronous value: `build` gives the first one, then the holder
// sets the state itself. `watch(provider)` gives the state, `watch(provider.notifier)` the holder.
export abstract class AsyncNotifier<S> extends StateNotifier<AsyncValue<S>> {
  abstract build(ref: Ref): Promise<S>;
}

export type AsyncNotifierProvider<S, N> = Provider<AsyncValue<S>> & { readonly notifier: Atom<N> };

// Each build makes a new holder. Invalidate and refresh keep the previous value visible while loading;
// a rebuild because a watched provider changed shows plain loading. A holder that was thrown away
// (invalidated, rebuilt or disposed) can no longer set the state, so a late answer of the old one is
// dropped. A value the holder sets while its build runs is newer than what the build gives, which is
// then dropped too; setting loading sets no value.
export function asyncNotifierProvider<S, N extends AsyncNotifier<S>>(
  create: (store: Store) => N,
  options: ProviderOptions = {},
): AsyncNotifierProvider<S, N> {
  const { control, holder, epoch } = internals(options);
  const { tick, binding } = storeBinding();
  interface Run {
    readonly notifier: N;
    state: AsyncValue<S>;
  }
  const running = atom((get): Run => {
    const bound = get(binding);
    if (bound === null)
      throw new Error(`${options.name ?? 'async notifier'} was read before its store set it up`);
    const currentEpoch = get(epoch);
    const target = get(holder);
    const refreshing = target.builtEpoch !== undefined && target.builtEpoch !== currentEpoch;
    target.builtEpoch = currentEpoch;
    const previous = refreshing ? (target.lastData as { value: S } | undefined) : undefined;
    const ref = makeRef(get, target);
    const notifier = create(bound.store);
    const run: Run = { notifier, state: AsyncValue.loading(previous) };
    let live = true;
    // Writes during the build's first, synchronous part are read with the run; waking then would
    // write to the store inside this read.
    let building = true;
    let valuesSet = 0;
    ref.onDispose(() => {
      live = false;
    });
    const show = (value: AsyncValue<S>) => {
      run.state = value;
      if (value.kind === 'data') target.lastData = { value: value.value };
      if (!building) bound.wake();
    };
    notifier.attach({
      get: () => run.state,
      set: (value) => {
        if (!live) return;
        if (value.kind !== 'loading') valuesSet += 1;
        show(value);
      },
    });
    let work: Promise<S>;
    try {
      work = notifier.build(ref);
    } catch (error) {
      work = Promise.reject(error);
    }
    building = false;
    const settle = (value: () => AsyncValue<S>) => {
      if (live && valuesSet === 0) show(value());
    };
    work.then(
      (result) => settle(() => AsyncValue.data(result)),
      (error: unknown) => settle(() => AsyncValue.error<S>(error, previousOf(run.state))),
    );
    return run;
  });
  const shown = atom((get): AsyncValue<S> => {
    get(tick);
    return get(running).state;
  });
  const notifier = atom((get) => get(running).notifier);
  return Object.assign(label(shown, options.name), { control, notifier });
}

// An asynchronous provider: an asynchronous notifier whose holder only builds.
export function futureProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options: ProviderOptions = {},
): Provider<AsyncValue<T>> {
  class Future extends AsyncNotifier<T> {
    build(ref: Ref): Promise<T> {
      return build(ref);
    }
  }
  return asyncNotifierProvider<T, Future>(() => new Future(), options);
}

// Providers by key; keys are compared by content (their JSON text unless a key function is given).
// An auto-disposed member is forgotten with its value, so keys seen once do not pile up; a keep-alive
// member is forgotten when its time runs out.
export function family<K, P>(
  create: (key: K) => P,
  keyOf: (key: K) => string = (key) => JSON.stringify(key),
) {
  const members = new Map<string, P>();
  return (key: K): P => {
    const id = keyOf(key);
    let member = members.get(id);
    if (member === undefined) {
      const created = create(key);
      member = created;
      members.set(id, created);
      const control = (created as Partial<Provider<unknown>>).control;
      if (control !== undefined) {
        memberships.set(control, {
          gone: () => {
            if (members.get(id) === created) members.delete(id);
          },
          back: () => {
            if (!members.has(id)) members.set(id, created);
          },
        });
      }
    }
    return member;
  };
}

// Throws the current value away; it is built again when next read.
export function invalidate(store: Store, target: Provider<unknown>): void {
  store.set(target.control, 'invalidate');
}

// Throws the value away as auto-dispose does, open keep-alive links and all: nothing of it is carried
// into the next build, which starts from plain loading.
export function dispose(store: Store, target: Provider<unknown>): void {
  store.set(target.control, 'dispose');
}

export function refresh<T>(store: Store, target: Provider<T>): T {
  invalidate(store, target);
  return store.get(target);
}

export function useWatch<T>(target: Atom<T>): T {
  return useAtomValue(target);
}

export type StateNotifierProvider<S, N> = Atom<S> & { readonly notifier: Atom<N> };

export function stateNotifierProvider<S, N extends StateNotifier<S>>(
  initial: S,
  create: (store: Store) => N,
  name?: string,
): StateNotifierProvider<S, N> {
  const state = atom<S>(initial);
  // One mutable slot per store; Jotai hands the store over when the slot is first used in it, and the
  // notifier is put in the slot without a store write (a write during a read is refused).
  const slot = atom(() => ({ notifier: null as N | null }));
  slot.INTERNAL_onInit = (store) => {
    const notifier = create(store);
    notifier.attach({ get: () => store.get(state), set: (value) => store.set(state, value) });
    pending = notifier;
  };
  let pending: N | null = null;
  const notifier = atom((get) => {
    const cell = get(slot);
    if (cell.notifier === null) {
      cell.notifier = pending;
      pending = null;
    }
    if (cell.notifier === null)
      throw new Error(`${name ?? 'state notifier'} was read before its store set it up`);
    return cell.notifier;
  });
  const shown = atom((get) => {
    get(notifier);
    return get(state);
  });
  if (name !== undefined) shown.debugLabel = name;
  return Object.assign(shown, { notifier });
}

// A provider whose value can be replaced (tests put fakes in place of platform pieces).
// Its default may watch other providers.
export function settableProvider<T>(
  create: (ref: Pick<Ref, 'watch'>) => T,
  name?: string,
): WritableAtom<T, [T], void> {
  const replaced = atom<{ value: T } | null>(null);
  const defaultValue = atom((get) => create({ watch: (provider) => get(provider) }));
  const shown = atom(
    (get) => get(replaced)?.value ?? get(defaultValue),
    (_get, set, value: T) => set(replaced, { value }),
  );
  if (name !== undefined) shown.debugLabel = name;
  return shown;
}

// The settled value of an asynchronous provider, watched until it is no longer loading. An
// auto-disposed provider is let go once it has answered.
export function readFuture<T>(store: Store, target: Provider<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    // Subscribing can settle the value at once (mounting starts what it watches), calling `check`
    // before `sub` has answered.
    const subscription: { stop?: () => void } = {};
    const check = (): void => {
      if (settled) return;
      const value = store.get(target);
      if (value.kind === 'loading') return;
      settled = true;
      subscription.stop?.();
      if (value.kind === 'data') resolve(value.value);
      else reject(value.error as Error);
    };
    subscription.stop = store.sub(target, check);
    if (settled) subscription.stop();
    else check();
  });
}
