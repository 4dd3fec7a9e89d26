/*
 * Drives the screen state holder through a small subclass and checks what it publishes, what it
 * tells the event bus and what the resulting state renders. A test usually hands `request` a
 * function that resolves or rejects, then looks at `bloc.state`, at states collected by a
 * listener, or at `busEvents`. The bus observer is shared and reads the current `bloc`, so the
 * setup before each test replaces both the holder and the list of events. The rendering tests take
 * states from the same holder, so they cover the path from a failure to the text on the page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '@/bloc/state_error';
import {
  DataFetchException,
  ExceptionType,
  GraphQLErrorCode,
  GraphQLErrorDetail,
  NetworkException,
  OperationFailure,
  RequestException,
  UserException,
} from '@/core/application/graphql/exceptions';
import { AppLocalizationsEn } from '@/l10n';
import { EventBus, type EventObserver } from '../services/eventbus/event_bus';
import { OnAuthError, type BaseEvent } from '../services/eventbus/events';
import { ScreenBLoC } from './screen_bloc';
import type { ScreenBlocState } from './screen_bloc_state';
import { ScreenExceptionType } from './screen_exception';

interface Posts {
  readonly titles: readonly string[];
}

// Runs the request or producer it is handed; the events only name what to run.
class PostsBloc extends ScreenBLoC<never, Posts> {
  /**
   * The event type is `never`, so there is nothing to handle; the tests call the methods below
   * directly.
   */
  protected handleEvents(): void {}

  /**
   * Opens the protected `serverRequest` to the tests. Passing undefined for `onFailure` selects
   * its default, which keeps the current data as it is.
   */
  request(run: () => Promise<Posts>, isCurrent?: () => boolean): Promise<void> {
    return this.serverRequest(run, undefined, isCurrent);
  }

  set(produce: () => Posts | Promise<Posts>): Promise<void> {
    return this.setState(produce);
  }
}

/**
 * `loaded` is the initial data in each test, and several expectations compare it by identity, so a
 * copy with equal content would fail them.
 */
const loaded: Posts = { titles: ['Welcome'] };
const later: Posts = { titles: ['Welcome', 'Week two'] };
/**
 * Returns a function, so the rejection comes into being when the request runs and a handler is
 * already waiting. It can also be called again, which `retry` relies on.
 */
const failWith = (failure: unknown) => () => Promise.reject(failure);
/**
 * A zero-delay timer fires after the pending microtasks have run, so awaiting this gives late
 * deliveries a chance to arrive before something is counted.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Records the bus's events together with the holder's state at that moment.
let busEvents: { event: BaseEvent; errorAtDispatch: unknown }[];
/**
 * Read by the observer when an event arrives, not when the observer is built, so one observer can
 * serve the new holder of each test.
 */
let bloc: PostsBloc;
const observer: EventObserver = {
  observerId: 'screen_bloc.test',
  onEvent: (event) => {
    busEvents.push({ event, errorAtDispatch: bloc.state.error });
  },
};

beforeEach(() => {
  busEvents = [];
  bloc = new PostsBloc(loaded);
  EventBus.instance.addObserver(observer);
});

afterEach(() => {
  cleanup();
});

// an answer that was no GraphQL answer at all, as a 500 with a page of HTML
const failedTransport = new RequestException(
  new OperationFailure([], new Error('Response not successful: Received status code 500')),
  'query SpacePosts($spaceId: ID!) { spacePosts(spaceId: $spaceId) { id } }',
);

describe('ScreenBLoC.serverRequest', () => {
  // Its expected message in the table is its own `toString()`, because the holder turns such a
  // failure into text with `String(failure)`.
  const userException = new UserException('user_not_found', [{ code: 'NOT_FOUND', message: 'No user' }]);
  // a write the server refused or failed, as the service layer passes it on
  const failedWrite = (code: string) =>
    new RequestException(
      new OperationFailure([{ message: 'no', extensions: { code } }]),
      'mutation CreateReply { replyToPost { userErrors { message } } }',
    );
  const dataFetch = new DataFetchException([
    new GraphQLErrorDetail('Chapters not found', GraphQLErrorCode.fromString('x')),
  ]);

  // Columns: name, failure, expected error type, expected message, number of OnAuthError events.
  // The two writes differ only in their code: both carry the server's message 'no' and end as
  // `state`, but only 'forbidden' counts as a refused sign-in and reaches the bus. The failed
  // transport has an empty list of GraphQL errors, so there is no server message and it ends as
  // `network` with an empty text.
  it.each<[string, unknown, ScreenExceptionType, string, number]>([
    ['FORBIDDEN', NetworkException.fromType(ExceptionType.AUTH_ERROR), ScreenExceptionType.connection, '', 1],
    ['a refused write', failedWrite('forbidden'), ScreenExceptionType.state, 'no', 1],
    ['a write failed otherwise', failedWrite('INTERNAL_SERVER_ERROR'), ScreenExceptionType.state, 'no', 0],
    ['a failed transport', failedTransport, ScreenExceptionType.network, '', 0],
    [
      'a lost connection',
      NetworkException.fromType(ExceptionType.CONNECTIVITY),
      ScreenExceptionType.connection,
      '',
      0,
    ],
    [
      'a server failure',
      NetworkException.fromType(ExceptionType.DEFAULT),
      ScreenExceptionType.network,
      '',
      0,
    ],
    ['user errors', userException, ScreenExceptionType.state, userException.toString(), 0],
    [
      'a data-fetch failure',
      dataFetch,
      ScreenExceptionType.state,
      'DataFetchException: Chapters not found Code: userError',
      0,
    ],
    ['a plain exception', new Error('user_not_found'), ScreenExceptionType.state, 'Error: user_not_found', 0],
  ])(
    'turns %s into an error state that keeps the data',
    async (_name, failure, type, message, authErrors) => {
      const published: ScreenBlocState<Posts>[] = [];
      bloc.addListener((state) => published.push(state));
      await bloc.request(failWith(failure));
      await nextTask();
      expect(published).toHaveLength(1);
      // Identity, not equality: the default `onFailure` returns the very object the state already
      // held.
      expect(published[0]?.data).toBe(loaded);
      expect([published[0]?.error?.type, published[0]?.error?.message]).toEqual([type, message]);
      expect(busEvents.filter(({ event }) => event instanceof OnAuthError)).toHaveLength(authErrors);
    },
  );

  it('posts OnAuthError before the error state is published', async () => {
    await bloc.request(failWith(NetworkException.fromType(ExceptionType.AUTH_ERROR)));
    // The observer noted the holder's error at the moment of the event. Undefined there means the
    // bus was told while the old state was still in place; publishing first would have recorded
    // the connection error.
    expect(busEvents).toEqual([{ event: new OnAuthError(), errorAtDispatch: undefined }]);
    expect(bloc.state.error?.type).toBe(ScreenExceptionType.connection);
  });

  // The first two are on the holder's list of programming errors and the third is not an Error at
  // all. They are thrown again while the failure is being translated, before the request is
  // remembered or a state is published.
  it.each<[string, unknown]>([
    ['a type error', new TypeError('payload is not a CoursePayload')],
    ['a state error', new StateError('cannot add event after the event queue was closed')],
    ['a thrown text', 'not an error'],
  ])('passes %s on and publishes nothing', async (_name, failure) => {
    const published: unknown[] = [];
    bloc.addListener((state) => published.push(state));
    await expect(bloc.request(failWith(failure))).rejects.toBe(failure);
    await nextTask();
    expect([published, bloc.state.data, bloc.state.error]).toEqual([[], loaded, undefined]);
  });

  // `copyWith` without an error argument makes a state without one, so success needs no separate
  // reset.
  it('clears the error with the next successful request', async () => {
    await bloc.request(failWith(NetworkException.fromType(ExceptionType.DEFAULT)));
    await bloc.request(() => Promise.resolve(later));
    expect([bloc.state.data, bloc.state.error]).toEqual([later, undefined]);
  });

  // The failure is translated before `isCurrent` is asked, which is why the refused sign-in still
  // counts one event although no state follows.
  it.each<[string, () => Promise<Posts>, number]>([
    ['an answer', () => Promise.resolve(later), 0],
    ['a failure', failWith(NetworkException.fromType(ExceptionType.DEFAULT)), 0],
    [
      'a refused sign-in, told to the bus all the same',
      failWith(NetworkException.fromType(ExceptionType.AUTH_ERROR)),
      1,
    ],
  ])(
    'publishes nothing of %s that comes once the request is no longer current',
    async (_name, run, authErrors) => {
      const published: unknown[] = [];
      bloc.addListener((state) => published.push(state));
      await bloc.request(run, () => false);
      // A stale failure must not be remembered for a retry. If it were, this call would run the
      // request again and the refused sign-in would be counted twice.
      await bloc.retry();
      await nextTask();
      expect([published, bloc.state.data, bloc.state.error]).toEqual([[], loaded, undefined]);
      expect(busEvents.filter(({ event }) => event instanceof OnAuthError)).toHaveLength(authErrors);
    },
  );

  // Without an `isCurrent` check nothing ranks the requests by their start: the slow one begins
  // first, answers last, and its data replaces `later`.
  it('publishes two overlapping requests in the order they finish', async () => {
    // The empty function only gives the variable a first value. `serverRequest` calls the request
    // before its first await, so the real resolver is in place by the time `bloc.request` returns.
    let answerSlow: (posts: Posts) => void = () => {};
    const slow = bloc.request(() => new Promise<Posts>((resolve) => (answerSlow = resolve)));
    await bloc.request(() => Promise.resolve(later));
    answerSlow(loaded);
    await slow;
    expect(bloc.state.data).toBe(loaded);
  });
});

describe('ScreenBLoC.setState', () => {
  // Three states follow the initial one: `replaced` from `set`, `failed` from the rejected
  // request, and a last one from the second `set`. Only `setState` completes the completion of the
  // state it finds, so `failed` is completed and `replaced` stays open for good.
  it('completes the completion of the state it replaces before publishing, and only that one', async () => {
    // The initial state is built without a completion, so code waiting on one must allow for
    // undefined.
    expect(bloc.state.completion).toBeUndefined();
    await bloc.set(() => later);
    const replaced = bloc.state;
    await bloc.request(failWith(new Error('boom')));
    const failed = bloc.state;
    const completedAtPublish: boolean[] = [];
    // Reads the flag inside the listener, because a check after the await could not tell whether
    // completion came before or after publishing.
    bloc.addListener(() => completedAtPublish.push(failed.completion?.isCompleted ?? false));
    await bloc.set(() => Promise.resolve(loaded));
    await nextTask();
    // The error path replaced `replaced` without completing it.
    expect([replaced.completion?.isCompleted, failed.completion?.isCompleted]).toEqual([false, true]);
    expect(completedAtPublish).toEqual([true]);
    expect(bloc.state.completion?.isCompleted).toBe(false);
  });

  // A request may still be running when its screen goes away. Both awaits must also resolve, so a
  // late answer or failure neither changes the state nor rejects.
  it('publishes nothing once disposed', async () => {
    bloc.dispose();
    await bloc.set(() => later);
    await bloc.request(failWith(NetworkException.fromType(ExceptionType.DEFAULT)));
    expect([bloc.state.data, bloc.state.error]).toEqual([loaded, undefined]);
  });
});

describe('ScreenBlocState.render', () => {
  const texts = new AppLocalizationsEn();
  // `render` returns a plain node, so the fragment turns it into an element. The texts are passed
  // in, and no localization scope is needed around it.
  const view = (state: ScreenBlocState<Posts>) => (
    <>
      {state.render(
        (data) => (
          <ul>
            {data.titles.map((title) => (
              <li key={title}>{title}</li>
            ))}
          </ul>
        ),
        { texts, onRetry: () => void bloc.retry() },
      )}
    </>
  );
  const renderState = (state: ScreenBlocState<Posts>) => render(view(state));

  it('builds the data view when there is no error', () => {
    renderState(bloc.state);
    expect(screen.getByRole('listitem').textContent).toBe('Welcome');
  });

  // Columns: name, failure, heading, text below it. The plain exception becomes 'Error:
  // user_not_found'; the part after the last colon loses its underscores and is capitalized,
  // giving 'Usernotfound'. The authorization failure has an empty message, yet the connection view
  // shows its own advice.
  it.each<[string, unknown, string, string]>([
    ['a server failure', NetworkException.fromType(ExceptionType.DEFAULT), 'Something went wrong', ''],
    [
      'an authorization failure',
      NetworkException.fromType(ExceptionType.AUTH_ERROR),
      'There is a problem with your internet connection',
      'Check your internet connection and try again.',
    ],
    ['a plain exception', new Error('user_not_found'), 'Something went wrong', 'Usernotfound'],
    [
      'a failed request, with the server’s message',
      new RequestException(
        new OperationFailure([{ message: 'Space not found' }]),
        'query SpacePosts($spaceId: ID!) { spacePosts(spaceId: $spaceId) { id } }',
      ),
      'Something went wrong',
      'Space not found',
    ],
    ['a failed transport', failedTransport, 'Something went wrong', ''],
    // The text form of user errors ends with their list, so the last user error's message shows.
    [
      'user errors',
      new UserException('Invalid post', [{ code: 'BLANK', message: 'Title is blank' }]),
      'Something went wrong',
      'Title is blank\n)',
    ],
  ])('shows the error view for %s', async (_name, failure, title, message) => {
    await bloc.request(failWith(failure));
    renderState(bloc.state);
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe(title);
    // The message has no role to search by, so it is found as the element after the heading. An
    // expected empty text still requires that element, since a missing one would give undefined.
    expect(screen.getByRole('heading').nextElementSibling?.textContent).toBe(message);
    expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeInTheDocument();
  });

  it('sends the failed request again from the error view’s button and shows its data', async () => {
    // Answers are used up in order: the first call loses its connection, the second brings
    // `later`, and a third would fail with its own error.
    const answers = [
      failWith(NetworkException.fromType(ExceptionType.CONNECTIVITY)),
      () => Promise.resolve(later),
    ];
    const request = vi.fn(() => (answers.shift() ?? failWith(new Error('asked once too often')))());
    await bloc.request(request);
    const shown = renderState(bloc.state);
    // No component subscribes to the holder here, so the listener renders each published state
    // into the same container.
    bloc.addListener((state) => shown.rerender(view(state)));
    // The button's handler drops the promise of `retry`, so there is nothing to await directly;
    // waiting one task inside `act` lets the answer and the rerender finish first.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await nextTask();
    });
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Welcome', 'Week two']);
  });
});

describe('ScreenBLoC.retry', () => {
  // The first `retry` finds nothing remembered. The second comes after a success has cleared the
  // 'boom' request; had that one been kept, sending it again would bring the error back, which the
  // last expectation rules out.
  it('does nothing when no request has failed, or after a later request succeeded', async () => {
    const request = vi.fn(() => Promise.resolve(later));
    await bloc.retry();
    await bloc.request(failWith(new Error('boom')));
    await bloc.request(request);
    await bloc.retry();
    expect(request).toHaveBeenCalledTimes(1);
    expect(bloc.state.error).toBeUndefined();
  });

  // A retry takes the same path as the first attempt, so a second failure publishes the data with
  // the error again and is remembered for another try.
  it('keeps the error when the request fails again', async () => {
    await bloc.request(failWith(NetworkException.fromType(ExceptionType.DEFAULT)));
    await bloc.retry();
    expect([bloc.state.data, bloc.state.error?.type]).toEqual([loaded, ScreenExceptionType.network]);
  });
});
