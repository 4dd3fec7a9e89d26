/*
 * Draws the screen that stands in for content the user may not open. The `type` prop picks both
 * the picture and the sentence below it, so the two change together, and `showAppBar` adds a
 * header with the title and a back button. Wording comes from the localization scope, which makes
 * that scope a precondition for rendering. The component holds no state of its own; leaving goes
 * through `onBack`.
 */
import { useAppLocalizations } from '@/l10n';
import unauthorizedCommunityImage from '@/ui/assets/icons/communities/unauthorized_community_error.svg';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { cssColor } from '@/ui/theme/color';

/**
 * The object gives callers named values at run time, and the type of the same name below is
 * derived from it. A key added here widens that union by itself, but the screen would show it with
 * the default picture and text until `community` below is extended.
 */
export const UnauthorizedErrorType = { community: 'community', defaultError: 'defaultError' } as const;
export type UnauthorizedErrorType = (typeof UnauthorizedErrorType)[keyof typeof UnauthorizedErrorType];

/**
 * `onBack` has an effect only together with `showAppBar`, since the button that calls it is part
 * of the header.
 */
export interface UnauthorizedErrorProps {
  readonly showAppBar: boolean;
  readonly type: UnauthorizedErrorType;
  // the app bar's back arrow; the router's SafePop.safePop, history.back by default
  readonly onBack?: () => void;
}

/**
 * Drawn on a 24 by 24 grid and scaled to 40 pixels. It is hidden from assistive technology because
 * the paragraph next to it carries the message.
 */
function ErrorIcon() {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={10} fill={cssColor(AppColors.grey800)} />
      <path d="M12 6.5v7" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
      <circle cx={12} cy={17} r={1.3} fill="#fff" />
    </svg>
  );
}

/** The access-denied screen. */
export function UnauthorizedError({
  showAppBar,
  type,
  onBack = () => history.back(),
}: UnauthorizedErrorProps) {
  const texts = useAppLocalizations();
  const community = type === UnauthorizedErrorType.community;
  return (
    <div className="unauthorized-error">
      {showAppBar && (
        <header className="unauthorized-error__app-bar">
          <button
            type="button"
            className="unauthorized-error__back"
            aria-label={texts.semanticBackButtons('other')}
            onClick={onBack}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 12H5m6-7-7 7 7 7" fill="none" stroke="currentColor" strokeWidth={2} />
            </svg>
          </button>
          <h1 className="unauthorized-error__title">{texts.accessDenied}</h1>
        </header>
      )}
      <main className="unauthorized-error__body">
        {community ? <img src={unauthorizedCommunityImage} alt="" width={160} height={120} /> : <ErrorIcon />}
        <p style={{ ...textStyleCss(AppTextStyle.body1), textAlign: 'center', margin: 0 }}>
          {community ? texts.unauthorizedCommunityError : texts.accessDeniedDescription}
        </p>
      </main>
    </div>
  );
}
