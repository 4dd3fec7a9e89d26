/*
 * Tests the provider container against a Jotai store: rebuilding, disposal, keep-alive,
 * asynchronous values, families and state holders. A new store before each test gives every
 * provider new per-store state. Most asynchronous steps are driven by draining microtasks with
 * `settle`, while timed keep-alive runs on fake timers. Many tests count builds and disposal
 * hooks, because a value kept too long or dropped too early shows there first.
 */
import { atom, createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  dispose,
  family,
  futureProvider,
  invalidate,
  provider,
  readFuture,
  refresh,
  StateNotifier,
  stateNotifierProvider,
  type Ref,
} from './provider_kit';

let store: ReturnType<typeof createStore>;

beforeEach(() => {
  store = createStore();
});
// Runs after a failed test too, so a fake clock never reaches the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives promise callbacks and a queued auto-dispose five microtask turns to run. It does not move
 * timers, so `keepAliveMs` needs the fake clock instead.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

describe('provider', () => {
  it('rebuilds when a watched provider changes and runs the old value’s disposal hooks', () => {
    const source = atom(1);
    const events: string[] = [];
    const doubled = provider((ref) => {
      const value = ref.watch(source) * 2;
      ref.onDispose(() => events.push(`dispose ${value}`));
      events.push(`build ${value}`);
      return value;
    });
    const stop = store.sub(doubled, () => {});
    expect(store.get(doubled)).toBe(2);
    store.set(source, 5);
    expect(store.get(doubled)).toBe(10);
    // The old hooks run before the new build body, so 'dispose 2' comes ahead of 'build 10'. The
    // hook reports 2, not 10, because it closed over the value of its own build.
    expect(events).toEqual(['build 2', 'dispose 2', 'build 10']);
    stop();
  });

  it('keeps its value for the life of the store unless auto-disposed', () => {
    const build = vi.fn(() => ({}));
    const kept = provider(build);
    const first = store.get(kept);
    // Mounts and unmounts at once; without `autoDispose` the unmount leaves the value alone.
    store.sub(kept, () => {})();
    expect(store.get(kept)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('invalidate throws the value away at once, hooks and all, and the next read builds it again', () => {
    const disposed = vi.fn();
    const build = vi.fn((ref: Ref) => {
      ref.onDispose(disposed);
      return {};
    });
    const kept = provider(build);
    const first = store.get(kept);
    invalidate(store, kept);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(store.get(kept)).not.toBe(first);
    expect(build).toHaveBeenCalledTimes(2);
    // Invalidate emptied the hook list as it ran it, so the rebuild finds nothing old to run. The
    // hook of the second value is registered but still waiting.
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('auto-dispose runs the hooks once the last watcher has left and builds afresh when watched again', async () => {
    const disposed = vi.fn();
    const build = vi.fn((ref: { onDispose(hook: () => void): void }) => {
      ref.onDispose(disposed);
      return {};
    });
    const shortLived = provider(build, { autoDispose: true });
    const stop = store.sub(shortLived, () => {});
    const first = store.get(shortLived);
    stop();
    // The dispose is only queued at this point; the await below lets it run.
    expect(disposed).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(disposed).toHaveBeenCalledTimes(1);
    store.sub(shortLived, () => {});
    // The dispose moved the provider's epoch on while nothing watched it, so the value is built by
    // this new subscription and not earlier.
    expect(store.get(shortLived)).not.toBe(first);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('keeps an auto-disposed value for a watcher that comes back in the same task', async () => {
    const build = vi.fn(() => ({}));
    const shortLived = provider(build, { autoDispose: true });
    // what StrictMode's second mount of a view does
    store.sub(shortLived, () => {})();
    store.sub(shortLived, () => {});
    const kept = store.get(shortLived);
    // The queued dispose runs here, sees the provider mounted again and does nothing.
    await Promise.resolve();
    expect(store.get(shortLived)).toBe(kept);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it.each([
    [999, 1],
    [1000, 2],
  ])('keep-alive for a set time: watched again after %d ms builds %d time(s)', (wait, builds) => {
    // The fake clock must be in place before the watcher leaves, since that is when the provider
    // starts its timer. At 999 ms the new watcher cancels the timer and the one build stands; at
    // 1000 ms it has fired, so a second build follows.
    vi.useFakeTimers();
    const build = vi.fn(() => ({}));
    const cached = provider(build, { autoDispose: true, keepAliveMs: 1000 });
    store.sub(cached, () => {})();
    vi.advanceTimersByTime(wait);
    store.sub(cached, () => {});
    store.get(cached);
    expect(build).toHaveBeenCalledTimes(builds);
  });
});

describe('keep-alive links', () => {
  it('hold an auto-disposed value with no watcher until the link closes', () => {
    const disposed = vi.fn();
    let link: { close(): void } | undefined;
    const cached = provider(
      (ref) => {
        ref.onDispose(disposed);
        link = ref.keepAlive();
        return {};
      },
      { autoDispose: true },
    );
    // Reads the value while it is watched, then leaves, so that from here on only the link holds
    // it.
    const first = (() => {
      const stop = store.sub(cached, () => {});
      const value = store.get(cached);
      stop();
      return value;
    })();
    expect(disposed).not.toHaveBeenCalled();
    expect(store.get(cached)).toBe(first);
    // The unmount left its dispose waiting on the link. Closing the last link runs it
    // synchronously, with no microtask to wait for; the second close finds the link already closed
    // and changes nothing, so the hook count stays at one.
    link?.close();
    link?.close();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('a value that was thrown away', () => {
  it('can neither hold nor leak: a later link holds nothing and a later hook runs at once', async () => {
    let ref: Ref | undefined;
    const build = vi.fn((given: Ref) => {
      ref = given;
      return {};
    });
    const cached = provider(build, { autoDispose: true });
    const stop = store.sub(cached, () => {});
    const first = store.get(cached);
    // Taken before the invalidate, because the next build overwrites `ref` with its own.
    const stale = ref as Ref;
    invalidate(store, cached);
    const late = vi.fn();
    stale.onDispose(late);
    // The hooks of the old value have already run, so a hook added now would otherwise never be
    // called.
    expect(late).toHaveBeenCalledTimes(1);
    stale.keepAlive();
    expect(store.get(cached)).not.toBe(first);
    stop();
    await settle();
    store.sub(cached, () => {});
    // The builds are the first one, the one after invalidate and the one after auto-dispose. Had
    // the stale link counted, the value would have survived the unmount and the count would be 2.
    expect(build).toHaveBeenCalledTimes(3);
  });

  it('dispose drops it with its links open, and the next build shows plain loading', async () => {
    class Held extends AsyncNotifier<string> {
      readonly disposed = vi.fn();
      build(ref: Ref): Promise<string> {
        ref.keepAlive();
        ref.onDispose(this.disposed);
        return Promise.resolve('kept');
      }
    }
    const byKey = family((_key: string) => asyncNotifierProvider(() => new Held(), { autoDispose: true }));
    const held = byKey('a');
    store.sub(held, () => {})();
    await settle();
    // The holder is fetched before the dispose, since a later read would make a new one.
    const first = store.get(held.notifier);
    expect(store.get(held)).toEqual(AsyncValue.data('kept'));
    // The link opened in `build` has held the value without a watcher so far. Dispose ignores it,
    // runs the hooks and forgets the last data; as no store watches the provider, the family drops
    // key 'a' as well.
    dispose(store, held);
    expect(first.disposed).toHaveBeenCalledTimes(1);
    expect(byKey('a')).not.toBe(held);
    expect(store.get(byKey('a'))).toEqual(AsyncValue.loading());
  });
});

describe('futureProvider', () => {
  it('goes from loading to data', async () => {
    const answer = futureProvider(() => Promise.resolve(42));
    store.sub(answer, () => {});
    expect(store.get(answer)).toEqual(AsyncValue.loading());
    await settle();
    expect(store.get(answer)).toEqual(AsyncValue.data(42));
  });

  it('keeps the previous value visible while a refresh runs, and after a failed refresh', async () => {
    // Each build calls whatever `next` holds at that moment, so the test can change the answer
    // between refreshes.
    let next: () => Promise<number> = () => Promise.resolve(1);
    const counter = futureProvider(() => next());
    store.sub(counter, () => {});
    await settle();
    next = () => Promise.resolve(2);
    // Refresh invalidates and then reads, so this is the state of the new build before its promise
    // settles, with 1 carried over.
    expect(refresh(store, counter)).toEqual(AsyncValue.loading({ value: 1 }));
    await settle();
    expect(store.get(counter)).toEqual(AsyncValue.data(2));
    const failure = new Error('offline');
    next = () => Promise.reject(failure);
    refresh(store, counter);
    await settle();
    // The failed build started as loading with 2 as its previous value, and the error takes that
    // over.
    expect(store.get(counter)).toEqual(AsyncValue.error(failure, { value: 2 }));
    expect(AsyncValue.valueOf(store.get(counter))).toBe(2);
  });

  it('shows plain loading when it reloads because a watched provider changed', async () => {
    const school = atom('a');
    const name = futureProvider(async (ref) => `school ${ref.watch(school)}`);
    store.sub(name, () => {});
    await settle();
    store.set(school, 'b');
    // Only invalidate moves the provider's epoch. A changed dependency leaves it as it was, so the
    // old name is not carried over and 'school a' is never shown for school b.
    expect(store.get(name)).toEqual(AsyncValue.loading());
    await settle();
    expect(store.get(name)).toEqual(AsyncValue.data('school b'));
  });

  it('reports a build that throws at once as an error', async () => {
    const failure = new Error('bad build');
    const broken = futureProvider<number>(() => {
      throw failure;
    });
    store.sub(broken, () => {});
    await settle();
    // The throw is turned into a rejected promise, so it takes the same path as an asynchronous
    // failure and does not escape from the subscription.
    expect(store.get(broken)).toEqual(AsyncValue.error(failure));
  });

  it('notifies watchers when the value arrives', async () => {
    const answer = futureProvider(() => Promise.resolve('ready'));
    const seen: AsyncValue<string>[] = [];
    store.sub(answer, () => seen.push(store.get(answer)));
    store.get(answer);
    await settle();
    // The loading value was there from the start and is no change, so the listener fires once,
    // when the data arrives.
    expect(seen).toEqual([AsyncValue.data('ready')]);
  });
});

describe('family', () => {
  it('gives one provider per key content', () => {
    const byCourse = family((key: { slug: string; ids: string[] }) => provider(() => key.slug));
    // The two key objects are distinct but have the same JSON text. Property order is part of that
    // text, so the same fields written in another order would give another provider.
    expect(byCourse({ slug: 'a', ids: ['1', '2'] })).toBe(byCourse({ slug: 'a', ids: ['1', '2'] }));
    expect(byCourse({ slug: 'a', ids: ['1'] })).not.toBe(byCourse({ slug: 'a', ids: ['1', '2'] }));
  });

  it('forgets an auto-disposed member when its last watcher leaves, and keeps it while watched', async () => {
    const byId = family((id: string) => provider(() => ({ id }), { autoDispose: true }));
    const first = byId('7');
    const stopOne = store.sub(first, () => {});
    const stopTwo = store.sub(byId('7'), () => {});
    // The provider stays mounted while one listener is left, so no dispose is queued yet.
    stopOne();
    await settle();
    expect(byId('7')).toBe(first);
    stopTwo();
    await settle();
    expect(byId('7')).not.toBe(first);
  });

  it('keeps a member that is not auto-disposed', async () => {
    const byId = family((id: string) => provider(() => ({ id })));
    const first = byId('7');
    store.sub(first, () => {})();
    await settle();
    expect(byId('7')).toBe(first);
  });

  it('forgets a keep-alive member only when its time has run out', () => {
    vi.useFakeTimers();
    const byId = family((id: string) => provider(() => ({ id }), { autoDispose: true, keepAliveMs: 1000 }));
    const first = byId('7');
    store.sub(first, () => {})();
    vi.advanceTimersByTime(999);
    // Looking a member up does not mount it, so this check does not restart the timer, and one
    // more millisecond brings it to 1000.
    expect(byId('7')).toBe(first);
    vi.advanceTimersByTime(1);
    expect(byId('7')).not.toBe(first);
  });

  it('takes back a forgotten member that a watcher mounts again', async () => {
    const byId = family((id: string) => provider(() => ({ id }), { autoDispose: true }));
    const first = byId('7');
    store.sub(first, () => {})();
    await settle();
    // The mount puts the old provider back under its key. It has to come before the lookup:
    // looking '7' up first would create a new member, and a returning one does not replace a
    // member already there.
    const stop = store.sub(first, () => {});
    expect(byId('7')).toBe(first);
    stop();
  });

  it('keeps a member that another store still watches', async () => {
    const byId = family((id: string) => provider(() => ({ id }), { autoDispose: true }));
    const first = byId('7');
    // The count of watching stores belongs to the provider, not to a store. It goes from 1 to 2
    // and back to 1, so the value is disposed in the second store but the family keeps the key.
    const stopOther = createStore().sub(first, () => {});
    store.sub(first, () => {})();
    await settle();
    expect(byId('7')).toBe(first);
    stopOther();
  });
});

describe('stateNotifierProvider', () => {
  class Counter extends StateNotifier<number> {
    increment(): void {
      this.state = this.state + 1;
    }
  }

  it('shows the holder’s state to watchers and keeps one holder per store', () => {
    const counter = stateNotifierProvider(0, () => new Counter(), 'counter');
    const doubled = provider((ref) => ref.watch(counter) * 2);
    const seen: number[] = [];
    store.sub(doubled, () => seen.push(store.get(doubled)));
    store.get(counter.notifier).increment();
    store.get(counter.notifier).increment();
    // The state goes from 0 to 1 to 2 and the watcher sees it doubled. Each increment notifies
    // separately, since each is its own store write.
    expect(seen).toEqual([2, 4]);
    // Another store has its own state, so it still shows the initial 0.
    expect(createStore().get(counter)).toBe(0);
  });
});

describe('asyncNotifierProvider', () => {
  // A holder whose build answers what the test hands it, one answer per build.
  class Answering extends AsyncNotifier<string> {
    /**
     * The resolvers of the pending builds, kept so that a test decides when each build settles and
     * how.
     */
    readonly answers: { resolve(value: string): void; reject(error: unknown): void }[] = [];
    readonly disposed = vi.fn();

    build(ref: Ref): Promise<string> {
      ref.onDispose(this.disposed);
      return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
    }

    /**
     * Gives the tests a way in to the protected state setter.
     */
    set(value: AsyncValue<string>): void {
      this.state = value;
    }
  }

  // Subscribes straight away, so the first holder exists and its build is running when this
  // returns. `made` lists the holders in the order they were created, `seen` the states after the
  // initial loading, and `holder` reads the current one.
  function answering() {
    const made: Answering[] = [];
    const target = asyncNotifierProvider<string, Answering>((_store) => {
      const holder = new Answering();
      made.push(holder);
      return holder;
    });
    const seen: AsyncValue<string>[] = [];
    store.sub(target, () => seen.push(store.get(target)));
    return { target, made, seen, holder: () => store.get(target.notifier) };
  }

  it('shows loading, then the build’s value, then what the holder sets; one holder per store', async () => {
    const { target, made, seen, holder } = answering();
    expect(store.get(target)).toEqual(AsyncValue.loading());
    holder().answers[0]?.resolve('built');
    await settle();
    holder().set(AsyncValue.data('set'));
    expect(seen).toEqual([AsyncValue.data('built'), AsyncValue.data('set')]);
    expect(holder().currentState).toEqual(AsyncValue.data('set'));
    // Checked before the other store reads the provider, as that read makes a second holder.
    expect(made).toHaveLength(1);
    expect(createStore().get(target)).toEqual(AsyncValue.loading());
  });

  // Setting data or an error while the build runs marks its result as outdated; setting loading
  // does not. So 'built' is dropped in the first case and shown in the second.
  it.each([
    ['a value set while the build runs wins over the build’s later one', AsyncValue.data('set'), 'set'],
    [
      'loading set while the build runs leaves the build’s value to come',
      AsyncValue.loading<string>(),
      'built',
    ],
  ])('%s', async (_case, set, shown) => {
    const { target, holder } = answering();
    holder().set(set);
    holder().answers[0]?.resolve('built');
    await settle();
    expect(store.get(target)).toEqual(AsyncValue.data(shown));
  });

  it('a failed build is an error that keeps what was shown', async () => {
    const { target, holder } = answering();
    const failure = new Error('offline');
    holder().answers[0]?.reject(failure);
    await settle();
    expect(store.get(target)).toEqual(AsyncValue.error(failure));
    // A failed build does not end the holder, which can still replace the error with a value.
    holder().set(AsyncValue.data('retried'));
    expect(store.get(target)).toEqual(AsyncValue.data('retried'));
  });

  it('invalidate disposes the holder at once; the next one shows the previous value while it builds', async () => {
    const { target, made } = answering();
    made[0]?.answers[0]?.resolve('first');
    await settle();
    invalidate(store, target);
    expect(made[0]?.disposed).toHaveBeenCalledTimes(1);
    // The provider is watched, so a second holder is already building, and 'first' comes from the
    // data remembered across the invalidate.
    expect(store.get(target)).toEqual(AsyncValue.loading({ value: 'first' }));
    expect(made).toHaveLength(2);
    // the thrown-away holder can no longer set the state
    made[0]?.set(AsyncValue.data('stale'));
    expect(store.get(target)).toEqual(AsyncValue.loading({ value: 'first' }));
    const failure = new Error('offline');
    made[1]?.answers[0]?.reject(failure);
    await settle();
    expect(store.get(target)).toEqual(AsyncValue.error(failure, { value: 'first' }));
  });

  it('shows plain loading with a new holder when a watched provider changes', async () => {
    const school = atom('a');
    class Named extends AsyncNotifier<string> {
      build(ref: Ref): Promise<string> {
        return Promise.resolve(`school ${ref.watch(school)}`);
      }
    }
    const name = asyncNotifierProvider(() => new Named());
    store.sub(name, () => {});
    await settle();
    const first = store.get(name.notifier);
    store.set(school, 'b');
    expect(store.get(name)).toEqual(AsyncValue.loading());
    // The holder is made inside the evaluation that watches `school`, so a change there replaces
    // it along with its state.
    expect(store.get(name.notifier)).not.toBe(first);
    await settle();
    expect(store.get(name)).toEqual(AsyncValue.data('school b'));
  });
});

describe('readFuture', () => {
  it('answers a value that settles while it subscribes', async () => {
    const store = createStore();
    // mounting sets the source, and the holder's build sets its value at once
    const source = atom(0);
    // Jotai calls this when the atom is first mounted, which here happens inside the subscription
    // that `readFuture` makes.
    source.onMount = (set) => set(1);
    class AtOnce extends AsyncNotifier<number> {
      build(ref: Ref): Promise<number> {
        const value = ref.watch(source);
        // Set during the synchronous part of the build, so the provider never shows loading and
        // the promise returned below no longer decides the value.
        this.state = AsyncValue.data(value);
        return Promise.resolve(value);
      }
    }
    const target = asyncNotifierProvider<number, AtOnce>(() => new AtOnce());
    // Builds once with 0 while nothing is mounted. Subscribing then sets the source to 1 and
    // rebuilds, so an answer of 1 shows that `readFuture` reads the value after mounting and copes
    // with a listener called before it holds the unsubscribe function.
    store.get(target);
    await expect(readFuture(store, target)).resolves.toBe(1);
  });
});
