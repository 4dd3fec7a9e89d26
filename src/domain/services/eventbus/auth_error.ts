import {
  ExceptionType,
  NetworkException,
  OperationFailure,
  RequestException,
} from '@/core/application/graphql/exceptions';
import { isForbidden } from '@/core/application/graphql/request_client';
import type { EventBus } from './event_bus';
import { OnAuthError } from './events';

// The service layer's refused sign-in.
export function isAuthError(failure: unknown): boolean {
  return failure instanceof NetworkException && failure.type === ExceptionType.AUTH_ERROR;
}

// The service layer maps a refused query to AUTH_ERROR, but a refused mutation arrives as the failed
// request with the server's FORBIDDEN in it; both are the same expired or revoked sign-in.
export function isRefusedSignIn(failure: unknown): boolean {
  if (isAuthError(failure)) return true;
  return (
    failure instanceof RequestException &&
    failure.failure instanceof OperationFailure &&
    isForbidden(failure.failure)
  );
}

/** Tells the bus of a refused sign-in, for the session to end it; answers whether the failure was one. */
export function reportAuthError(failure: unknown, bus: EventBus, refused = isAuthError): boolean {
  if (!refused(failure)) return false;
  bus.dispatch(new OnAuthError());
  return true;
}
