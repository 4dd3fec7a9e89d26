import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { notificationPermissionProvider } from '@/core/application/providers/permissions/permission_providers';
import { invalidate, useWatch, type Store } from '@/core/application/providers/provider_kit';
import { loggerProvider } from '@/core/application/services/logger/logger_service';
import { validateUrl } from '@/core/application/utils/links/quillmoor_url_parser';
import { maybePush } from '@/core/application/utils/links/web_url_launch_manager';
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
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { notificationsRepositoryProvider } from '../../data/notifications_repository';
import { markNotificationRead } from '../../providers/mark_notification_read';
import { unreadNotificationsCountProvider } from '../../providers/unread_notifications_count_provider';
import { NotificationRequestPermissionRow } from '../notification_request_permission_row';
import { deviceTextScale, notificationPermissionHeaderHeight } from '../notification_permission_prompts';
import {
  getWelcomeNotification,
  notificationItemOf,
  type DefaultNotificationItem,
} from './notification_items';
import { NotificationTile } from './notification_tile';
import './notification_list.css';

export const notificationsPerPage = 10;
const locale = 'EN';
const listPadding = { top: 16, right: 16, bottom: 16, left: 16 };

export type NotificationPage = PaginatedData<DefaultNotificationItem>;

// One page of rows; an empty first page gets the welcome item alone, later pages never do.
export async function loadNotificationPage(
  store: Store,
  welcomeText: string,
  endCursor?: string,
): Promise<NotificationPage> {
  const page = await store
    .get(notificationsRepositoryProvider)
    .notifications({ numberOfNotifications: notificationsPerPage, endCursor, locale });
  const notifications =
    endCursor === undefined && page.notifications.length === 0
      ? [getWelcomeNotification(welcomeText)]
      : page.notifications;
  return new PaginatedData(notifications.map(notificationItemOf), page.pageInfo);
}

type FirstPage =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'data'; readonly page: NotificationPage };

// The page's text scale, read again when the window changes (a zoom or a text size change does).
function useDeviceTextScale(): number {
  const [scale, setScale] = useState(() => deviceTextScale());
  useEffect(() => {
    const read = () => setScale(deviceTextScale());
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return scale;
}

export function NotificationsScreenContent() {
  const store = useStore();
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const router = useMaybeAppNavigator();
  const logger = useAtomValue(loggerProvider);
  const primary = useThemePrimaryColor();
  const textScale = useDeviceTextScale();
  const permission = useWatch(notificationPermissionProvider);
  const access = permission.kind === 'data' ? permission.value : undefined;
  const [first, setFirst] = useState<FirstPage>({ kind: 'loading' });
  const controller = useRef<PaginatedListController<DefaultNotificationItem> | null>(null);
  // loads of the first page overlap (opening, retry, refresh, a change of locale, theme or text
  // scale): the one started last wins
  const generation = useRef(0);
  const shown = useRef(true);
  const welcomeText = texts.welcomeNotificationText;
  const failedText = texts.notificationsRequestError;
  const retryText = texts.retry.toUpperCase();

  // the snack bar's RETRY, which loads the first page again
  const retry = useRef<() => void>(() => {});
  const loadFirstPage = useCallback(
    async (refreshing: boolean): Promise<void> => {
      const run = (generation.current += 1);
      if (!refreshing) setFirst({ kind: 'loading' });
      try {
        const page = await loadNotificationPage(store, welcomeText);
        if (run !== generation.current) return;
        if (refreshing && controller.current !== null) controller.current.resetState(page);
        else setFirst({ kind: 'data', page });
      } catch {
        if (run !== generation.current) return;
        showQuillmoorErrorSnackBar(messenger, failedText, {
          actionLabel: retryText,
          onAction: () => retry.current(),
        });
        // a failed refresh keeps the list as it was
        if (!refreshing) setFirst({ kind: 'failed' });
      }
    },
    [store, messenger, welcomeText, failedText, retryText],
  );

  // Set up, and again on a change of locale, theme or text scale: the first page and the count.
  const hasList = useRef(false);
  useEffect(() => {
    hasList.current = first.kind === 'data';
  }, [first]);
  useEffect(() => {
    retry.current = () => void loadFirstPage(false);
  }, [loadFirstPage]);
  useEffect(() => {
    void loadFirstPage(hasList.current);
    invalidate(store, unreadNotificationsCountProvider);
  }, [loadFirstPage, store, primary, textScale]);

  // Back in the foreground after the page was hidden: the count may have changed meanwhile.
  useEffect(() => {
    shown.current = true;
    let hidden = false;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') hidden = true;
      else if (hidden) {
        hidden = false;
        invalidate(store, unreadNotificationsCountProvider);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      shown.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [store]);

  // A failed next page ends the list until the next refresh.
  const fetchNext = useCallback(
    async (endCursor: string): Promise<NotificationPage> => {
      try {
        return await loadNotificationPage(store, welcomeText, endCursor);
      } catch {
        showQuillmoorErrorSnackBar(messenger, failedText, {
          actionLabel: retryText,
          onAction: () => retry.current(),
        });
        return new PaginatedData<DefaultNotificationItem>([]);
      }
    },
    [store, messenger, welcomeText, failedText, retryText],
  );

  const onTap = useCallback(
    (item: DefaultNotificationItem) => {
      if (!shown.current) return;
      const { id, object } = item.notification;
      // marking changes nothing on screen, and a failure shows nothing
      markNotificationRead(store, [id]).catch(() => {});
      const url = object.decodedUrl;
      const address = url === undefined ? undefined : validateUrl(logger, url);
      if (address !== undefined) maybePush(address, { context: router === null ? null : { router } });
      Analytics.instance.track('notification_tapped', { notification_id: id });
    },
    [store, logger, router],
  );

  const onControllerReady = useCallback((ready: PaginatedListController<DefaultNotificationItem>) => {
    controller.current = ready;
  }, []);

  if (first.kind === 'loading') {
    return (
      <div className="notifications-screen__spinner" data-testid="NotificationsLoading">
        <CircularProgress />
      </div>
    );
  }
  if (first.kind === 'failed') {
    return (
      <ErrorContentWidget
        title={failedText}
        buttonLabel={retryText}
        onPressed={() => void loadFirstPage(false)}
      />
    );
  }
  return (
    <PullToRefresh
      useChild
      onRefresh={() => loadFirstPage(true)}
      child={
        <PaginatedListView
          initialData={first.page}
          pinnedHeader
          header={<NotificationRequestPermissionRow />}
          headerHeight={notificationPermissionHeaderHeight(access, textScale)}
          padding={listPadding}
          loadingView={
            <div className="notifications-screen__spinner">
              <CircularProgress />
            </div>
          }
          fetch={fetchNext}
          onControllerReady={onControllerReady}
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
