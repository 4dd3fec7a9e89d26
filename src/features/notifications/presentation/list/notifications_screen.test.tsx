import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { atom, createStore, useAtomValue } from 'jotai';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { TestToken, withTestTokens } from '@/core/application/graphql/testing/test_tokens';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import { useWatch, type Store } from '@/core/application/providers/provider_kit';
import {
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsScope,
  loadAppLocalizations,
  type AppLocalizations,
} from '@/l10n';
import { renderHosts, type Hosts } from '@/ui/permissions/testing/permission_harness';
import { AppThemeExtension } from '@/ui/theme/app_theme_extension';
import { AppThemeScope } from '@/ui/theme/app_theme_scope';
import type { Color } from '@/ui/theme/color';
import { unreadNotificationsCountProvider } from '../../providers/unread_notifications_count_provider';
import { NotificationsScreenContent } from './notifications_screen';

/**
 * A successful page without edges, for which the tab draws the welcome item as its one tile.
 */
const emptyPage = { data: { notifications: { pageInfo: { hasNextPage: false }, edges: [] } } };
/**
 * Travels with HTTP status 200 like the other answers, so the failure is visible only in the
 * `errors` of the body.
 */
const failure = { data: null, errors: [{ message: 'timeout' }] };

// The school in memory: the Notifications answers in turn (the last one again), and every
// operation it was asked, in order.
function school(store: Store, notificationAnswers: unknown[]) {
  const asked: string[] = [];
  withTestTokens(store).setCurrentToken(new TestToken('bearer'));
  store.set(graphqlFetchProvider, (_input, init) => {
    const { operationName } = JSON.parse(String(init?.body)) as { operationName: string };
    asked.push(operationName);
    // Answers are used up until one is left, which then repeats. With [failure, emptyPage] the
    // first request fails and each later one succeeds; with [emptyPage] alone a refresh gets the
    // same page. Any other operation is answered with a count of 2.
    const answer =
      operationName === 'Notifications'
        ? notificationAnswers.length > 1
          ? notificationAnswers.shift()
          : notificationAnswers[0]
        : { data: { unreadNotificationCount: { count: 2 } } };
    return Promise.resolve(
      new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } }),
    );
  });
  return { asked: (operation: string) => asked.filter((each) => each === operation).length };
}

// The tab as the dashboard holds it: under the app's theme, beside the badge that shows the count.
const primaryColor = atom<Color>(0xff00183a);
const localizations = atom<AppLocalizations>(new AppLocalizationsEn());
function Tab() {
  const primary = useAtomValue(primaryColor);
  const texts = useAtomValue(localizations);
  const count = useWatch(unreadNotificationsCountProvider);
  // jsdom has no layout, so the virtual list would measure zero height and draw no rows. The mock
  // sizes give it room for 800 / 80 = 10.
  return (
    <AppLocalizationsScope localizations={texts}>
      <AppThemeScope extension={AppThemeExtension.defaultTheme} primaryColor={primary}>
        <span data-testid="Badge">{count.kind === 'data' ? count.value : ''}</span>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
          <NotificationsScreenContent />
        </VirtuosoMockContext.Provider>
      </AppThemeScope>
    </AppLocalizationsScope>
  );
}

/**
 * Lets one round of timers and the promises before it finish inside `act`, so React applies the
 * resulting updates before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeAll(() => loadAppLocalizations({ languageCode: 'de' }));

let store: Store;
beforeEach(() => {
  store = createStore();
  store.set(runtimePermissionsProvider, new FakeRuntimePermissions());
});
afterEach(() => {
  cleanup();
  // The root element outlives `cleanup`, so the text scale would otherwise carry over into the
  // next test.
  document.documentElement.style.fontSize = '';
});

/**
 * Waits twice, because the requests and the updates that follow from their answers may need more
 * than one round.
 */
async function openTab(): Promise<Hosts> {
  const hosts = renderHosts(<Tab />, store);
  await settle();
  await settle();
  return hosts;
}

describe('the notifications tab', () => {
  // Each change as the learner makes it, and how often the first page and the count are asked after it.
  const changes: [string, number, () => void][] = [
    ['a new locale', 2, () => store.set(localizations, new AppLocalizationsDe())],
    ['a new theme colour', 2, () => store.set(primaryColor, 0xff8e24aa)],
    [
      'a new text scale',
      2,
      () => {
        // 24px is 1.5 times the usual 16px. Changing the style sends no event of its own, so a
        // resize is dispatched by hand.
        document.documentElement.style.fontSize = '24px';
        window.dispatchEvent(new Event('resize'));
      },
    ],
    [
      'a return to the foreground (the root asks the count then)',
      1,
      () => {
        // Passes through hidden first, so that visible is a real return. `configurable` allows the
        // second pass to redefine the property.
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      },
    ],
  ];
  // The number is the total including the opening, so 2 means one refresh and 1 means the tab
  // itself asked for nothing more.
  it.each(changes)(
    'asks for the first page and the count on opening; after %s, %i in all',
    async (_case, times, change) => {
      const { asked } = school(store, [emptyPage]);
      await openTab();
      expect(screen.getByTestId('Badge')).toHaveTextContent('2');
      expect([asked('Notifications'), asked('unreadNotificationCount')]).toEqual([1, 1]);
      act(change);
      await settle();
      await settle();
      // Comparing both counts at once shows that the list and the badge are refreshed together,
      // neither one more often than the other.
      expect([asked('Notifications'), asked('unreadNotificationCount')]).toEqual([times, times]);
      expect(screen.getByTestId('NotificationTile')).toBeInTheDocument();
    },
  );

  it('shows the error view and the snack bar for a failing first page; RETRY spins and asks again', async () => {
    const { asked } = school(store, [failure, emptyPage]);
    const { messenger } = await openTab();
    // A function rather than a held element, since the view must be looked up again after the
    // retry to see that it has gone.
    const errorView = () => screen.queryByTestId('ErrorContentWidgetMainButton');
    expect(messenger.currentSnackBar?.message).toBe('Notifications failed to load.');
    fireEvent.click(within(errorView() as HTMLElement).getByRole('button', { name: 'RETRY' }));
    // Checked before settling, while the second request is still open; after that the spinner has
    // given way to the list.
    expect(screen.getByTestId('NotificationsLoading')).toBeInTheDocument();
    await settle();
    await settle();
    expect(asked('Notifications')).toBe(2);
    expect(errorView()).toBeNull();
    expect(screen.getByTestId('NotificationTile')).toHaveTextContent(
      'Welcome to your new notification feed!',
    );
  });
});
