import { PageInfo } from '@/core/domain/page_info';
import {
  DateTime,
  type DripSchedule as DripScheduleDTO,
  type DripScheduleItem as DripScheduleItemDTO,
} from '@/unified_graph';
import { courseRecord, readFields, type FieldTable } from './course_record';

export interface DripScheduleItemFields {
  readonly daysUntilRelease: number;
  readonly lessonId: string;
  /** The lesson's take address, the route of its release reminder. */
  readonly url: string;
  readonly title: string;
  readonly releaseDate: DateTime;
}

const itemTable: FieldTable<DripScheduleItemDTO, DripScheduleItemFields> = {
  daysUntilRelease: (item) => item.daysUntilRelease ?? 0,
  lessonId: (item) => item.lesson?.id ?? '',
  url: (item) => item.lesson?.takeUrl ?? '',
  title: ({ lesson }) => lesson?.course?.title ?? lesson?.chapter?.title ?? lesson?.title ?? '',
  releaseDate: (item) => item.releaseDate ?? DateTime.now(),
};

/** One upcoming release of a lesson. */
export class DripScheduleItem extends courseRecord(itemTable) {
  static fromDTO(item: DripScheduleItemDTO | undefined): DripScheduleItem {
    return new DripScheduleItem(readFields(itemTable, item ?? {}));
  }
}

export interface DripScheduleFields {
  readonly releaseDate: DateTime;
  readonly releaseStrategy: string;
  readonly dripScheduleItems: readonly DripScheduleItem[];
  readonly dripsPageInfo: PageInfo;
}

// Unlike chapters and lessons, a schedule without page information has nothing more to load.
const noFurtherDrips = new PageInfo({ hasPreviousPage: false, hasNextPage: false });

const scheduleTable: FieldTable<DripScheduleDTO, DripScheduleFields> = {
  releaseDate: (schedule) => schedule.releaseDate ?? DateTime.now(),
  releaseStrategy: (schedule) => schedule.releaseStrategy ?? '',
  dripScheduleItems: (schedule) =>
    (schedule.dripScheduleItems?.edges ?? []).map((edge) => DripScheduleItem.fromDTO(edge.node)),
  dripsPageInfo: ({ dripScheduleItems: items }) =>
    items?.pageInfo === undefined ? noFurtherDrips : PageInfo.fromDTO(items.pageInfo),
};

/** A page of a course's upcoming releases. */
export class DripSchedule extends courseRecord(scheduleTable) {
  static fromDTO(schedule: DripScheduleDTO | undefined): DripSchedule {
    return new DripSchedule(readFields(scheduleTable, schedule ?? {}));
  }
}

/** One page of a course's drip schedule: the page after `endCursor`, `pageSize` items long. */
export interface DripSchedulePayload {
  readonly courseId: string;
  readonly pageSize: number;
  readonly endCursor?: string;
}
