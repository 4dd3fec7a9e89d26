/*
 * Reads paging details from JSON into a typed object; all four fields are optional, so an absent
 * one stays undefined and does not fail the parse.
 */
import { fieldsOf, flag, text, type JsonInput } from '@/shared_models/json_fields';

export class PageInfoDTO {
  constructor(
    readonly hasPreviousPage?: boolean,
    readonly hasNextPage?: boolean,
    readonly startCursor?: string,
    readonly endCursor?: string,
  ) {}

  static fromJson(json: JsonInput): PageInfoDTO {
    const pageInfo = fieldsOf(json, 'pageInfo');
    return new PageInfoDTO(
      pageInfo.optional('hasPreviousPage', flag),
      pageInfo.optional('hasNextPage', flag),
      pageInfo.optional('startCursor', text),
      pageInfo.optional('endCursor', text),
    );
  }
}
