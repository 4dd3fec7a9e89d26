import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { ModalHost } from '@/ui/components/modal_host';
import { ScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { Screens } from '../routes/screens';
import { wireServiceLayer } from '@/domain/datastore/data_stores';
import { expectHomeShown, learnerWithNothingYet } from '@/features/home/testing/home_shown';
import { createAppStore } from '../provider_container';
import { standardPage } from '../routes/transitions/page_transition';
import { slideUpTransition } from '../routes/transitions/slide_up_transition';
import { AppRouter } from './app_router';
import { pageRoute } from './route_definition';
import { notFoundRoute } from './route_error_page';
import { RoutedApp } from './routed_app';
import { routeTable } from './router';
import { useAppRouter } from './router_context';

// The route table's views come in chunks of their own; here they are all in before the first render.
// The post page's own screen loads the post; here only the ids the route decoded matter.
vi.mock(import('@/features/community/presentation/post_details/post_details_screen'), async () => {
  // Imported inside the factory because Vitest hoists vi.mock above the static imports, whose
  // bindings would not be ready yet.
  const { ScreenStandIn } = await import('../testing/screen_stand_in');
  return {
    PostDetailsScreen: ({ commentId }: { readonly commentId: string | undefined }) => (
      <ScreenStandIn name="PostDetailsScreen" values={{ commentId }} />
    ),
  };
});
// The community's own screen loads the community; here only the ids the route decoded matter.
vi.mock(import('@/features/community/presentation/communities/community_details_screen'), async () => {
  const { ScreenStandIn } = await import('../testing/screen_stand_in');
  return {
    CommunityDetailsScreen: (values: { readonly communityId: string; readonly communityName: string }) => (
      <ScreenStandIn name="CommunityDetailsScreen" values={values} />
    ),
  };
});

// Bringing in every screen's modules takes a loaded machine longer than a hook's default ten seconds.
beforeAll(() => Promise.all(Object.values(Screens).map((screen) => screen.preload())), 60_000);

// The app runs under StrictMode: effects mount, unmount and mount again.

// A page with state of its own: a draft and the colour last picked on the page above it.
function NotesPage() {
  // The draft lives in the DOM input and the colour in React state. Both are lost if the page
  // unmounts, which is how the tests tell that it stayed mounted.
  const router = useAppRouter();
  const [picked, setPicked] = useState('nothing');
  return (
    <div>
      <input aria-label="draft" />
      <p>picked: {picked}</p>
      <button
        type="button"
        onClick={() => void router.push<string>('/pick').then((colour) => setPicked(colour ?? 'none'))}
      >
        Pick
      </button>
    </div>
  );
}

function PickerPage() {
  const router = useAppRouter();
  return (
    <button type="button" onClick={() => router.pop('blue')}>
      blue
    </button>
  );
}

/**
 * The picker slides up, so pushing it also serves the transition tests.
 */
const notesRoutes = [
  pageRoute({ id: 'notes', path: '/', build: () => standardPage(<NotesPage />) }),
  pageRoute({ id: 'picker', path: '/pick', build: () => slideUpTransition(<PickerPage />) }),
];

// The screens behind the routes ask the school; here their requests stay unanswered, but for the home
// tab's, which draws a learner with nothing yet.
function renderApp(router: AppRouter, history?: null) {
  // Created outside the rendered tree, so both StrictMode mounts share one store while each call
  // to renderApp starts with a new one.
  const store = createAppStore();
  // as the signed-in root wires it once the stack's chunk is in
  wireServiceLayer(store);
  // Answers by the operation name in the request body. A name not found in learnerWithNothingYet
  // gets a promise that never settles, so its screen neither fails nor updates later; a home
  // request missing from that table would hang silently in the same way.
  store.set(graphqlFetchProvider, (_input, init) => {
    const { operationName } = JSON.parse(String(init?.body)) as { operationName: string };
    const data = learnerWithNothingYet[operationName];
    return data === undefined ? new Promise<Response>(() => {}) : Promise.resolve(Response.json({ data }));
  });
  return render(
    <StrictMode>
      <Provider store={store}>
        <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
          {/* as the signed-in root holds them: the screens' snack bars and sheets need them */}
          <ScaffoldMessenger>
            <ModalHost>
              <RoutedApp router={router} history={history} />
            </ModalHost>
          </ScaffoldMessenger>
        </AppLocalizationsScope>
      </Provider>
    </StrictMode>,
  );
}

/**
 * Looks the input up anew on each call and throws unless exactly one is mounted, so reading its
 * value also proves the page is there.
 */
const draft = () => screen.getByLabelText<HTMLInputElement>('draft');
const layerOf = (element: Element) => element.closest('.page-layer');

// The values a placeholder was given, wherever it lies in the stack.
function valuesOf(name: string): string | null | undefined {
  // Gives undefined when the placeholder is not mounted, which the tests read as the page being
  // gone. The plain selector also finds pages that are hidden beneath others.
  return document.querySelector(`[data-placeholder="${name}"] p`)?.textContent;
}

const base64 = (text: string) => btoa(text);

// The window's history outlives a test, so the address is set back to "/" before the next one
// reads it.
beforeEach(() => window.history.replaceState(null, '', '/'));
// Unmounts the app, so queries over the document never find pages of an earlier test.
afterEach(cleanup);

describe('RoutedApp: the page stack', () => {
  it('keeps the page beneath mounted with its state, and hands it the popped value', async () => {
    renderApp(new AppRouter(notesRoutes, { initialLocation: '/', notFoundRoute }), null);
    fireEvent.change(draft(), { target: { value: 'half a thought' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));

    const picker = screen.getByRole('button', { name: 'blue' });
    expect(draft().value).toBe('half a thought');
    // No animation is stubbed here, so the picker is in at once and the page beneath is already
    // hidden. Label queries still find the draft, as they ignore visibility.
    expect(layerOf(draft())).toHaveAttribute('inert');
    expect(layerOf(draft())).toHaveStyle({ visibility: 'hidden' });

    fireEvent.click(picker);
    // The pushing page gets the colour through a promise, which settles after the click has
    // returned, hence the wait.
    expect(await screen.findByText('picked: blue')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'blue' })).toBeNull();
    expect(draft().value).toBe('half a thought');
    expect(layerOf(draft())).not.toHaveAttribute('inert');
  });

  it("mirrors the top page into the address bar and pops on the browser's back", async () => {
    const router = new AppRouter(notesRoutes, { initialLocation: '/', notFoundRoute });
    renderApp(router);
    fireEvent.change(draft(), { target: { value: 'kept' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    expect(window.location.pathname).toBe('/pick');

    // Going back is asynchronous in jsdom: the call returns before the page is popped, so the next
    // line has to wait.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'blue' })).toBeNull());
    // The browser's back carries no value, so the promise of push resolves with undefined and the
    // page shows "none".
    expect(await screen.findByText('picked: none')).toBeInTheDocument();
    expect(draft().value).toBe('kept');
    expect(window.location.pathname).toBe('/');
  });

  it('opens a cold start on a post with its community beneath, ids decoded', () => {
    // The address holds the base64 of "Community-5", and the page is expected to receive only "5";
    // the post's comment id goes the same way.
    const community = base64('Community-5');
    const post = base64('Post-123');
    const router = new AppRouter(routeTable, {
      initialLocation: `/communities/${community}/post/${post}?comment=${base64('Comment-9')}`,
      notFoundRoute,
    });
    renderApp(router, null);
    expect(valuesOf('PostDetailsScreen')).toBe('commentId: "9"');
    expect(valuesOf('CommunityDetailsScreen')).toBe('communityId: "5", communityName: ""');
    // One address has put the community on the stack as well, so there is a page to return to
    // though nothing was pushed.
    expect(router.canPop()).toBe(true);

    act(() => router.pop());
    expect(valuesOf('PostDetailsScreen')).toBeUndefined();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });

  it("gives a community's own address to the plain details route: id as written, no name", () => {
    const community = base64('Community-5');
    renderApp(
      new AppRouter(routeTable, {
        initialLocation: `/communities/${community}?community-name=Y`,
        notFoundRoute,
      }),
      null,
    );
    // The id stays in base64 here, unlike in the test above, where the longer address goes through
    // the nested community route and arrives as "5".
    expect(valuesOf('CommunityDetailsScreen')).toBe(`communityId: "${community}", communityName: ""`);
  });
});

describe('RoutedApp: addresses it cannot open', () => {
  // Three different causes lead to the same page: a query value that cannot be read, a path
  // without a route, and an unsuitable extra value.
  it.each(['/courses/take/x?disable-space=maybe', '/no/such/page', '/learn/discover'])(
    'shows its error page for %s, with the way home',
    async (location) => {
      // The error page logs its error, which is expected here, so console output is silenced.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const router = new AppRouter(routeTable, { initialLocation: '/account', notFoundRoute });
      renderApp(router, null);
      // a Learn-tab navigation whose extra value is no integer fails like a bad query value
      act(() => router.go(location, { extra: location === '/learn/discover' ? 'second' : undefined }));
      expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();

      fireEvent.click(within(screen.getByTestId('ErrorContentWidgetMainButton')).getByRole('button'));
      // The location changes within the click, but the home tab's data arrives through promises,
      // so only its content is awaited.
      expect(router.location).toBe('/');
      await expectHomeShown();
    },
  );
});

describe('RoutedApp: transitions', () => {
  // jsdom has no Web Animations. StrictMode starts each animation twice and cancels the first.
  function stubAnimations() {
    // Keeps every animation started, including finished ones; an entry stops counting only once it
    // is cancelled.
    const started: { durationMs: number; finish: () => void; cancelled: boolean }[] = [];
    const animate = (_keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      // The promise's executor runs at once and replaces this empty function, so the object built
      // below already holds the real resolver.
      let finish = () => {};
      const finished = new Promise((resolve) => (finish = () => resolve(undefined)));
      const animation = { durationMs: Number(options.duration), finish, cancelled: false };
      started.push(animation);
      // Cancelling only sets a mark; the promise stays pending, whereas a real animation would
      // reject it.
      return { finished, cancel: () => (animation.cancelled = true) };
    };
    // Must be configurable, or the property could not be deleted when the test ends and later
    // tests would find animations available.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    });
    const running = () => started.filter((animation) => !animation.cancelled);
    return {
      durations: () => running().map((animation) => animation.durationMs),
      // The async act lets the continuations of the finished promises and the state updates they
      // cause run before the test goes on.
      finishAll: () => act(async () => running().forEach((animation) => animation.finish())),
    };
  }

  // An empty list means the pages change without any animation; two entries mean two animations
  // run side by side.
  it.each([
    ['/', '/notifications', []],
    ['/learn/enrollments', '/learn/discover', [300]],
    ['/account', '/courses/take/c', [200, 200]],
  ])('going from %s to %s plays %j ms', (start, location, durations) => {
    const animations = stubAnimations();
    const router = new AppRouter(routeTable, { initialLocation: start, notFoundRoute });
    renderApp(router, null);
    act(() => router.go(location));
    expect(animations.durations()).toEqual(durations);
  });

  it('slides a page up in 200 ms and keeps it until its 300 ms exit has played', async () => {
    const animations = stubAnimations();
    const router = new AppRouter(notesRoutes, { initialLocation: '/', notFoundRoute });
    renderApp(router, null);
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    // the page and its barrier
    expect(animations.durations()).toEqual([200, 200]);
    // while it comes in, the page beneath shows through
    expect(layerOf(draft())).not.toHaveStyle({ visibility: 'hidden' });
    await animations.finishAll();
    expect(layerOf(draft())).toHaveStyle({ visibility: 'hidden' });

    act(() => router.pop('blue'));
    // Finished animations still count until cancelled, so seeing only the two exit animations also
    // shows that the two 200 ms entries were cancelled.
    expect(animations.durations()).toEqual([300, 300]);
    // With hidden set, the query also finds elements outside the accessibility tree, so this
    // checks only that the leaving page is still mounted.
    expect(screen.getByRole('button', { name: 'blue', hidden: true })).toBeInTheDocument();
    await animations.finishAll();
    expect(screen.queryByRole('button', { name: 'blue', hidden: true })).toBeNull();
  });

  it('keeps a replaced page beneath its successor until that one is in', async () => {
    const animations = stubAnimations();
    const Named = ({ name }: { readonly name: string }) => <p data-page={name}>{name}</p>;
    const routes = ['/', '/first', '/second'].map((path) =>
      pageRoute({ id: path, path, build: () => standardPage(<Named name={path} />) }),
    );
    const router = new AppRouter(routes, { initialLocation: '/', notFoundRoute });
    renderApp(router, null);
    // The promise of push stays open while the page is on the stack. Dropping it with void keeps
    // act synchronous instead of having it wait for that promise.
    act(() => void router.push('/first'));
    await animations.finishAll();

    act(() => void router.pushReplacement('/second'));
    const pages = () => [...document.querySelectorAll('[data-page]')].map((page) => page.textContent);
    // The order in the document is the order of the stack: "/first" still lies under "/second"
    // while that one comes in, and goes only when the animation ends.
    expect(pages()).toEqual(['/', '/first', '/second']);
    await animations.finishAll();
    expect(pages()).toEqual(['/', '/second']);
  });
});
