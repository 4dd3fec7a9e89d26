import { settableProvider, type Store } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import type { DripScheduleItem } from '@/features/courses';
import {
  localNotificationServiceOf,
  NotificationData,
  type LocalNotificationPayload,
  type LocalNotificationService,
} from '@/features/notifications';
import type { AppLocalizations } from '@/l10n';
import { DateTime } from '@/unified_graph/date_time';

const tag = 'DripScheduler';

export type ReleaseReminders = Pick<LocalNotificationService, 'scheduleNotification'>;

// The app's one notification service; tests put one over a fake facility in its place.
export const releaseRemindersProvider = settableProvider<(store: Store) => ReleaseReminders>(
  () => localNotificationServiceOf,
  'releaseRemindersProvider',
);

/**
 * A lesson's reminder id: FNV-1a over the id's UTF-16 code units, kept to 31 bits and never 0, so it
 * fits Android's signed 32-bit ids. Pending reminders are matched by it across runs and starts of the
 * app, so it must never change.
 */
export function dripReminderId(lessonId: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < lessonId.length; index += 1) {
    hash ^= lessonId.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff || 1;
}

/** The reminder of one release: a tap opens the lesson's take address, when the lesson has one. */
export function dripReminderOf(
  item: DripScheduleItem,
  texts: AppLocalizations,
  now: DateTime,
): LocalNotificationPayload {
  return {
    id: dripReminderId(item.lessonId),
    title: texts.dripLessonAvailableNotificationTitle,
    body: texts.dripLessonAvailableNotificationBody(item.title),
    ...(item.url === '' ? {} : { data: new NotificationData(item.url, now) }),
  };
}

/**
 * One reminder per release, each on its own: a release that is not in the future is left out, and a
 * reminder the service refuses is logged while the others go on. A pending id is kept as it is.
 */
export async function scheduleDripNotifications(
  items: readonly DripScheduleItem[],
  texts: AppLocalizations,
  store: Store,
): Promise<void> {
  const reminders = store.get(releaseRemindersProvider)(store);
  const now = DateTime.now();
  await Promise.all(
    items
      .filter((item) => item.releaseDate.isAfter(now))
      .map(async (item) => {
        try {
          await reminders.scheduleNotification(dripReminderOf(item, texts, now), item.releaseDate);
        } catch (error) {
          store.get(loggerProvider).error(new ErrorLogMessage(error, tag));
        }
      }),
  );
}
