/*
 * Renders a list of choices as buttons and can open itself inside a modal sheet. A tap passes the
 * item's value to the caller's callback and then pops the route found through `useModalRoute`. The
 * promise from `show` carries no value, so the choice reaches the caller through `onSelected`
 * alone.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_theme';
import { cssColor } from '../theme/color';
import { showModalBottomSheet } from './bottom_sheet_modal';
import { useModalRoute, type ModalHostState } from './modal_host';

export interface ActionSheetItem<T> {
  /**
   * The tile's icon is hidden from screen readers, so this text is what names the button.
   */
  readonly label: string;
  readonly value: T;
  readonly icon: ReactNode;
}

export interface QuillmoorSelectionBottomSheetProps<T> {
  readonly onSelected: (value: T) => void;
  readonly items: readonly ActionSheetItem<T>[];
}

/** One tile per item; choosing one hands its value on, then closes the sheet. */
export function QuillmoorSelectionBottomSheet<T>({
  onSelected,
  items,
}: QuillmoorSelectionBottomSheetProps<T>) {
  const route = useModalRoute();
  return (
    <ul className="selection-sheet">
      {items.map((item, index) => (
        <li key={`${index}-${item.label}`}>
          <button
            type="button"
            className="selection-sheet__tile"
            style={{ color: cssColor(AppColors.black87) }}
            onClick={() => {
              onSelected(item.value);
              // With no route around the list the pop is skipped, and the tile still reports its
              // value.
              route?.pop();
            }}
          >
            <span className="selection-sheet__icon" aria-hidden="true">
              {item.icon}
            </span>
            <span className="selection-sheet__label">{item.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

// In the platform's plain modal sheet; label names the sheet for screen readers.
QuillmoorSelectionBottomSheet.show = <T,>(
  host: ModalHostState,
  props: QuillmoorSelectionBottomSheetProps<T>,
  label: string,
): Promise<void> =>
  showModalBottomSheet(
    host,
    <div className="plain-sheet">
      <QuillmoorSelectionBottomSheet {...props} />
    </div>,
    { label },
  );
