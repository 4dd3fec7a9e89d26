import { useLayoutEffect, useState, type ReactNode } from 'react';
import { LoadingButton } from '../components/buttons';
import { AppColors } from '../theme/app_theme';
import { AppTextStyle, textStyleCss } from '../theme/app_text_style';
import { cssColor, withOpacity } from '../theme/color';
import { ctaGradientHeight } from './chrome_rules';
import './chrome.css';

export interface BottomCtaContainerProps {
  readonly body: ReactNode;
  readonly buttonLabel: string;
  readonly onPressed: () => void;
  readonly horizontalMargin: number;
  readonly isLoading: boolean;
  readonly loadingLabel?: string;
  readonly caption?: string;
  readonly footer?: ReactNode;
}

// The learner's text size: the page's root font size over the browser's 16 px, read off a 1rem box so a
// change of the learner's setting is seen too.
function useRootTextScale(): readonly [number, (element: HTMLSpanElement | null) => void] {
  const [scale, setScale] = useState(1);
  const [probe, setProbe] = useState<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    if (probe === null) return;
    const measure = () => {
      const width = probe.getBoundingClientRect().width;
      if (width > 0) setScale(width / 16);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(probe);
    return () => observer.disconnect();
  }, [probe]);
  return [scale, setProbe];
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
  const [scale, probe] = useRootTextScale();
  const solid = cssColor(AppColors.grey100);
  const clear = cssColor(withOpacity(AppColors.grey100, 0));
  return (
    <div className="bottom-cta">
      <span ref={probe} className="bottom-cta__rem" aria-hidden="true" />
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
