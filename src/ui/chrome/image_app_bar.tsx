/*
 * Renders a page header whose look follows one number, the collapse value: 1 when fully expanded
 * and 0 when collapsed. An effect reads the scroller's position, turns it into that value and
 * stores it as state. The render then derives the cover's opacity, the toolbar's shift, the close
 * button's colours and the title's opacity from it, so they move in step.
 */
import { useEffect, useState, type CSSProperties, type RefObject } from 'react';
import { QuillmoorImage } from '../images/quillmoor_image';
import { QuillmoorNetworkImage } from '../images/quillmoor_network_image';
import { AppColors } from '../theme/app_theme';
import { useAppThemeExtension, useIsLightTheme, useThemePrimaryColor } from '../theme/app_theme_scope';
import { cssColor, lerpColor, withOpacity, type Color } from '../theme/color';
import { collapsedAppBarHeight, imageAppBarCollapseValue } from './chrome_rules';
import './chrome.css';

export interface ImageAppBarProps {
  // the page's scroller; the bar is its first child
  readonly scrollController: RefObject<HTMLElement | null>;
  readonly imageUrl?: string;
  // the close icon's colour once collapsed
  readonly iconColor: Color;
  readonly title: string;
  /**
   * At 56 or less there is no travel: the bar is 56 px high and stays in its collapsed look.
   */
  readonly expandedHeight: number;
  readonly onClose: () => void;
  readonly closeLabel: string;
}

const closeIcon =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * A header that shows a cover and collapses to a one-line title bar as the page scrolls: it sticks with
 * only its last 56 px showing, and keeps its close button and title at the top of the page.
 */
export function ImageAppBar({
  scrollController,
  imageUrl,
  iconColor,
  title,
  expandedHeight,
  onClose,
  closeLabel,
}: ImageAppBarProps) {
  // Starts from the value for an unscrolled page, so the first render already has the right look
  // there; the effect corrects it for a page that is scrolled.
  const [value, setValue] = useState(() => imageAppBarCollapseValue(0, expandedHeight));
  useEffect(() => {
    const scroller = scrollController.current;
    // Without a scroller the bar keeps its initial value.
    if (scroller === null) return;
    const update = () => setValue(imageAppBarCollapseValue(scroller.scrollTop, expandedHeight));
    // No scroll event reports the position the page already has, or a changed expandedHeight, so
    // the value is computed once by hand.
    update();
    // The handler does not cancel scrolling, and passive tells the browser it need not wait for
    // it.
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [scrollController, expandedHeight]);

  const light = useIsLightTheme();
  const primary = useThemePrimaryColor();
  const school = useAppThemeExtension();
  // With an expandedHeight of 256 the travel is 200, and the top of -200 lets the bar stick with
  // its last 56 px in view.
  const travel = Math.max(0, expandedHeight - collapsedAppBarHeight);
  const source = QuillmoorNetworkImage.url(imageUrl);
  const barStyle: CSSProperties = {
    height: Math.max(expandedHeight, collapsedAppBarHeight),
    top: -travel,
    background: cssColor(primary),
    boxShadow: light ? `0 1px 2px ${cssColor(AppColors.grey300)}` : 'none',
  };
  // The toolbar moves down by as much as the bar has scrolled up: at offset 100 of 200 the value
  // is 0.5 and the shift 100 px, so it stays at the top of the page. The close button's white disc
  // fades out while its icon turns from black87 to iconColor. The title is hidden from screen
  // readers only at exactly 1, when it is fully transparent.
  return (
    <header className="image-app-bar" style={barStyle} data-collapse={value.toFixed(3)}>
      <div className="image-app-bar__background" style={{ opacity: value }} aria-hidden="true">
        <QuillmoorImage
          source={source}
          alt=""
          width="100%"
          height="100%"
          className="image-app-bar__blurred"
        />
        <div className="image-app-bar__frame">
          <QuillmoorImage source={source} alt="" width="100%" height="100%" fit="cover" />
        </div>
      </div>
      <div className="image-app-bar__toolbar" style={{ transform: `translateY(${travel * (1 - value)}px)` }}>
        <button
          type="button"
          className="image-app-bar__close"
          aria-label={closeLabel}
          style={{
            background: cssColor(withOpacity(AppColors.white, value)),
            color: cssColor(lerpColor(iconColor, AppColors.black87, value)),
          }}
          onClick={onClose}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d={closeIcon} fill="currentColor" />
          </svg>
        </button>
        <h1
          className="image-app-bar__title"
          style={{ opacity: 1 - value, color: cssColor(school.primaryTextColor) }}
          aria-hidden={value === 1 ? true : undefined}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
