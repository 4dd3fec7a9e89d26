import { ExceptionType, NetworkException } from '@/core/application/graphql/exceptions';
import type { EventBus } from './event_bus';
import { OnAuthError } from './events';

// The service layer's refused sign-in.
export function isAuthError(failure: unknown): boolean {
  return failure instanceof NetworkException && failure.type === ExceptionType.AUTH_ERROR;
}

/** Tells the bus of a refused sign-in, for the session to end it; answers whether the failure was one. */
export function reportAuthError(failure: unknown, bus: EventBus, refused = isAuthError): boolean {
  if (!refused(failure)) return false;
  bus.dispatch(new OnAuthError());
  return true;
}
