/*
 * Checks when the search page's history entry is pushed, taken back or reported as left, against
 * an in-memory history. The fake delivers popstate synchronously inside `go`, so each assertion
 * can follow the move directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchHistoryEntry, type SearchHistoryPort } from './search_history_entry';

// A session history whose popstate the test delivers.
function fakeHistory(start: unknown) {
  const entries: unknown[] = [start];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  // Iterates over a copy, so a listener may unsubscribe while it is being called.
  const go = (to: number) => {
    index = to;
    for (const listener of [...listeners]) listener(entries[index]);
  };
  const port: SearchHistoryPort = {
    state: () => entries[index],
    pushState(state) {
      // Drops the entries after the current one before adding the new one, as a browser does when
      // it pushes after going back.
      entries.splice(index + 1, Infinity, state);
      index += 1;
    },
    back: () => go(index - 1),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { port, entries, go, index: () => index };
}

const routerStamp = { quillmoorPage: 'my-courses:/learn/enrollments', index: 3 };

describe('SearchHistoryEntry', () => {
  it('pushes one entry that keeps the router’s stamp, however often it is entered', () => {
    const history = fakeHistory(routerStamp);
    const entry = new SearchHistoryEntry(history.port);
    // The first call is unsubscribed at once, as StrictMode does with an effect; the second must
    // listen again without pushing a third entry.
    entry.enter(() => {})();
    entry.enter(() => {});
    expect(history.entries).toHaveLength(2);
    expect(history.entries[1]).toMatchObject(routerStamp);
  });

  it('is left by the browser’s back, once, but not by coming back to it from a page pushed over it', () => {
    const history = fakeHistory(routerStamp);
    const entry = new SearchHistoryEntry(history.port);
    const left = vi.fn();
    entry.enter(left);
    // a hit's page pushed over the search, then back to the search
    history.port.pushState({ quillmoorPage: 'course', index: 4 });
    // The entries are now router, search, course. Moving to 1 finds the page's own mark, so
    // nothing is reported; moving to 0 finds a state without it, and the repeated move shows that
    // this is reported once.
    history.go(1);
    expect(left).not.toHaveBeenCalled();
    history.go(0);
    history.go(0);
    expect(left).toHaveBeenCalledOnce();
    // gone: a back of its own goes nowhere
    entry.leave();
    expect(history.index()).toBe(0);
  });

  it('takes its entry back when the page closes itself, and no more once it was left', () => {
    const history = fakeHistory(routerStamp);
    const entry = new SearchHistoryEntry(history.port);
    const left = vi.fn();
    entry.enter(left);
    // `back()` calls the listener before it returns, so `left` stays uncalled only because the
    // entry is marked as left beforehand.
    entry.leave();
    entry.leave();
    expect(history.index()).toBe(0);
    expect(left).not.toHaveBeenCalled();
  });

  it('leaves the history alone when closed while another entry is current', () => {
    // Also covers a null starting state, which is spread as if it were empty.
    const history = fakeHistory(null);
    const entry = new SearchHistoryEntry(history.port);
    entry.enter(() => {});
    history.port.pushState({ quillmoorPage: 'course', index: 1 });
    entry.leave();
    expect(history.index()).toBe(2);
  });
});
