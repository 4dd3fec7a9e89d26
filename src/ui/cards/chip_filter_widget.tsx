import { useThemePrimaryColor } from '../theme/app_theme_scope';
import { cssColor } from '../theme/color';
import { CardIcon } from './card_icons';
import { chipColors } from './chip_colors';
import './cards.css';

export interface ChipItem<T> {
  readonly label: string;
  readonly value: T;
}

/** One choice chip; a tap reports the chip's current flag. */
export function ChipItemWidget({
  onSelected,
  selected,
  label,
}: {
  readonly onSelected: (selected: boolean) => void;
  readonly selected: boolean;
  readonly label: string;
}) {
  const colors = chipColors(selected, useThemePrimaryColor());
  return (
    <button
      type="button"
      className="chip"
      aria-pressed={selected}
      onClick={() => onSelected(selected)}
      style={{
        background: cssColor(colors.fill),
        borderColor: cssColor(colors.border),
        color: cssColor(colors.label),
      }}
    >
      {colors.check !== undefined && (
        <span className="chip__check" style={{ color: cssColor(colors.check) }}>
          <CardIcon name="check" size={18} />
        </span>
      )}
      <span className="chip__label">{label}</span>
    </button>
  );
}

/** A scrolling row of chips, one of them selected; a tap on the selected one selects it again. */
export function ChipFilterWidget<T>({
  onSelected,
  selectedValue,
  items,
  label,
}: {
  readonly onSelected: (value: T) => void;
  readonly selectedValue: T;
  readonly items: readonly ChipItem<T>[];
  // names the row for screen readers
  readonly label?: string;
}) {
  return (
    <div className="chip-filter" role="group" aria-label={label}>
      {items.map((item, index) => (
        <ChipItemWidget
          key={index}
          label={item.label}
          selected={Object.is(item.value, selectedValue)}
          onSelected={() => onSelected(item.value)}
        />
      ))}
    </div>
  );
}
