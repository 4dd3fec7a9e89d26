import { NetworkException, UserException, type UserError } from '@/core/application/graphql/exceptions';
import type { DataMap } from '@/core/application/graphql/models_parser';
import { JsonFields, list, text } from '@/shared_models/json_fields';

export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// The answer's result object; absent or null means the server gave nothing to read.
export function resultObject(data: DataMap, key: string): JsonFields {
  const value = data[key];
  if (isMissing(value)) throw NetworkException.fromType('DEFAULT');
  return JsonFields.of(value, key);
}

// The result object of a write; any "userErrors" list, even an empty one, fails the write.
export function writeResult(data: DataMap, key: string): JsonFields {
  const result = resultObject(data, key);
  const userErrors = result.optional('userErrors', list);
  if (userErrors !== undefined) {
    const errors = userErrors.maps((error): UserError => ({
      code: error.raw('code'),
      message: error.required('message', text),
    }));
    throw new UserException('', errors);
  }
  return result;
}
