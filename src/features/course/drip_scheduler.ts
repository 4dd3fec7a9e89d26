import { PermissionAccess } from '@/core/application/providers/permissions/permission_access';
import { permissionManagerProvider } from '@/core/application/providers/permissions/permission_providers';
import { provider, type Provider, type Store } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { courseServicesProvider, type Course, type DripScheduleItem } from '@/features/courses';
import type { AppLocalizations } from '@/l10n';
import { scheduleDripNotifications } from './drip_reminders';

const tag = 'DripScheduler';
const pageSize = 25;

export interface DripSchedulerParamsFields {
  readonly courseSlug: string;
  // the course screen's offer of reminders for these releases
  readonly sheetAction: (items: readonly DripScheduleItem[]) => void;
  // the course screen's catalog as it is when the reminders are written
  readonly catalog: () => AppLocalizations;
}

/** What a course screen hands its scheduler; compared by identity, so each screen has its own. */
export class DripSchedulerParams implements DripSchedulerParamsFields {
  readonly courseSlug: string;
  readonly sheetAction: (items: readonly DripScheduleItem[]) => void;
  readonly catalog: () => AppLocalizations;

  constructor({ courseSlug, sheetAction, catalog }: DripSchedulerParamsFields) {
    this.courseSlug = courseSlug;
    this.sheetAction = sheetAction;
    this.catalog = catalog;
  }
}

/**
 * Fetches a course's releases still to come and, where the learner allows notifications, schedules a
 * reminder for each; the first time there is something to remind of and nobody asked, the course
 * screen offers reminders. It holds nothing between runs.
 */
export class DripScheduler {
  constructor(private readonly params: DripSchedulerParams) {}

  /**
   * Every page of the schedule, one after the other, then the reminders. A failing page ends the run
   * with nothing scheduled and no offer; it is logged, and the next load of the course tries again.
   */
  async loadDrips(store: Store, course: Course): Promise<void> {
    const accumulatedDripScheduleItems: DripScheduleItem[] = [];
    // the first page is asked for after "", not after no cursor
    let endCursor = '';
    try {
      for (;;) {
        const page = await store
          .get(courseServicesProvider)
          .getDripSchedule({ courseId: course.id, pageSize, endCursor });
        accumulatedDripScheduleItems.push(...page.dripScheduleItems);
        const next = page.dripsPageInfo.endCursor ?? '';
        // a page that says more is coming without a cursor past itself would be asked for forever
        if (!page.dripsPageInfo.hasNextPage || next === endCursor) break;
        endCursor = next;
      }
    } catch (error) {
      store.get(loggerProvider).error(new ErrorLogMessage(error, tag));
      return;
    }
    await this._setupDripNotifications(store, accumulatedDripScheduleItems);
  }

  private async _setupDripNotifications(store: Store, items: readonly DripScheduleItem[]): Promise<void> {
    if (items.length === 0) return;
    try {
      const access = await store.get(permissionManagerProvider).hasNotificationsPermission();
      if (access === PermissionAccess.notRequested) this._showNotificationPermissionSheet(items);
      else if (access === PermissionAccess.granted) {
        await scheduleDripNotifications(items, this.params.catalog(), store);
      }
    } catch (error) {
      store.get(loggerProvider).error(new ErrorLogMessage(error, tag));
    }
  }

  // The once-per-installation rule is the offer's own: it sets its preference before it shows.
  private _showNotificationPermissionSheet(items: readonly DripScheduleItem[]): void {
    this.params.sheetAction(items);
  }
}

// Not auto-disposed: a scheduler lives as long as its screen's params are held.
const schedulers = new WeakMap<DripSchedulerParams, Provider<DripScheduler>>();

export function dripSchedulerProvider(params: DripSchedulerParams): Provider<DripScheduler> {
  let member = schedulers.get(params);
  if (member === undefined) {
    member = provider(() => new DripScheduler(params), {
      name: `dripSchedulerProvider(${params.courseSlug})`,
    });
    schedulers.set(params, member);
  }
  return member;
}
