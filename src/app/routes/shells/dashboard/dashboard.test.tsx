import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { refresh, type Store } from '@/core/application/providers/provider_kit';
import { Analytics } from '@/domain/services/analytics/analytics';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { ConnectivityEvent, type BaseEvent } from '@/domain/services/eventbus/events';
import { AuthToken } from '@/features/auth/auth_token';
import { authenticationServiceProvider } from '@/features/auth/authentication_service';
import {
  enrolledCommunitiesProvider,
  totalUserCommunitiesProvider,
} from '@/features/community/providers/community_providers';
import { unreadNotificationsCountProvider } from '@/features/notifications/providers/unread_notifications_count_provider';
import { AppLocalizationsScope, lookupAppLocalizations } from '@/l10n';
import { ScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { ScaffoldMessengerState } from '@/ui/components/scaffold_messenger_state';
import { themeOfBrandColour } from '@/ui/theme/app_theme_extension';
import { AppThemeScope } from '@/ui/theme/app_theme_scope';
import { DateTime } from '@/unified_graph/date_time';
import { AppRouter } from '@/app/router/app_router';
import { dashboardNavigationKey } from '@/app/router/navigator_keys';
import { pageRoute, shellRoute, type RouteState } from '@/app/router/route_definition';
import { notFoundRoute } from '@/app/router/route_error_page';
import { RoutedApp } from '@/app/router/routed_app';
import { tabNavigationService } from '@/app/routes/providers/bottom_nav_tab_provider';
import { noTransitionPage, standardPage } from '@/app/routes/transitions/page_transition';
import { DashBoardShell } from './dashboard';

const en = lookupAppLocalizations({ languageCode: 'en' });

// Each dashboard page says where it is.
function TabPage({ state }: { readonly state: RouteState }) {
  return <p>page {state.location}</p>;
}
const tabPage = (path: string) =>
  pageRoute({ id: path, path, build: (state) => noTransitionPage(<TabPage state={state} />) });

const dashboardRoutes = [
  shellRoute({
    id: 'dashboard',
    navigatorKey: dashboardNavigationKey,
    build: (_state, child) => standardPage(<DashBoardShell>{child}</DashBoardShell>),
    routes: [
      '/',
      '/learn/enrollments',
      '/learn/discover',
      '/communities',
      '/communities/:communityId',
      '/notifications',
    ].map(tabPage),
  }),
  pageRoute({ id: 'account', path: '/account', build: () => standardPage(<p>account</p>) }),
];

// The school's answers by operation: data, a failure, or an answer that never comes.
type Answer = object | Error | 'pending';
type Answers = Partial<
  Record<'Communities' | 'UserCommunities' | 'unreadNotificationCount', Answer | (() => Answer)>
>;

function school(answers: Answers): typeof fetch {
  return (_input, init) => {
    const { operationName } = JSON.parse(String(init?.body)) as { operationName: keyof Answers };
    const given = answers[operationName];
    const answer = typeof given === 'function' ? given() : (given ?? new Error(`no ${operationName}`));
    if (answer === 'pending') return new Promise<Response>(() => {});
    if (answer instanceof Error)
      return Promise.resolve(Response.json({ errors: [{ message: answer.message }] }));
    return Promise.resolve(Response.json({ data: answer }));
  };
}

const communities = (totalCount: number) => ({ me: { communityMemberships: { totalCount } } });
const memberships = (...ids: string[]) => ({
  me: {
    communityMemberships: {
      edges: ids.map((id) => ({
        node: { id: `membership-${id}`, community: { id, name: `Community ${id}` } },
      })),
    },
  },
});
const unread = (count: number) => ({ unreadNotificationCount: { count } });

function renderDashboard(answers: Answers, { brandColour = '00183a', location = '/' } = {}) {
  const store = createStore();
  store.set(
    graphqlFetchProvider,
    school({
      Communities: communities(0),
      UserCommunities: memberships(),
      unreadNotificationCount: unread(0),
      ...answers,
    }),
  );
  store
    .get(authenticationServiceProvider.notifier)
    .setCurrentToken(
      new AuthToken(BrandedBuildSettings.defaultSchoolUrl, 'access', 'refresh', 7200, DateTime.now()),
    );
  const router = new AppRouter(dashboardRoutes, { initialLocation: location, notFoundRoute });
  const messenger = new ScaffoldMessengerState();
  const view = render(
    <StrictMode>
      <Provider store={store}>
        <AppThemeScope extension={themeOfBrandColour(brandColour)}>
          <ScaffoldMessenger messenger={messenger}>
            <AppLocalizationsScope localizations={en}>
              <RoutedApp router={router} history={null} />
            </AppLocalizationsScope>
          </ScaffoldMessenger>
        </AppThemeScope>
      </Provider>
    </StrictMode>,
  );
  return { store, router, messenger, view };
}

const bar = () => screen.getByRole('navigation');
const items = () => within(bar()).getAllByRole('button');
const item = (label: string) => within(bar()).getByRole('button', { name: label });
const selectedItem = () => within(bar()).getByRole('button', { current: 'page' });
const badge = () => screen.queryByTestId('NavigationBottomBarBadgeCount');

async function settled(store: Store, ...providers: Parameters<Store['get']>[0][]) {
  await waitFor(() => {
    for (const watched of providers) expect(store.get(watched)).not.toMatchObject({ kind: 'loading' });
  });
}

let screens: MockInstance<Analytics['screen']>;
beforeEach(() => {
  screens = vi.spyOn(Analytics.instance, 'screen').mockImplementation(() => {});
});
afterEach(cleanup);

describe('DashBoardShell: tapping the bar', () => {
  const id = 'Q29tbXVuaXR5LTU='; // a global id, "=" and all
  it.each([
    {
      when: 'no communities: the third item is notifications',
      answers: { Communities: communities(0) },
      labels: ['Home', 'Learn', 'Notifications'],
      tap: 'Notifications',
      location: '/notifications',
      screen: 'notifications',
    },
    {
      when: 'one community: it opens that community',
      answers: { Communities: communities(1), UserCommunities: memberships(id, 'second') },
      labels: ['Home', 'Learn', 'Community', 'Notifications'],
      tap: 'Community',
      location: `/communities/${encodeURIComponent(id)}`,
      screen: 'my_communities',
    },
    {
      when: 'one community whose membership has not arrived: it goes nowhere',
      answers: { Communities: communities(1), UserCommunities: 'pending' as const },
      labels: ['Home', 'Learn', 'Community', 'Notifications'],
      tap: 'Community',
      location: '/',
      screen: 'my_communities',
    },
    {
      when: 'two communities: it opens the list',
      answers: { Communities: communities(2), UserCommunities: memberships('a', 'b') },
      labels: ['Home', 'Learn', 'Communities', 'Notifications'],
      tap: 'Communities',
      location: '/communities',
      screen: 'my_communities',
    },
  ])('$when', async ({ answers, labels, tap, location, screen: screenName }) => {
    const { store, router } = renderDashboard(answers);
    await settled(store, totalUserCommunitiesProvider);
    if (answers.UserCommunities !== 'pending') await settled(store, enrolledCommunitiesProvider);
    expect(items().map((button) => button.textContent)).toEqual(labels);
    expect(selectedItem()).toBe(item('Home'));

    fireEvent.click(item(tap));

    expect(router.location).toBe(location);
    expect(selectedItem()).toBe(item(tap));
    expect(store.get(tabNavigationService)).toBe(2);
    expect(screens).toHaveBeenCalledWith(screenName);
    expect(screens).toHaveBeenCalledTimes(1);
  });

  it('hands the page the community id as it was', async () => {
    const { store } = renderDashboard({ Communities: communities(1), UserCommunities: memberships(id) });
    await settled(store, totalUserCommunitiesProvider, enrolledCommunitiesProvider);
    fireEvent.click(item('Community'));
    expect(screen.getByText(`page /communities/${encodeURIComponent(id)}`)).toBeInTheDocument();
  });

  it('keeps the selection on its tab while the community item comes and goes', async () => {
    let count = communities(0);
    const { store } = renderDashboard({ Communities: () => count });
    await settled(store, totalUserCommunitiesProvider);
    fireEvent.click(item('Notifications'));
    expect(store.get(tabNavigationService)).toBe(2);

    count = communities(1);
    act(() => void refresh(store, totalUserCommunitiesProvider));
    await screen.findByRole('button', { name: 'Community' });
    expect(selectedItem()).toBe(item('Notifications'));
    expect(store.get(tabNavigationService)).toBe(3);

    count = communities(0);
    act(() => void refresh(store, totalUserCommunitiesProvider));
    await waitFor(() => expect(items()).toHaveLength(3));
    expect(selectedItem()).toBe(item('Notifications'));
    expect(store.get(tabNavigationService)).toBe(2);
  });
});

describe('DashBoardShell: the selection follows the address', () => {
  it.each([
    { location: '/', count: 2, lit: 'Home' },
    { location: '/learn/enrollments', count: 2, lit: 'Learn' },
    { location: '/learn/discover', count: 0, lit: 'Learn' },
    { location: '/communities', count: 2, lit: 'Communities' },
    { location: '/communities/c1', count: 1, lit: 'Community' },
    { location: '/notifications', count: 2, lit: 'Notifications' },
    { location: '/notifications', count: 0, lit: 'Notifications' },
    // the bar has no item for the page shown, so none is lit
    { location: '/communities', count: 0, lit: undefined },
  ])('opened on $location with $count communities: $lit', async ({ location, count, lit }) => {
    const { store } = renderDashboard(
      { Communities: communities(count), UserCommunities: memberships('c1') },
      { location },
    );
    await settled(store, totalUserCommunitiesProvider);
    const selected = within(bar()).queryByRole('button', { current: 'page' });
    if (lit === undefined) expect(selected).toBeNull();
    else expect(selected).toBe(item(lit));
  });

  it('follows every navigation that is no tap, and a page over the shell leaves it alone', async () => {
    const { store, router } = renderDashboard({
      Communities: communities(2),
      UserCommunities: memberships('a', 'b'),
    });
    await settled(store, totalUserCommunitiesProvider);
    // positions with the community item: Learn 1, Communities 2, Notifications 3
    const steps: [string, () => void, number][] = [
      ['go', () => router.go('/notifications'), 3],
      ['push', () => void router.push('/communities/a'), 2],
      ['push over the shell', () => void router.push('/account'), 2],
      ['pop', () => router.pop(), 2],
      ['pop', () => router.pop(), 3],
      ['go', () => router.go('/learn/discover'), 1],
    ];
    for (const [step, navigate, position] of steps) {
      act(navigate);
      expect({ step, position: store.get(tabNavigationService) }).toEqual({ step, position });
    }
    expect(selectedItem()).toBe(item('Learn'));
  });

  it('keeps what a tap that goes nowhere selected', async () => {
    const { store, router } = renderDashboard({
      Communities: communities(1),
      UserCommunities: 'pending',
    });
    await settled(store, totalUserCommunitiesProvider);
    fireEvent.click(item('Community'));
    expect(router.location).toBe('/');
    expect(selectedItem()).toBe(item('Community'));
    act(() => router.go('/notifications'));
    expect(selectedItem()).toBe(item('Notifications'));
  });
});

describe('DashBoardShell: the unread badge', () => {
  it.each<[string, Answer, string | null]>([
    ['no unread notification', unread(0), null],
    ['a count still loading', 'pending', null],
    ['a failed count', new Error('unread count unavailable'), null],
    ['120 unread notifications', unread(120), '120'],
  ])('for %s shows the badge %j', async (_case, answer, shown) => {
    const { store } = renderDashboard({ unreadNotificationCount: answer });
    await settled(store, totalUserCommunitiesProvider);
    if (answer !== 'pending') await settled(store, unreadNotificationsCountProvider);
    expect(badge()?.textContent ?? null).toBe(shown);
    // found by its label alone, the count read as its description
    expect(item('Notifications')).toHaveAccessibleDescription(shown ?? '');
    if (shown !== null) expect(item('Notifications')).toContainElement(badge());
  });

  it('keeps the count it had while a refresh runs', async () => {
    let answer: Answer = unread(120);
    const { store } = renderDashboard({ unreadNotificationCount: () => answer });
    await waitFor(() => expect(badge()).toHaveTextContent('120'));
    answer = 'pending';
    act(() => void refresh(store, unreadNotificationsCountProvider));
    expect(store.get(unreadNotificationsCountProvider).kind).toBe('loading');
    expect(badge()).toHaveTextContent('120');
  });
});

describe('DashBoardShell: the offline banner', () => {
  const banners = (messenger: ScaffoldMessengerState) => messenger.getSnapshot().banners.length;
  const post = (event: BaseEvent) => act(() => EventBus.instance.dispatch(event));

  it('shows one banner per lost connection and clears them on a regained one', () => {
    const { messenger } = renderDashboard({});
    post(new ConnectivityEvent({ isConnected: false }));
    post(new ConnectivityEvent({ isConnected: false }));
    expect(banners(messenger)).toBe(2);
    expect(screen.getByTestId('MaterialBanner')).toHaveTextContent(en.youLostConnection);

    post(new ConnectivityEvent({ isConnected: true }));
    expect(banners(messenger)).toBe(0);
    expect(screen.queryByTestId('MaterialBanner')).toBeNull();
  });

  it("clears it on HideScaffoldBanner, which the banner's dismiss posts", () => {
    const { messenger } = renderDashboard({});
    post(new ConnectivityEvent({ isConnected: false }));
    fireEvent.click(within(screen.getByTestId('MaterialBanner')).getByRole('button', { name: 'DISMISS' }));
    expect(banners(messenger)).toBe(0);
  });

  it('keeps listening while a dashboard is left, and stops with the last one', () => {
    const { messenger, router } = renderDashboard({});
    // a second dashboard over a root page, popped again
    act(() => void router.push('/account'));
    act(() => void router.push('/notifications'));
    act(() => router.pop());
    post(new ConnectivityEvent({ isConnected: false }));
    expect(banners(messenger)).toBe(1);

    cleanup();
    post(new ConnectivityEvent({ isConnected: false }));
    expect(banners(messenger)).toBe(1);
  });
});

describe('DashBoardShell: the bar on the school colour', () => {
  it('has a grey top border on a light primary colour', () => {
    renderDashboard({}, { brandColour: 'ffd95a' });
    expect(bar()).toHaveStyle({ borderTop: '1px solid #CACCD6', background: '#FFD95A' });
  });

  it('has no top border on a dark primary colour', () => {
    renderDashboard({}, { brandColour: '00183a' });
    expect(bar().style.borderTopStyle).toBe('');
    expect(bar()).toHaveStyle({ background: '#00183A' });
  });
});

describe('DashBoardShell: fitting the bar labels', () => {
  // An observer the test reports through, and the bar's width as the test sets it.
  let report: (() => void) | undefined;
  let width = 390;
  beforeEach(() => {
    report = undefined;
    width = 390;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width, height: 56 }) as DOMRect,
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const fits = (sizes: MockInstance) =>
    sizes.mock.calls.filter(([name]) => name === '--dashboard-bar-label-size').length;

  it('fits them again for a new width only, not for a report of the width they were fitted to', async () => {
    const { store } = renderDashboard({});
    await settled(store, totalUserCommunitiesProvider);
    expect(bar()).toBeTruthy();
    const sizes = vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty');

    act(() => report?.());
    expect(fits(sizes)).toBe(0);

    width = 320;
    act(() => report?.());
    expect(fits(sizes)).toBeGreaterThan(0);
    const afterNewWidth = fits(sizes);

    act(() => report?.());
    expect(fits(sizes)).toBe(afterNewWidth);
  });
});
