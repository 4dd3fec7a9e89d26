/*
 * Sends the deletion mutation through the store's request client and then checks the answer in two
 * steps. The payload must be an object, or a TypeError is raised; user errors it reports are
 * converted and thrown together as one UserException.
 */
import { UserException, type UserError } from '@/core/application/graphql/exceptions';
import { rawMap } from '@/core/application/graphql/models_parser';
import { requestClientProvider } from '@/core/application/graphql/request_client';
import type { Store } from '@/core/application/providers/provider_kit';

export const deleteOwnUserDocument = `mutation DeleteOwnUser($userId: ID!) {
  deleteOwnUser(input: {userId: $userId}) {
    userErrors { code message }
  }
}`;

// Deletes the learner's account at the school; rejects with the school's refusal or a failed request.
export async function deleteOwnUser(store: Store, userId: string): Promise<void> {
  const data = await store.get(requestClientProvider).query(rawMap, deleteOwnUserDocument, { userId });
  const payload = data.deleteOwnUser as { userErrors?: unknown } | null | undefined;
  // The null test is separate because typeof null is also "object"; a null payload ends in
  // "deleteOwnUser answered null".
  if (typeof payload !== 'object' || payload === null) {
    throw new TypeError(`deleteOwnUser answered ${String(payload)}`);
  }
  if (payload.userErrors !== undefined && payload.userErrors !== null) {
    throw new UserException('', userErrorsOf(payload.userErrors));
  }
}

function userErrorsOf(value: unknown): UserError[] {
  if (!Array.isArray(value)) throw new TypeError('deleteOwnUser.userErrors must be a list');
  return value.map((entry: unknown) => {
    // A null entry is read as an empty object, so destructuring does not throw and the message
    // becomes the text "undefined".
    const { code, message } = (entry ?? {}) as { code?: unknown; message?: unknown };
    return { code, message: String(message) };
  });
}
