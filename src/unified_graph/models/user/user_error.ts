import { list, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

/** One user error of a mutation's answer. */
export interface UserError {
  readonly code?: string;
  /** Meant for the user. */
  readonly message?: string;
  /** One text per step, as the server gives it. */
  readonly path?: readonly string[];
}

export const UserError: RecordType<UserError> = new RecordType('UserError', {
  code: text,
  message: text,
  path: list(text),
});
