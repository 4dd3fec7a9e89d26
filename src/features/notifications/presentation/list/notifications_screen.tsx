/*
 * Draws the notifications tab: an app bar over a list that loads page by page, with the permission
 * row pinned as its header. The provider holds the first page, which is turned into rows and
 * handed to the list; further pages go from the fetch callback straight to the list and are not
 * stored in the provider. Disposing the provider starts over from the spinner, while a pull to
 * refresh swaps the provider's value and the list is reset from it. A failing first page, further
 * page or refresh ends in the same snack bar, whose action starts over.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { notificationPermissionProvider } from '@/core/application/providers/permissions/permission_providers';
import { dispose, invalidate, useWatch, type Store } from '@/core/application/providers/provider_kit';
import { loggerProvider } from '@/core/application/services/logger/logger_service';
import { validateUrl } from '@/core/application/utils/links/quillmoor_url_parser';
import { maybePush } from '@/core/application/utils/links/web_url_launch_manager';
import { AsyncValueWidget } from '@/core/presentation/async_value_widget';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { Analytics } from '@/domain/services/analytics/analytics';
import { UserAppBar } from '@/features/profile';
import { useAppLocalizations } from '@/l10n';
import { CircularProgress } from '@/ui/components/circular_progress';
import { PullToRefresh } from '@/ui/components/pull_to_refresh';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { showQuillmoorErrorSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { PaginatedData } from '@/ui/lists/paginated_data';
import type { PaginatedListController } from '@/ui/lists/paginated_list_state';
import { PaginatedListView } from '@/ui/lists/paginated_list_view';
import { useTextScale } from '@/ui/skeletons/use_text_scale';
import { useAppThemeExtension, useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import type { Notifications } from '../../domain/notification';
import { markNotificationRead } from '../../providers/mark_notification_read';
import { unreadNotificationsCountProvider } from '../../providers/unread_notifications_count_provider';
import { NotificationRequestPermissionRow } from '../notification_request_permission_row';
import { notificationPermissionHeaderHeight } from '../notification_permission_prompts';
import {
  getWelcomeNotification,
  notificationItemOf,
  type DefaultNotificationItem,
} from './notification_items';
import { NotificationTile } from './notification_tile';
import {
  fetchNotificationPage,
  notificationsScreenControllerProvider,
} from './notifications_screen_controller';
import './notification_list.css';

const listPadding = { top: 16, right: 16, bottom: 16, left: 16 };

export type NotificationPage = PaginatedData<DefaultNotificationItem>;

// The rows of a page; an empty first page gets the welcome item alone, later pages never do.
export function notificationPageOf(
  page: Notifications,
  welcomeText: string,
  first: boolean,
): NotificationPage {
  const notifications =
    first && page.notifications.length === 0 ? [getWelcomeNotification(welcomeText)] : page.notifications;
  // The page information is passed on as it came, also when the welcome item stands in for an
  // empty page.
  return new PaginatedData(notifications.map(notificationItemOf), page.pageInfo);
}

export async function loadNotificationPage(
  store: Store,
  welcomeText: string,
  endCursor?: string,
): Promise<NotificationPage> {
  // A missing cursor does two things: it asks for the first page and marks the result as first.
  // With a cursor given, an empty answer stays empty.
  return notificationPageOf(
    await fetchNotificationPage(store, endCursor),
    welcomeText,
    endCursor === undefined,
  );
}

function reload(store: Store): void {
  // as on opening: the spinner, then the first page afresh
  dispose(store, notificationsScreenControllerProvider);
}

// What the list is drawn with: the locale, the theme and the text scale, as one key.
function useShownWith(): string {
  const locale = useAppLocalizations().localeName;
  const extension = useAppThemeExtension();
  const primary = useThemePrimaryColor();
  const textScale = useTextScale();
  // The theme is compared by its content, so a new object with equal values gives the same key and
  // causes no reload. The memo saves writing it out again while the object is the same.
  const themeKey = useMemo(() => JSON.stringify(extension), [extension]);
  return JSON.stringify([locale, themeKey, primary, textScale]);
}

export function NotificationsScreenContent() {
  const store = useStore();
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const value = useWatch(notificationsScreenControllerProvider);
  const failedText = texts.notificationsRequestError;
  const retryText = texts.retry.toUpperCase();
  const showFailure = useCallback(
    () =>
      showQuillmoorErrorSnackBar(messenger, failedText, {
        actionLabel: retryText,
        onAction: () => reload(store),
      }),
    [store, messenger, failedText, retryText],
  );
  // The count is asked again on opening; coming back to the foreground the root asks it. A new
  // locale, theme or text scale loads the first page and the count again, once per change.
  useEffect(() => invalidate(store, unreadNotificationsCountProvider), [store]);
  const shownWith = useShownWith();
  // Starts at the value of the first render, so opening the screen does not count as a change and
  // the first page is not loaded twice.
  const lastShownWith = useRef(shownWith);
  useEffect(() => {
    if (lastShownWith.current === shownWith) return;
    lastShownWith.current = shownWith;
    reload(store);
    invalidate(store, unreadNotificationsCountProvider);
  }, [store, shownWith]);
  // a failing first page tells in the snack bar too, once per failure
  const failed = value.kind === 'error' ? value : undefined;
  // Uses the newest texts without making them a dependency; otherwise a change of locale would
  // announce an old failure a second time.
  const showFirstPageFailure = useEffectEvent(showFailure);
  useEffect(() => {
    if (failed !== undefined) showFirstPageFailure();
  }, [failed]);
  return (
    <AsyncValueWidget
      value={value}
      loading={() => (
        <div className="notifications-screen__spinner" data-testid="NotificationsLoading">
          <CircularProgress />
        </div>
      )}
      error={() => (
        <ErrorContentWidget title={failedText} buttonLabel={retryText} onPressed={() => reload(store)} />
      )}
      data={(page) => <NotificationList notifications={page} onFailure={showFailure} />}
    />
  );
}

/**
 * Turns the provider's first page into rows and keeps the list in step with it. The first page is
 * given once as initial data; a later one reaches the list through its controller.
 */
function NotificationList({
  notifications,
  onFailure,
}: {
  readonly notifications: Notifications;
  readonly onFailure: () => void;
}) {
  const store = useStore();
  const texts = useAppLocalizations();
  const router = useMaybeAppNavigator();
  const logger = useAtomValue(loggerProvider);
  const textScale = useTextScale();
  const permission = useWatch(notificationPermissionProvider);
  const access = permission.kind === 'data' ? permission.value : undefined;
  const welcomeText = texts.welcomeNotificationText;
  // The memo is needed for more than speed: the effect below compares pages by identity, so a page
  // built anew on each render would keep resetting the list and drop the further pages.
  const page = useMemo(
    () => notificationPageOf(notifications, welcomeText, true),
    [notifications, welcomeText],
  );
  // The list keeps its rows from its first page on; a refreshed first page replaces them.
  const [initialData] = useState(page);
  const [controller, setController] = useState<PaginatedListController<DefaultNotificationItem> | null>(null);
  useEffect(() => {
    // The page the list began with is not applied again when the controller arrives. A page that
    // changed before then is applied as soon as the controller is there.
    if (page !== initialData) controller?.resetState(page);
  }, [controller, page, initialData]);
  // A row that wraps to more lines than the rule allows for (a long language on a narrow phone) gets
  // the height it takes, so the list starts below it.
  const [headerHeight, setHeaderHeight] = useState(0);
  // React runs the returned function when the element goes away, which ends the observing. The
  // empty dependency list keeps the callback the same, so drawing again does not detach and attach
  // the observer.
  const measureHeader = useCallback((element: HTMLDivElement | null) => {
    // Without ResizeObserver the measured height stays 0 and the calculated height alone counts.
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // The larger of the measured and calculated heights is used. Where the rule gives 60, a row
    // measured at 84 gets 84, and one measured at 48 still gets 60.
    const observer = new ResizeObserver(() => setHeaderHeight(Math.ceil(element.offsetHeight)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this line taps would then be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A failed next page ends the list until the next refresh.
  const fetchNext = useCallback(
    async (endCursor: string): Promise<NotificationPage> => {
      try {
        // The await keeps a rejection inside this try; returning the bare promise would let it
        // pass the catch.
        return await loadNotificationPage(store, welcomeText, endCursor);
      } catch {
        onFailure();
        return new PaginatedData<DefaultNotificationItem>([]);
      }
    },
    [store, welcomeText, onFailure],
  );

  // The catch makes the returned promise resolve after a failed refresh as well, once the snack
  // bar has been asked for.
  const onRefresh = useCallback(
    () => store.get(notificationsScreenControllerProvider.notifier).refreshFirstPage().catch(onFailure),
    [store, onFailure],
  );

  const onTap = useCallback(
    (item: DefaultNotificationItem) => {
      // A tap handled after the list has gone marks, opens and tracks nothing.
      if (!shown.current) return;
      const { id, object } = item.notification;
      // marking changes nothing on screen, and a failure shows nothing
      markNotificationRead(store, [id]).catch(() => {});
      const url = object.decodedUrl;
      // An item without an address, or with one that validateUrl gives no result for, opens
      // nothing, yet it is still marked as read and tracked. Marking is not awaited, so opening
      // does not wait for it.
      const address = url === undefined ? undefined : validateUrl(logger, url);
      if (address !== undefined) maybePush(address, { context: router === null ? null : { router } });
      Analytics.instance.track('notification_tapped', { notification_id: id });
    },
    [store, logger, router],
  );

  return (
    <PullToRefresh
      useChild
      onRefresh={onRefresh}
      child={
        <PaginatedListView
          initialData={initialData}
          pinnedHeader
          header={
            <div ref={measureHeader} className="notification-list__header">
              <NotificationRequestPermissionRow />
            </div>
          }
          headerHeight={Math.max(notificationPermissionHeaderHeight(access, textScale), headerHeight)}
          padding={listPadding}
          loadingView={
            <div className="notifications-screen__spinner">
              <CircularProgress />
            </div>
          }
          fetch={fetchNext}
          onControllerReady={setController}
          itemBuilder={(_index, item) => <NotificationTile item={item} onTap={() => onTap(item)} />}
        />
      }
    />
  );
}

/** The notifications tab: the app bar with the learner's chip over the list. */
export function NotificationsScreen() {
  const texts = useAppLocalizations();
  return (
    <section
      className="notifications-screen"
      aria-label={texts.notificationsTab}
      data-testid="NotificationsScreen"
    >
      <UserAppBar title={texts.notificationsTab} />
      <div className="notifications-screen__content">
        <NotificationsScreenContent />
      </div>
    </section>
  );
}
