/*
 * Drives AppRouter through go, push, pop and replaceLocation over the table from ./router, then
 * reads back the page stack, the address and the browser entries. Stacks are compared as strings
 * built by shape. The back button and the session history are fakes that capture the router's
 * listener on attach, so a test decides when a back or a traversal arrives. A router must
 * therefore be attached before a press or traversal, or the fake still calls its empty listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import type { BrowserHistoryPort } from './history_mirror';
import { leavesOf, type PageStack } from './page_stack';
import { notFoundRoute } from './route_error_page';
import { routeTable } from './router';

// "dashboard[communities-tab[community]] post-detail": route ids, a shell's own stack in brackets.
function shape(pages: PageStack): string {
  // Recurses into a shell's own stack, so nesting shows as brackets and siblings as spaces, bottom
  // page first. An empty shell would give "id[]", which no expected string contains.
  return pages
    .map((node) => (node.kind === 'leaf' ? node.route.id : `${node.route.id}[${shape(node.children)}]`))
    .join(' ');
}

/**
 * A new router for each case, so no stack, pending push or back handler carries over from another.
 */
function routerAt(location: string): AppRouter {
  return new AppRouter(routeTable, { initialLocation: location, notFoundRoute });
}

describe('AppRouter.go', () => {
  it.each([
    ['/', 'dashboard[home]'],
    ['/learn/discover', 'dashboard[learn-tab[discover]]'],
    // a post's address has its community's page beneath it, inside the dashboard
    ['/communities/x/post/y', 'dashboard[communities-tab[community]] post-detail'],
    ['/communities/x/post/y/edit', 'dashboard[communities-tab[community]] post-detail post-edit'],
    ['/communities/x/spaces/s?space-name=S', 'dashboard[communities-tab[community]] space-detail'],
    ['/courses/take/c', 'course'],
    ['/nowhere', 'not-found'],
  ])('makes %s the stack %s', (location, expected) => {
    // Starts on a page that none of the expected stacks contains, so a page left over from before
    // the go would show in the string.
    const router = routerAt('/account');
    router.go(location);
    expect(shape(router.pages)).toBe(expected);
    // The address is kept as given, query included, even where it matched nothing and the stack is
    // the not-found page.
    expect(router.location).toBe(location);
  });

  it('keeps the pages that stay, so a tab change keeps the dashboard', () => {
    const router = routerAt('/learn/enrollments');
    const [dashboard] = router.pages;
    router.go('/learn/discover', { extra: 1 });
    const [after] = router.pages;
    // An equal key means the dashboard node was carried over rather than built anew, although the
    // tab inside it changed.
    expect(after?.key).toBe(dashboard?.key);
    expect(after?.kind === 'shell' && after.children[0]?.key).toBe('learn-tab');
    expect(router.state.extra).toBe(1);
  });

  it('starts from the initial location on first use', () => {
    // No go comes first: reading pages is enough to make the router parse its initial location.
    expect(shape(routerAt('/communities/x/post/y').pages)).toBe(
      'dashboard[communities-tab[community]] post-detail',
    );
  });
});

describe('AppRouter.push', () => {
  // Unlike go, push adds just the addressed page, without the pages its address implies: the post
  // lands with no community page beneath it. Shells already on top are shared, so from "/" the
  // community opens inside the same dashboard; over a course page there is none to share, and a
  // new dashboard is stacked.
  it.each([
    ['/communities', '/communities/x', 'dashboard[communities-tab[my-communities community-detail]]'],
    ['/', '/communities/x', 'dashboard[home communities-tab[community-detail]]'],
    ['/', '/communities/x/post/y', 'dashboard[home] post-detail'],
    ['/courses/take/c', '/communities/x', 'course dashboard[communities-tab[community-detail]]'],
    ['/courses/take/c', '/courses/take/d', 'course course'],
  ])('from %s puts %s on its stack: %s', (start, location, expected) => {
    const router = routerAt(start);
    // Not awaited: the promise settles only once the pushed page leaves the stack, so waiting here
    // would hang the test.
    void router.push(location);
    expect(shape(router.pages)).toBe(expected);
    expect(router.location).toBe(location);
    expect(router.canPop()).toBe(true);
  });

  it('resolves with the value the page is popped with', async () => {
    const router = routerAt('/');
    const result = router.push<string>('/account');
    router.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(shape(router.pages)).toBe('dashboard[home]');
  });

  it.each([
    ['go', (router: AppRouter) => router.go('/')],
    ['pushReplacement', (router: AppRouter) => void router.pushReplacement('/subscriptions')],
    ['a pop below it', (router: AppRouter) => router.pop()],
  ])('resolves with nothing when %s drops the page', async (_name, drop) => {
    // The course page is pushed and popped first, so /account is back on top when drop runs. Each
    // of the three ways then removes it without a value, and its promise must still settle, with
    // undefined.
    const router = routerAt('/');
    const lower = router.push('/account');
    void router.push('/courses/take/c');
    router.pop();
    drop(router);
    await expect(lower).resolves.toBeUndefined();
  });
});

describe('AppRouter.pop and pushReplacement', () => {
  // The pushed community sits in a tab inside a second dashboard. Popping that one page empties
  // the tab and then the dashboard, and both must go with it, leaving "course".
  it('closes a shell whose last page goes, and never pops the last page', () => {
    const router = routerAt('/courses/take/c');
    void router.push('/communities/x');
    router.pop();
    expect(shape(router.pages)).toBe('course');
    expect(router.canPop()).toBe(false);
    router.pop();
    expect(shape(router.pages)).toBe('course');
  });

  // The course page goes before the new one is placed, so the dashboard is on top again and takes
  // the community beside home. Placed first, it would have needed a dashboard of its own.
  it('replaces the top page, reusing the shell beneath', () => {
    const router = routerAt('/');
    void router.push('/courses/take/c');
    void router.pushReplacement('/communities/x');
    expect(shape(router.pages)).toBe('dashboard[home communities-tab[community-detail]]');
    expect(router.matchedLocation).toBe('/communities/x');
  });
});

describe('the native back button', () => {
  function backButton() {
    let press = () => {};
    return {
      listen: vi.fn((listener: () => void) => {
        press = listener;
        return () => {};
      }),
      exitApp: vi.fn(),
      // Looks the variable up at each call. Returning press itself would hand out the empty
      // function it holds before the router listens.
      press: () => press(),
    };
  }

  it('pops while there is a page beneath, then leaves the app', () => {
    const router = routerAt('/');
    const button = backButton();
    router.attach({ backButton: button });
    void router.push('/account');
    button.press();
    expect(shape(router.pages)).toBe('dashboard[home]');
    // Checked between the presses, since the first may only pop; the second finds a single page
    // left and leaves the app.
    expect(button.exitApp).not.toHaveBeenCalled();
    button.press();
    expect(button.exitApp).toHaveBeenCalledOnce();
  });
});

describe("a page's back handlers", () => {
  // The top page takes the given number of system backs, then lets them through.
  function takingBacks(router: AppRouter, count: number) {
    // The key is read once, at the call, so the handler belongs to the page on top at that moment:
    // push the page first, then call this.
    const key = leavesOf(router.pages).at(-1)?.key ?? '';
    let left = count;
    const asked: string[] = [];
    const remove = router.backHandlersOf(key).add(() => {
      asked.push('page');
      // Counts down before answering. With a count of 1 the first back makes it 0 and is taken,
      // the second makes it -1 and passes through.
      left -= 1;
      return left >= 0;
    });
    return { asked, remove };
  }

  it("keep the page on Android's back while they take it, the latest asked first", () => {
    const router = routerAt('/');
    let press = () => {};
    // The comma expression stores the listener and returns an empty function as the remover that
    // listen must give back.
    router.attach({ backButton: { listen: (listener) => ((press = listener), () => {}), exitApp: vi.fn() } });
    void router.push('/account');
    const page = takingBacks(router, 1);
    const key = leavesOf(router.pages).at(-1)?.key ?? '';
    const later: string[] = [];
    const removeLater = router.backHandlersOf(key).add(() => (later.push('later'), false));
    press();
    expect(shape(router.pages)).toBe('dashboard[home] profile');
    expect([...later, ...page.asked]).toEqual(['later', 'page']);
    removeLater();
    // The page's single take is spent by now, so its handler lets this back through and the page
    // is popped.
    press();
    expect(shape(router.pages)).toBe('dashboard[home]');
  });

  it("keep the page and its address on the browser's back, and a page beneath is never asked", () => {
    const history = fakeHistory('/');
    const router = routerAt('/');
    router.attach({ history: history.port });
    // Registered before the push, so it hangs on the home page. Its count of 5 would outlast both
    // backs, and any call to it would be recorded.
    const beneath = takingBacks(router, 5);
    void router.push('/account');
    const page = takingBacks(router, 1);
    history.userBack();
    expect(shape(router.pages)).toBe('dashboard[home] profile');
    expect(history.locations()).toEqual(['/', '/account']);
    // The browser had already moved to entry 0 when the page took the back. In the fake only
    // pushState raises the index without the test's help, so 1 shows that the router put the entry
    // back.
    expect(history.index).toBe(1);
    history.userBack();
    expect(shape(router.pages)).toBe('dashboard[home]');
    expect(page.asked).toEqual(['page', 'page']);
    expect(beneath.asked).toEqual([]);
  });

  it("ask the shells around the top page after it, the innermost first, on Android's back", () => {
    const router = routerAt('/learn/enrollments');
    let press = () => {};
    const exitApp = vi.fn();
    router.attach({ backButton: { listen: (listener) => ((press = listener), () => {}), exitApp } });
    const asked: string[] = [];
    // The handlers read this set when asked, so clearing it later makes the same handlers let the
    // next back through.
    const taking = new Set(['learn-tab']);
    const handler = (key: string) => () => (asked.push(key), taking.has(key));
    const removers = ['dashboard', 'learn-tab', leavesOf(router.pages).at(-1)?.key ?? ''].map((key) =>
      router.backHandlersOf(key).add(handler(key)),
    );
    press();
    // The tab took the back, so the dashboard around it was not asked.
    expect(asked).toEqual(['my-courses:/learn/enrollments', 'learn-tab']);
    expect(exitApp).not.toHaveBeenCalled();
    taking.clear();
    press();
    // Skips the two calls of the first press. Now nobody takes the back, so all three are asked,
    // and with one page left the app is exited.
    expect(asked.slice(2)).toEqual(['my-courses:/learn/enrollments', 'learn-tab', 'dashboard']);
    expect(exitApp).toHaveBeenCalledOnce();
    for (const remove of removers) remove();
  });
});

// A session history of its own, with popstate delivered when the test says so.
function fakeHistory(start: string) {
  const entries: { state: unknown; location: string }[] = [{ state: null, location: start }];
  let index = 0;
  let listener: (state: unknown) => void = () => {};
  let pendingBacks = 0;
  const port: BrowserHistoryPort = {
    location: () => entries[index]?.location ?? '',
    state: () => entries[index]?.state,
    pushState(state, location) {
      // Drops the forward entries before adding, as a browser does: with "/" and "/account" at
      // index 0, pushing "/subscriptions" leaves "/" and "/subscriptions" at index 1.
      entries.splice(index + 1, Infinity, { state, location });
      index++;
    },
    replaceState(state, location) {
      entries[index] = { state, location };
    },
    // Only counted, because a real back is asynchronous too: its popstate arrives after the caller
    // has gone on.
    back: () => void pendingBacks++,
    listen(next) {
      listener = next;
      return () => {};
    },
  };
  // Moves first, then notifies, so a listener that reads the port sees the entry arrived at. There
  // is no bounds check; a test must stay within the entries it has made.
  const traverse = (delta: number) => {
    index += delta;
    listener(entries[index]?.state);
  };
  return {
    port,
    locations: () => entries.map((entry) => entry.location),
    // A getter, since a plain property would stay at the 0 it was created with.
    get index() {
      return index;
    },
    /** Delivers the traversals the app asked for. */
    settleBacks() {
      // The count drops after the listener has run, so a back asked for during delivery is
      // delivered in the same loop.
      for (; pendingBacks > 0; pendingBacks--) traverse(-1);
    },
    userBack: () => traverse(-1),
    userForward: () => traverse(1),
  };
}

describe('the address bar', () => {
  it('follows pushes, and a pop goes back to the entry of the page beneath', () => {
    const history = fakeHistory('/');
    const router = routerAt('/');
    router.attach({ history: history.port });
    void router.push('/account');
    expect(history.locations()).toEqual(['/', '/account']);
    router.pop();
    history.settleBacks();
    expect(history.index).toBe(0);
    // "/account" stays as a forward entry after the back; the index shows where the browser
    // stands.
    expect(history.locations()).toEqual(['/', '/account']);
  });

  it('rewrites the entry when the page beneath has none of its own', () => {
    const history = fakeHistory('/communities/x/post/y');
    const router = routerAt('/communities/x/post/y');
    router.attach({ history: history.port });
    router.pop();
    // The session began on the post, so there is no earlier entry to go back to. The single entry
    // is replaced, not added to.
    expect(history.locations()).toEqual(['/communities/x']);
    expect(router.location).toBe('/communities/x');
  });

  it('holds writes until its own back has arrived', () => {
    const history = fakeHistory('/');
    const router = routerAt('/');
    router.attach({ history: history.port });
    void router.push('/account');
    router.pop();
    void router.push('/subscriptions');
    // Still untouched although the stack has changed twice. Written now, "/subscriptions" would
    // become entry 2, and the late back would then land on "/account".
    expect(history.locations()).toEqual(['/', '/account']);
    history.settleBacks();
    expect(history.locations()).toEqual(['/', '/subscriptions']);
    expect(history.index).toBe(1);
  });

  it("pops on the browser's back and reopens what a forward entry describes", async () => {
    const history = fakeHistory('/');
    const router = routerAt('/');
    router.attach({ history: history.port });
    const pushed = router.push('/account');
    void router.push('/courses/take/c');
    history.userBack();
    history.userBack();
    expect(shape(router.pages)).toBe('dashboard[home]');
    history.userForward();
    // Just "profile", with no dashboard beneath: the stack is made from what the entry describes,
    // not by repeating the push.
    expect(shape(router.pages)).toBe('profile');
    expect(router.location).toBe('/account');
    // Settled when the first back dropped the original page; reopening the address makes a page
    // that this promise has no part in.
    await expect(pushed).resolves.toBeUndefined();
  });

  it('makes a go a new entry unless it stays on the same address', () => {
    const history = fakeHistory('/');
    const router = routerAt('/');
    router.attach({ history: history.port });
    router.go('/learn/enrollments');
    router.go('/learn/enrollments');
    expect(history.locations()).toEqual(['/', '/learn/enrollments']);
  });

  it('moves the top page to another address of its route in place, and nowhere else', () => {
    const history = fakeHistory('/');
    const router = routerAt('/');
    router.attach({ history: history.port });
    void router.push('/courses/take/c/video/one?course-name=C');
    // Skips the home page, the first leaf, to take the lesson pushed above it.
    const [, lesson] = leavesOf(router.pages);
    router.replaceLocation('/courses/take/c/audio/two?course-name=C');
    expect(history.locations()).toEqual(['/', '/courses/take/c/audio/two?course-name=C']);
    expect(router.location).toBe('/courses/take/c/audio/two?course-name=C');
    const [, moved] = leavesOf(router.pages);
    // The same key with new path parameters: the page was moved, not replaced by another. The
    // query is not among the path parameters.
    expect(moved?.key).toBe(lesson?.key);
    expect(moved?.state.pathParameters).toEqual({ courseSlug: 'c', type: 'audio', lessonSlug: 'two' });

    // an address of another route leaves the page and its entry as they were
    router.replaceLocation('/courses/take/c');
    router.replaceLocation('/account');
    expect(history.locations()).toEqual(['/', '/courses/take/c/audio/two?course-name=C']);
    expect(shape(router.pages)).toBe('dashboard[home] lesson');
    expect(leavesOf(router.pages)[1]?.key).toBe(lesson?.key);
    // The move rewrote the lesson's entry instead of adding one, so a single back is enough to
    // reach "/".
    router.pop();
    history.settleBacks();
    expect(router.location).toBe('/');
  });
});
