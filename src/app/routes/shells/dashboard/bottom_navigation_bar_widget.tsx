import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties, type RefObject } from 'react';
import { AsyncValue, useWatch } from '@/core/application/providers/provider_kit';
import { unreadNotificationsCountProvider } from '@/features/notifications/providers/unread_notifications_count_provider';
import { SchoolThemeBuilder } from '@/features/theme/school_theme_builder';
import { useAppLocalizations } from '@/l10n';
import communityIcon from '@/ui/assets/icons/appBar/community.svg';
import communityOutlinedIcon from '@/ui/assets/icons/appBar/community_outlined.svg';
import homeIcon from '@/ui/assets/icons/appBar/home.svg';
import homeOutlinedIcon from '@/ui/assets/icons/appBar/home_outlined.svg';
import lightbulbIcon from '@/ui/assets/icons/appBar/lightbulb.svg';
import lightbulbOutlinedIcon from '@/ui/assets/icons/appBar/lightbulb_outlined.svg';
import notificationsIcon from '@/ui/assets/icons/appBar/notifications.svg';
import notificationsOutlinedIcon from '@/ui/assets/icons/appBar/notifications_outlined.svg';
import { AppColors } from '@/ui/theme/app_theme';
import type { AppThemeExtension } from '@/ui/theme/app_theme_extension';
import { useAppThemeExtension, useIsLightTheme, useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor, withOpacity, type Color } from '@/ui/theme/color';
import { hasCommunityItem } from './dashboard_tabs';
import { QuillmoorBottomNavigationBarItem } from './quillmoor_bottom_navigation_bar_item';
import './dashboard.css';

export interface BottomNavigationBarWidgetProps {
  readonly selectedIndex: number;
  readonly onTap: (position: number) => void;
  readonly communityCount: number;
}

interface BarItem {
  readonly key: string;
  readonly label: string;
  readonly activeImage: string;
  readonly inactiveImage: string;
  readonly counter: number;
}

function barStyle(primaryColor: Color, extension: AppThemeExtension, isLight: boolean): CSSProperties {
  const highlight = withOpacity(new SchoolThemeBuilder(extension).themeData.colorScheme.background, 0.3);
  return {
    background: cssColor(primaryColor),
    color: cssColor(extension.primaryTextColor),
    ...(isLight ? { borderTop: `1px solid ${cssColor(AppColors.grey300)}` } : {}),
    '--dashboard-bar-highlight': cssColor(highlight),
  } as CSSProperties;
}

// The labels share one size: 12 px, or less, down to 10 px, so that each fits its item on one line. A
// label too long even at 10 px keeps the size of the others and wraps to a second line instead (at a soft
// hyphen of its text where it has one) rather than being cut.
const labelPx = { largest: 12, smallest: 10 };

export function fitBarLabels(bar: HTMLElement): void {
  const labels = [...bar.querySelectorAll<HTMLElement>('.dashboard-bar__label')];
  bar.style.setProperty('--dashboard-bar-label-size', `${labelPx.largest}px`);
  for (const label of labels) label.classList.remove('dashboard-bar__label--wraps');
  // a label's box stops at its item's width while its text runs on
  const rooms = labels.map((label) => (label.scrollWidth > 0 ? label.clientWidth / label.scrollWidth : 1));
  const room = Math.min(1, ...rooms.filter((fit) => fit >= labelPx.smallest / labelPx.largest));
  bar.style.setProperty('--dashboard-bar-label-size', `${Math.floor(labelPx.largest * room * 4) / 4}px`);
  for (const label of labels)
    if (label.scrollWidth > label.clientWidth) label.classList.add('dashboard-bar__label--wraps');
}

function useFittedLabels(labels: string): RefObject<HTMLElement | null> {
  const bar = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (element === null) return;
    fitBarLabels(element);
    if (typeof ResizeObserver === 'undefined') return;
    // Only a new width moves the labels. The observer's first report, and one after a label took a
    // second line, are of the width just fitted to: each fit lays the page out twice.
    let fitted = element.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      const width = element.getBoundingClientRect().width;
      if (width === fitted) return;
      fitted = width;
      fitBarLabels(element);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [labels]);
  return bar;
}

/** The dashboard's bottom bar: home, Learn, the communities when there are any, and notifications. */
export const BottomNavigationBarWidget = memo(function BottomNavigationBarWidget({
  selectedIndex,
  onTap,
  communityCount,
}: BottomNavigationBarWidgetProps) {
  const texts = useAppLocalizations();
  // 0 until the first count arrives and after a failure; a refresh keeps the count it had
  const unread = AsyncValue.valueOf(useWatch(unreadNotificationsCountProvider)) ?? 0;
  const primaryColor = useThemePrimaryColor();
  const extension = useAppThemeExtension();
  const isLight = useIsLightTheme();
  const style = useMemo(() => barStyle(primaryColor, extension, isLight), [primaryColor, extension, isLight]);

  const items: BarItem[] = [
    {
      key: 'home',
      label: texts.homeTab,
      activeImage: homeIcon,
      inactiveImage: homeOutlinedIcon,
      counter: 0,
    },
    {
      key: 'learn',
      label: texts.learnTab,
      activeImage: lightbulbIcon,
      inactiveImage: lightbulbOutlinedIcon,
      counter: 0,
    },
    ...(hasCommunityItem(communityCount)
      ? [
          {
            key: 'communities',
            label: texts.community(communityCount),
            activeImage: communityIcon,
            inactiveImage: communityOutlinedIcon,
            counter: 0,
          },
        ]
      : []),
    {
      key: 'notifications',
      label: texts.notificationsTab,
      activeImage: notificationsIcon,
      inactiveImage: notificationsOutlinedIcon,
      counter: unread,
    },
  ];
  const bar = useFittedLabels(items.map((item) => item.label).join('\n'));
  // a position left over from a longer bar selects the last item; a negative one selects none
  const current = Math.min(selectedIndex, items.length - 1);

  return (
    <nav ref={bar} className="dashboard-bar" style={style}>
      {items.map((item, position) => (
        <QuillmoorBottomNavigationBarItem
          key={item.key}
          activeImage={item.activeImage}
          inactiveImage={item.inactiveImage}
          selected={position === current}
          label={item.label}
          counter={item.counter}
          onPress={() => onTap(position)}
        />
      ))}
    </nav>
  );
});
