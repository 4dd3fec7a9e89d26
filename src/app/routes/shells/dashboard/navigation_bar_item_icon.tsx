import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { cssColor } from '@/ui/theme/color';

const badgeStyle: CSSProperties = {
  ...textStyleCss(AppTextStyle.overline, { color: AppColors.white }),
  background: cssColor(AppColors.red500),
};

export interface NavigationBarItemIconProps {
  readonly selected: boolean;
  // the icon's address
  readonly image: string;
  readonly counter: number;
  // lets the item describe itself by the badge
  readonly badgeId?: string;
}

/** An item's image, with the counter as a badge over its top-right corner when there is one. */
export function NavigationBarItemIcon({ selected, image, counter, badgeId }: NavigationBarItemIconProps) {
  return (
    <BottomNavigationBarItemIcon selected={selected}>
      <span
        className="dashboard-bar__image"
        style={{ '--dashboard-bar-icon': `url("${image}")` } as CSSProperties}
        aria-hidden="true"
      />
      {counter > 0 && (
        <span
          id={badgeId}
          className="dashboard-bar__badge"
          data-testid="NavigationBottomBarBadgeCount"
          // read as the item's description, not as part of its name
          aria-hidden="true"
          style={badgeStyle}
        >
          {counter}
        </span>
      )}
    </BottomNavigationBarItemIcon>
  );
}

// The selected item's image lies on the bar's highlight.
function BottomNavigationBarItemIcon({
  selected,
  children,
}: {
  readonly selected: boolean;
  readonly children: ReactNode;
}) {
  return (
    <span className={selected ? 'dashboard-bar__icon dashboard-bar__icon--selected' : 'dashboard-bar__icon'}>
      {children}
    </span>
  );
}
