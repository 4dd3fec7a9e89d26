import { useId } from 'react';
import { NavigationBarItemIcon } from './navigation_bar_item_icon';

export interface QuillmoorBottomNavigationBarItemProps {
  readonly activeImage: string;
  readonly inactiveImage: string;
  readonly selected: boolean;
  readonly label: string;
  readonly counter?: number;
  readonly onPress: () => void;
}

/** One item of the dashboard bar: its icon and its label, always shown. */
export function QuillmoorBottomNavigationBarItem({
  activeImage,
  inactiveImage,
  selected,
  label,
  counter = 0,
  onPress,
}: QuillmoorBottomNavigationBarItemProps) {
  const badgeId = useId();
  return (
    <button
      type="button"
      className="dashboard-bar__item"
      aria-current={selected ? 'page' : undefined}
      // the name stays the label; the badge's count is the description
      aria-describedby={counter > 0 ? badgeId : undefined}
      onClick={onPress}
    >
      <NavigationBarItemIcon
        selected={selected}
        image={selected ? activeImage : inactiveImage}
        counter={counter}
        badgeId={badgeId}
      />
      <span className="dashboard-bar__label">{label}</span>
    </button>
  );
}
