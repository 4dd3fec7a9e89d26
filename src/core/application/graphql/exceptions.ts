import type { GraphQLFormattedError } from 'graphql';
import { UserError as UserErrorRecord } from '@/unified_graph/models/user/user_error';
import { operationNameOf } from './operation_name';

export const ExceptionType = {
  AUTH_ERROR: 'AUTH_ERROR',
  CONNECTIVITY: 'CONNECTIVITY',
  DEFAULT: 'DEFAULT',
} as const;
export type ExceptionType = (typeof ExceptionType)[keyof typeof ExceptionType];

// The error of data access that callers branch on.
export class NetworkException extends Error {
  override name = 'NetworkException';

  private constructor(
    readonly type: ExceptionType,
    readonly response: Readonly<Record<string, unknown>>,
  ) {
    super('');
  }

  static fromType(type: ExceptionType): NetworkException {
    return new NetworkException(type, {});
  }

  override toString(): string {
    return `NetworkException(type: ${this.type})`;
  }
}

export interface UserError {
  readonly code: unknown;
  readonly message: string;
}

// A mutation answered with user errors.
export class UserException extends Error {
  override name = 'UserException';

  constructor(
    message: string,
    readonly userErrors: readonly UserError[],
  ) {
    super(message);
  }

  override toString(): string {
    const items = this.userErrors.map(
      (error) => `UserException(code: ${String(error.code)}, message: ${error.message}\n`,
    );
    return `${this.message}\n(${items.join(', ')})`;
  }
}

export const GraphQLErrorType = { forbidden: 'forbidden', userError: 'userError' } as const;
export type GraphQLErrorType = (typeof GraphQLErrorType)[keyof typeof GraphQLErrorType];

export class GraphQLErrorCode {
  private constructor(readonly type: GraphQLErrorType) {}

  static fromString(code: string): GraphQLErrorCode {
    return new GraphQLErrorCode(code.toUpperCase() === 'FORBIDDEN' ? 'forbidden' : 'userError');
  }

  toString(): string {
    return this.type;
  }
}

export class GraphQLErrorDetail {
  constructor(
    readonly message: string,
    readonly code?: GraphQLErrorCode,
  ) {}

  static fromError(error: GraphQLFormattedError): GraphQLErrorDetail {
    const code = error.extensions?.code;
    if (code === undefined || code === null) return new GraphQLErrorDetail(error.message);
    return new GraphQLErrorDetail(error.message, GraphQLErrorCode.fromString(String(code)));
  }
}

// Data plus errors of the lenient operations; errors is absent when the answer had none.
export interface GraphQLResult<T> {
  readonly data?: T;
  readonly errors?: readonly GraphQLErrorDetail[];
}

export interface ParsedResult<T> {
  readonly value: T;
}

export class DataFetchException extends Error {
  override name = 'DataFetchException';

  constructor(readonly errors: readonly GraphQLErrorDetail[]) {
    super(
      errors
        .map((error) =>
          error.code === undefined ? `${error.message} ` : `${error.message} Code: ${error.code.type}`,
        )
        .join(', '),
    );
  }

  override toString(): string {
    return `DataFetchException: ${this.message}`;
  }
}

// The answer had no data to parse.
export class NullResultException extends Error {
  override name = 'NullResultException';
  constructor() {
    super('the answer has no data');
  }
}

// Why an operation failed: the answer's GraphQL errors, or a transport failure that carries none.
export class OperationFailure {
  constructor(
    readonly graphqlErrors: readonly GraphQLFormattedError[],
    readonly transportError?: unknown,
  ) {}

  toString(): string {
    if (this.transportError !== undefined)
      return `OperationFailure(transport: ${describe(this.transportError)})`;
    return `OperationFailure(graphqlErrors: [${this.graphqlErrors.map((error) => error.message).join(', ')}])`;
  }
}

// A failed request: its message is the pair of what failed and the operation that was sent; the
// document itself stays out of the text, which ends up in logs.
export class RequestException extends Error {
  override name = 'RequestException';

  constructor(
    readonly failure: unknown,
    readonly document: string,
  ) {
    super(`[${describe(failure)}, ${operationNameOf(document)}]`);
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return String(value);
}

// The base of typed mutation results: the answer's "userErrors", absent when the answer had none.
export class MutationBaseModel {
  constructor(readonly userErrors?: readonly UserErrorRecord[]) {}

  static fromJson(json: Readonly<Record<string, unknown>>): MutationBaseModel {
    const raw = json.userErrors;
    if (raw === undefined || raw === null) return new MutationBaseModel();
    if (!Array.isArray(raw)) throw new TypeError(`userErrors must be a list, got ${typeof raw}`);
    return new MutationBaseModel(raw.map((item) => UserErrorRecord.fromJson(item)));
  }
}
