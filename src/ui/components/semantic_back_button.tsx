import type { CSSProperties, ReactNode } from 'react';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { SafePop } from '@/core/application/navigation/safe_pop';
import { useAppLocalizations } from '@/l10n';
import { AppColors } from '../theme/app_theme';
import { useIsLightTheme } from '../theme/app_theme_scope';
import { cssColor } from '../theme/color';

/** Where a back button goes, as its spoken label announces it. */
export const BackButtonSemanticLabels = {
  home: 'home',
  course: 'course',
  learn: 'learn',
  community: 'community',
  subscription: 'subscription',
  other: 'other',
} as const;
export type BackButtonSemanticLabels =
  (typeof BackButtonSemanticLabels)[keyof typeof BackButtonSemanticLabels];

export interface SemanticBackButtonProps {
  readonly label: BackButtonSemanticLabels;
  // drawn in the button's colour (`currentColor`); none: the standard back arrow
  readonly icon?: ReactNode;
  // spoken after the label and a blank
  readonly extraLabel?: string;
  readonly forceDark?: boolean;
  // none: back, or to the dashboard when nothing lies beneath
  readonly onClose?: () => void;
}

const buttonStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  cursor: 'pointer',
};

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/** A back or close button whose spoken label says where it goes. */
export function SemanticBackButton({
  label,
  icon,
  extraLabel = '',
  forceDark = false,
  onClose,
}: SemanticBackButtonProps) {
  const texts = useAppLocalizations();
  const router = useMaybeAppNavigator();
  const dark = useIsLightTheme() || forceDark;
  const spokenLabel = `${texts.semanticBackButtons(label)} ${extraLabel}`;
  const close = () => {
    if (onClose !== undefined) onClose();
    else if (router !== null) SafePop.safePop({ router });
    else throw new Error('SemanticBackButton: no onClose and no routed app above this view');
  };
  return (
    <button
      type="button"
      className="semantic-back-button"
      aria-label={spokenLabel}
      style={{ ...buttonStyle, color: cssColor(dark ? AppColors.black87 : AppColors.white) }}
      onClick={close}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex' }}>
        {icon ?? <BackArrow />}
      </span>
    </button>
  );
}
