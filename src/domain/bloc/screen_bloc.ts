import { Bloc } from '@/bloc/bloc';
import { StateError } from '@/bloc/state_error';
import {
  ExceptionType,
  NetworkException,
  OperationFailure,
  RequestException,
} from '@/core/application/graphql/exceptions';
import { EventBus } from '../services/eventbus/event_bus';
import { isRefusedSignIn, reportAuthError } from '../services/eventbus/auth_error';
import { ScreenBlocState } from './screen_bloc_state';
import { ScreenException, ScreenExceptionType } from './screen_exception';

/** The base of the state holders of screens that load their data from the server. */
export abstract class ScreenBLoC<E, T> extends Bloc<ScreenBlocState<T>, E> {
  private failedRequest:
    | {
        readonly request: () => Promise<T>;
        readonly onFailure: (data: T) => T;
        readonly isCurrent: () => boolean;
      }
    | undefined;

  constructor(
    initialData: T,
    private readonly eventBus: EventBus = EventBus.instance,
  ) {
    super(ScreenBlocState.initial(initialData));
  }

  protected async setState(produce: () => T | Promise<T>): Promise<void> {
    const data = await produce();
    this.state.completion?.complete();
    this.update(this.state.copyWith(data));
  }

  // Publishes the request's data, or the current data (as `onFailure` makes it) with the screen
  // error; faults in the code are passed on and publish nothing. An answer or failure that comes when
  // `isCurrent` no longer holds (the screen has asked for something else since) publishes nothing
  // either; a refused sign-in is still told to the bus.
  protected async serverRequest(
    request: () => Promise<T>,
    onFailure: (data: T) => T = (data) => data,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    try {
      const data = await request();
      if (!isCurrent()) return;
      this.failedRequest = undefined;
      await this.setState(() => data);
    } catch (failure) {
      const error = this.screenExceptionOf(failure);
      if (!isCurrent()) return;
      this.failedRequest = { request, onFailure, isCurrent };
      this.update(this.state.copyWith(onFailure(this.state.data), error));
    }
  }

  // Sends the request that failed last once more; the error view's button calls it.
  retry(): Promise<void> {
    const failed = this.failedRequest;
    return failed === undefined
      ? Promise.resolve()
      : this.serverRequest(failed.request, failed.onFailure, failed.isCurrent);
  }

  private screenExceptionOf(failure: unknown): ScreenException {
    // a refused write comes as a failed request with FORBIDDEN, not as AUTH_ERROR: the same sign-in
    reportAuthError(failure, this.eventBus, isRefusedSignIn);
    if (failure instanceof NetworkException) {
      // A lost connection shows the no-internet view, as an authorization failure does.
      const type =
        failure.type === ExceptionType.DEFAULT ? ScreenExceptionType.network : ScreenExceptionType.connection;
      return new ScreenException(type, '');
    }
    if (failure instanceof RequestException) {
      // The server's own message, when it gave one; the request's internals are no text for a learner.
      const message = serverMessageOf(failure);
      return message === undefined
        ? new ScreenException(ScreenExceptionType.network, '')
        : new ScreenException(ScreenExceptionType.state, message);
    }
    if (!isException(failure)) throw failure;
    return new ScreenException(ScreenExceptionType.state, String(failure));
  }
}

function serverMessageOf(failure: RequestException): string | undefined {
  const cause = failure.failure;
  return cause instanceof OperationFailure ? cause.graphqlErrors[0]?.message : undefined;
}

// Errors that mean a fault in the code rather than a failed request.
const programmingErrors = [
  TypeError,
  RangeError,
  ReferenceError,
  SyntaxError,
  EvalError,
  URIError,
  StateError,
];

export function isException(failure: unknown): failure is Error {
  return failure instanceof Error && !programmingErrors.some((type) => failure instanceof type);
}
