import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import type { Store } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import type { DripScheduleItem } from '@/features/courses';
import { showNotificationPermissionSheetOnce } from '@/features/notifications';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import { useModalHost, type ModalHostState } from '@/ui/components/modal_host';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import type { ScaffoldMessengerState } from '@/ui/components/scaffold_messenger_state';
import { scheduleDripNotifications } from '../drip_reminders';
import { DripSchedulerParams, dripSchedulerProvider, type DripScheduler } from '../drip_scheduler';

export interface CourseScreenHosts {
  readonly store: Store;
  readonly modals: ModalHostState;
  readonly messenger: ScaffoldMessengerState;
  readonly texts: AppLocalizations;
}

/**
 * The course screen's offer of reminders, once per installation: YES, NOTIFY ME asks for the permission
 * and, once it is granted, says so and schedules the releases' reminders.
 */
export async function showNotificationPermissionBottomSheet(
  screen: CourseScreenHosts,
  items: readonly DripScheduleItem[],
): Promise<void> {
  try {
    await showNotificationPermissionSheetOnce({
      ...screen,
      scheduleReminders: () => scheduleDripNotifications(items, screen.texts, screen.store),
    });
  } catch (error) {
    screen.store.get(loggerProvider).error(new ErrorLogMessage(error, 'DripScheduler'));
  }
}

// The screen's hosts as of its last commit, for an offer that comes after the run's requests.
class LatestHosts {
  private hosts: CourseScreenHosts;
  constructor(first: CourseScreenHosts) {
    this.hosts = first;
  }
  update(hosts: CourseScreenHosts): void {
    this.hosts = hosts;
  }
  get current(): CourseScreenHosts {
    return this.hosts;
  }
}

/** The course screen's own scheduler, which offers reminders on the screen's hosts as they are now. */
export function useDripScheduler(courseSlug: string): DripScheduler {
  const store = useStore();
  const modals = useModalHost();
  const messenger = useScaffoldMessenger();
  const texts = useAppLocalizations();
  const [latest] = useState(() => new LatestHosts({ store, modals, messenger, texts }));
  useEffect(
    () => latest.update({ store, modals, messenger, texts }),
    [latest, store, modals, messenger, texts],
  );
  const [params] = useState(
    () =>
      new DripSchedulerParams({
        courseSlug,
        sheetAction: (items) => void showNotificationPermissionBottomSheet(latest.current, items),
        catalog: () => latest.current.texts,
      }),
  );
  return store.get(dripSchedulerProvider(params));
}
