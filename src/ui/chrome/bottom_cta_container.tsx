/*
 * Stacks a page body, a decorative fade and an actions area with a loading-aware button, an
 * optional caption and an optional footer. The fade's height follows the user's text scale through
 * ctaGradientHeight, and its colours come from a single grey. The component keeps no state, so the
 * host drives the loading and disabled states through its props.
 */
import type { ReactNode } from 'react';
import { LoadingButton } from '../components/buttons';
import { useTextScale } from '../skeletons/use_text_scale';
import { AppColors } from '../theme/app_theme';
import { AppTextStyle, textStyleCss } from '../theme/app_text_style';
import { cssColor, withOpacity } from '../theme/color';
import { ctaGradientHeight } from './chrome_rules';
import './chrome.css';

export interface BottomCtaContainerProps {
  readonly body: ReactNode;
  readonly buttonLabel: string;
  // none: the button is shown disabled
  readonly onPressed?: (() => void) | undefined;
  /**
   * Insets the button alone; the caption and the footer do not receive it.
   */
  readonly horizontalMargin: number;
  readonly isLoading: boolean;
  readonly loadingLabel?: string;
  readonly caption?: string;
  readonly footer?: ReactNode;
}

/** A call to action over the bottom of a page that fades out behind it. */
export function BottomCtaContainer({
  body,
  buttonLabel,
  onPressed,
  horizontalMargin,
  isLoading,
  loadingLabel,
  caption,
  footer,
}: BottomCtaContainerProps) {
  // Larger text makes the actions taller, so the fade grows with it: 195 px at scale 1 and 260 px
  // at scale 2.
  const scale = useTextScale();
  const solid = cssColor(AppColors.grey100);
  // The same grey with no opacity, so the gradient changes in opacity and not in hue. It stays
  // solid over the lowest 40% and is fully clear at the top.
  const clear = cssColor(withOpacity(AppColors.grey100, 0));
  return (
    <div className="bottom-cta">
      <div className="bottom-cta__body">{body}</div>
      <div
        className="bottom-cta__fade"
        data-testid="bottom-cta-fade"
        style={{
          height: ctaGradientHeight(scale),
          background: `linear-gradient(to top, ${solid} 40%, ${clear} 100%)`,
        }}
        aria-hidden="true"
      />
      <div className="bottom-cta__actions">
        <div className="bottom-cta__button" style={{ paddingInline: horizontalMargin }}>
          <LoadingButton
            title={buttonLabel}
            onPressed={onPressed}
            isLoading={isLoading}
            loadingTitle={loadingLabel}
          />
        </div>
        {caption !== undefined && (
          <p
            className="bottom-cta__caption"
            style={{ ...textStyleCss(AppTextStyle.caption), color: cssColor(AppColors.grey600) }}
          >
            {caption}
          </p>
        )}
        {footer}
      </div>
    </div>
  );
}
