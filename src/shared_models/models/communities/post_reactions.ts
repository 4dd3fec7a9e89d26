/*
 * Holds one optional whole number read from a reactions object; a missing count stays undefined
 * instead of becoming 0.
 */
import { fieldsOf, exactInteger, type JsonInput } from '@/shared_models/json_fields';

export class PostReactions {
  /** @param totalCount the number of likes */
  constructor(readonly totalCount?: number) {}

  static fromJson(json: JsonInput): PostReactions {
    return new PostReactions(fieldsOf(json, 'PostReactions').optional('totalCount', exactInteger));
  }
}
