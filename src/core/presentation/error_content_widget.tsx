import type { CSSProperties } from 'react';

// The catalog texts this view shows; the app's localizations satisfy it.
export interface ErrorContentTexts {
  readonly somethingWentWrong: string;
  readonly tryAgain: string;
  readonly noInternetConnectionTitle: string;
  readonly noInternetConnectionBody: string;
  semanticBackButtons(screen: string): string;
}

export interface ErrorContentWidgetProps {
  readonly texts: ErrorContentTexts;
  readonly title?: string;
  readonly message?: string;
  readonly buttonLabel?: string;
  readonly onPressed: () => void;
  readonly onBack?: () => void;
  // shows the no-internet texts in place of the title and message
  readonly isConnectionError?: boolean;
  // the button spans the bottom of the area instead of sitting under the texts
  readonly isBottomButton?: boolean;
}

const styles = {
  root: { position: 'relative', display: 'flex', flexDirection: 'column', minHeight: '100%' },
  texts: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    gap: 8,
  },
  title: { margin: 0, fontSize: 20, fontWeight: 500 },
  message: { margin: 0, fontSize: 16, fontWeight: 400 },
  back: { position: 'absolute', left: 15, top: 50, background: 'none', border: 'none', opacity: 0.5 },
  bottomButton: { width: '100%' },
} satisfies Record<string, CSSProperties>;

/** The full-area error view. */
export function ErrorContentWidget({
  texts,
  title,
  message,
  buttonLabel,
  onPressed,
  onBack,
  isConnectionError = false,
  isBottomButton = false,
}: ErrorContentWidgetProps) {
  const shownTitle = isConnectionError
    ? texts.noInternetConnectionTitle
    : (title ?? texts.somethingWentWrong);
  const shownMessage = isConnectionError ? texts.noInternetConnectionBody : (message ?? '');
  const button = (
    <button
      type="button"
      data-testid="ErrorContentWidgetMainButton"
      style={isBottomButton ? styles.bottomButton : undefined}
      onClick={onPressed}
    >
      {buttonLabel ?? texts.tryAgain}
    </button>
  );
  return (
    <section style={styles.root}>
      {onBack !== undefined && (
        <button
          type="button"
          style={styles.back}
          aria-label={texts.semanticBackButtons('other')}
          onClick={onBack}
        >
          <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="black" strokeWidth={2} />
          </svg>
        </button>
      )}
      <div style={styles.texts}>
        <AlertIcon />
        <h2 style={styles.title}>{shownTitle}</h2>
        <p style={styles.message}>{shownMessage}</p>
        {!isBottomButton && button}
      </div>
      {isBottomButton && button}
    </section>
  );
}

function AlertIcon() {
  return (
    <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={10} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M12 7v6M12 16v1" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
