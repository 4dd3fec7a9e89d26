import type { PageInfo as UnifiedPageInfo } from '@/unified_graph';
import { valueClass } from '../value_object';

export interface PageInfoImplFields {
  readonly hasPreviousPage: boolean;
  readonly hasNextPage: boolean;
  readonly startCursor?: string;
  readonly endCursor?: string;
}

/** The page information of the course model: both flags always known. */
export class PageInfoImpl extends valueClass<PageInfoImplFields>() {
  /** A missing flag reads as true: a course answer without chapter page information has more chapters. */
  static fromDTO(source: UnifiedPageInfo | undefined): PageInfoImpl {
    return new PageInfoImpl({
      hasPreviousPage: source?.hasPreviousPage ?? true,
      hasNextPage: source?.hasNextPage ?? true,
      startCursor: source?.startCursor,
      endCursor: source?.endCursor,
    });
  }

  get props(): readonly unknown[] {
    return [this.hasPreviousPage, this.hasNextPage, this.startCursor, this.endCursor];
  }

  override toString(): string {
    return (
      `PageInfo(hasPreviousPage: ${this.hasPreviousPage}, hasNextPage: ${this.hasNextPage}, ` +
      `startCursor: ${this.startCursor ?? 'null'}, endCursor: ${this.endCursor ?? 'null'})`
    );
  }
}
