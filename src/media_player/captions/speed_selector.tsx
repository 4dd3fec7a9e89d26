import type { Color } from '@/ui/theme/color';
import { SelectorSheet } from './selector_sheet';
import { speedOptions } from './speed_options';

export interface SpeedSelectorProps {
  readonly onSelect: (speed: number, label: string) => void;
  readonly currentSpeed: number;
  readonly primaryColor: Color;
}

/** The speed sheet: the eight speeds in order, "Normal" for 1x, the current one marked. */
export function SpeedSelector({ onSelect, currentSpeed, primaryColor }: SpeedSelectorProps) {
  const rows = speedOptions(currentSpeed).map((option) => ({
    key: option.label,
    title: option.title,
    selected: option.selected,
    testId: option.testId,
    onSelected: () => onSelect(option.speed, option.label),
  }));
  return <SelectorSheet header="Playback speed:" rows={rows} primaryColor={primaryColor} />;
}
