import type { ReactNode } from 'react';
import { ErrorContentWidget, type ErrorContentTexts } from '@/core/presentation/error_content_widget';
import { Completion } from './completion';
import { formatServerError } from './format_server_error';
import { ScreenExceptionType, type ScreenException } from './screen_exception';

export interface ErrorViewOptions {
  // none: the texts of the nearest localization scope
  readonly texts?: ErrorContentTexts;
  // the error view's button; a screen holder's `retry` sends the failed request again
  readonly onRetry: () => void;
}

/** A screen's data and the failure of its last request; the data is kept when a request fails. */
export class ScreenBlocState<T> {
  private constructor(
    readonly data: T,
    readonly error: ScreenException | undefined,
    // completed when the next data replaces this state
    readonly completion: Completion | undefined,
  ) {}

  static initial<T>(data: T): ScreenBlocState<T> {
    return new ScreenBlocState(data, undefined, undefined);
  }

  // Without an error the copy has none.
  copyWith(data: T, error?: ScreenException): ScreenBlocState<T> {
    return new ScreenBlocState(data, error, new Completion());
  }

  render(builder: (data: T) => ReactNode, { texts, onRetry }: ErrorViewOptions): ReactNode {
    if (this.error === undefined) return builder(this.data);
    return (
      <ErrorContentWidget
        texts={texts}
        message={formatServerError(this.error.message)}
        onPressed={onRetry}
        isConnectionError={this.error.type === ScreenExceptionType.connection}
        isBottomButton
      />
    );
  }
}
