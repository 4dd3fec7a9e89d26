/*
 * Reads cursor page information: both flags are required, while a missing or null cursor becomes
 * undefined.
 */
import { fieldsOf, flag, text, type JsonInput } from '@/shared_models/json_fields';

/** Cursor page information of the community pages. */
export interface PageInfoFields {
  readonly hasPreviousPage: boolean;
  /**
   * True does not promise an end cursor: { hasPreviousPage: false, hasNextPage: true } reads
   * without failing and leaves endCursor undefined.
   */
  readonly hasNextPage: boolean;
  readonly startCursor?: string;
  /** The next page is asked for after it. */
  readonly endCursor?: string;
}

export class PageInfo implements PageInfoFields {
  readonly hasPreviousPage: boolean;
  readonly hasNextPage: boolean;
  /**
   * Not marked optional, unlike in PageInfoFields: the constructor sets the property on each
   * instance, if need be to undefined.
   */
  readonly startCursor: string | undefined;
  readonly endCursor: string | undefined;

  constructor({ hasPreviousPage, hasNextPage, startCursor, endCursor }: PageInfoFields) {
    this.hasPreviousPage = hasPreviousPage;
    this.hasNextPage = hasNextPage;
    this.startCursor = startCursor;
    this.endCursor = endCursor;
  }

  static fromJson(json: JsonInput): PageInfo {
    const pageInfo = fieldsOf(json, 'PageInfo');
    return new PageInfo({
      hasPreviousPage: pageInfo.required('hasPreviousPage', flag),
      hasNextPage: pageInfo.required('hasNextPage', flag),
      startCursor: pageInfo.optional('startCursor', text),
      endCursor: pageInfo.optional('endCursor', text),
    });
  }
}
