import { fieldsOf, flag, text, type JsonInput } from '@/shared_models/json_fields';

/** Cursor page information of the community pages. */
export class PageInfo {
  constructor(
    readonly hasPreviousPage: boolean,
    readonly hasNextPage: boolean,
    readonly startCursor?: string,
    /** The next page is asked for after it. */
    readonly endCursor?: string,
  ) {}

  static fromJson(json: JsonInput): PageInfo {
    const pageInfo = fieldsOf(json, 'PageInfo');
    return new PageInfo(
      pageInfo.required('hasPreviousPage', flag),
      pageInfo.required('hasNextPage', flag),
      pageInfo.optional('startCursor', text),
      pageInfo.optional('endCursor', text),
    );
  }
}
