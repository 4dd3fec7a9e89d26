/*
 * Renders an error view that fills its area, with an icon, a title, a message, a primary button
 * and an optional back button. The exported component only decides where the texts come from:
 * given ones go straight to the inner view, otherwise a small component reads them from the
 * localization scope first. The inner view then settles the wording and the place of the button.
 * It keeps no state; both actions belong to the caller.
 */
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '@/l10n';
import alertIcon from '@/ui/assets/icons/ic_alert.svg';
import { PrimaryButton } from '@/ui/components/buttons';
import { AppColors } from '@/ui/theme/app_theme';
import { remOf } from '@/ui/theme/app_text_style';
import { cssColor, withOpacity } from '@/ui/theme/color';

// The catalog texts this view shows; the app's localizations satisfy it.
export interface ErrorContentTexts {
  readonly somethingWentWrong: string;
  readonly tryAgain: string;
  readonly noInternetConnectionTitle: string;
  readonly noInternetConnectionBody: string;
  /**
   * Gives the accessible name of the back button, which has only a drawing and no text of its own.
   */
  semanticBackButtons(screen: string): string;
}

export interface ErrorContentWidgetProps {
  // none: the texts of the nearest localization scope
  readonly texts?: ErrorContentTexts;
  readonly title?: string;
  readonly message?: string;
  /**
   * Unlike the title and message, this label is still used when the connection error texts are
   * shown.
   */
  readonly buttonLabel?: string;
  readonly onPressed: () => void;
  /**
   * Its presence alone decides whether the back button is drawn.
   */
  readonly onBack?: () => void;
  // shows the no-internet texts in place of the title and message
  readonly isConnectionError?: boolean;
  // the button spans the bottom of the area instead of sitting under the texts
  readonly isBottomButton?: boolean;
}

/**
 * The relative root anchors the absolutely placed back button, so that button takes no room in the
 * column. The texts block grows to fill the free height, which pushes a bottom button to the lower
 * edge.
 */
const styles = {
  root: {
    position: 'relative',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    minHeight: '100%',
    height: '100%',
    padding: 16,
  },
  texts: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    gap: 8,
  },
  title: { margin: 0, fontSize: remOf(20), fontWeight: 500, color: cssColor(AppColors.grey800) },
  message: { margin: 0, fontSize: remOf(16), fontWeight: 400, color: cssColor(AppColors.grey800) },
  centredButton: { marginTop: 16 },
  bottomButton: { display: 'grid' },
  back: {
    position: 'absolute',
    left: 15,
    top: 50,
    display: 'flex',
    padding: 0,
    background: 'none',
    border: 'none',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/** The full-area error view with its retry button. */
export function ErrorContentWidget(props: ErrorContentWidgetProps) {
  // The choice is made between two components because a hook must not be called conditionally;
  // with texts given, the scope is not read at all.
  if (props.texts !== undefined) return <ErrorContent {...props} texts={props.texts} />;
  return <ErrorContentInScope {...props} />;
}

function ErrorContentInScope(props: ErrorContentWidgetProps) {
  const texts = useAppLocalizations();
  return <ErrorContent {...props} texts={texts} />;
}

function ErrorContent({
  texts,
  title,
  message,
  buttonLabel,
  onPressed,
  onBack,
  isConnectionError = false,
  isBottomButton = false,
}: ErrorContentWidgetProps & { readonly texts: ErrorContentTexts }) {
  // For a connection error a given title is ignored. Otherwise ?? replaces only an absent title,
  // so an empty text is shown as empty.
  const shownTitle = isConnectionError
    ? texts.noInternetConnectionTitle
    : (title ?? texts.somethingWentWrong);
  // With no message the paragraph is still rendered, with empty text.
  const shownMessage = isConnectionError ? texts.noInternetConnectionBody : (message ?? '');
  // Built once and placed at one of two spots below: inside the centred texts, or after them as a
  // child of the section. The flag is tested in opposite ways there, so exactly one copy appears.
  const button = (
    <div
      data-testid="ErrorContentWidgetMainButton"
      className="error-content__button"
      style={isBottomButton ? styles.bottomButton : styles.centredButton}
    >
      <PrimaryButton title={buttonLabel ?? texts.tryAgain} onPressed={onPressed} />
    </div>
  );
  return (
    <section className="error-content" style={styles.root}>
      {onBack !== undefined && (
        <button
          type="button"
          style={styles.back}
          aria-label={texts.semanticBackButtons('other')}
          onClick={onBack}
        >
          <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 5 8.5 12l7 7"
              fill="none"
              stroke={cssColor(withOpacity(AppColors.black, 0.5))}
              strokeWidth={2}
              strokeLinecap="square"
            />
          </svg>
        </button>
      )}
      <div style={styles.texts}>
        <img src={alertIcon} alt="" width={64} height={64} />
        <h2 style={styles.title}>{shownTitle}</h2>
        <p style={styles.message}>{shownMessage}</p>
        {!isBottomButton && button}
      </div>
      {isBottomButton && button}
    </section>
  );
}
