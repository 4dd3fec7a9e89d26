import type { PageInfo as UnifiedPageInfo } from '@/unified_graph';
import type { PageInfo as LegacyPageInfo } from '@/shared_models';
import { valueClass } from './value_object';

export interface PageInfoFields {
  readonly hasPreviousPage?: boolean;
  readonly hasNextPage?: boolean;
  readonly startCursor?: string;
  /** Sent back to fetch the next page. */
  readonly endCursor?: string;
}

/**
 * The page information a paginated list keeps beside its items; the list ignores a page whose page
 * information equals that of the last page it appended.
 */
export class PageInfo extends valueClass<PageInfoFields>() {
  get props(): readonly unknown[] {
    return [this.hasPreviousPage, this.hasNextPage, this.startCursor, this.endCursor];
  }

  static fromLegacyObject(source: LegacyPageInfo | undefined): PageInfo | undefined {
    return source && new PageInfo(source);
  }

  /** A missing flag, or a missing page information, says there is more to load either way. */
  static fromDTO(source: UnifiedPageInfo | undefined): PageInfo {
    if (source === undefined) return unknownPage;
    return new PageInfo({
      hasPreviousPage: source?.hasPreviousPage ?? true,
      hasNextPage: source?.hasNextPage ?? true,
      startCursor: source?.startCursor,
      endCursor: source?.endCursor,
    });
  }

  static fromUnifiedModel(source: UnifiedPageInfo | undefined): PageInfo | undefined {
    return source && new PageInfo(source);
  }
}

// The page information of a list that came without one, as every chapter of a curriculum page comes
// without its lessons: one value for all, which cannot change.
const unknownPage: PageInfo = Object.freeze(PageInfo.fromDTO({}));
