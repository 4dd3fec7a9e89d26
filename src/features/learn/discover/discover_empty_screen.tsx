/*
 * Draws a dashed box with an icon and a localized line of text, with no input and no action of its
 * own.
 */
import { useAppLocalizations } from '@/l10n';
import { DashedBox } from '@/ui/chrome/dashed_box';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import emptyIcon from './assets/discover_empty_icon.svg';
import './discover.css';

/** The catalogue with nothing in it. */
export function DiscoverEmptyScreen() {
  const texts = useAppLocalizations();
  // The icon's alt text is empty because the title under it already tells the message; a screen
  // reader then skips the picture instead of announcing it.
  return (
    <div className="discover-empty" data-testid="DiscoverEmptyScreen">
      <DashedBox
        dashPattern={[6, 6]}
        color={AppColors.grey600}
        strokeWidth={1}
        radius={4}
        padding="16px 45px"
        child={
          <div className="discover-empty__column">
            <img src={emptyIcon} alt="" width={56} height={56} />
            <p className="discover-empty__title" style={textStyleCss(AppTextStyle.body1)}>
              {texts.discoverEmptyTitle}
            </p>
          </div>
        }
      />
    </div>
  );
}
