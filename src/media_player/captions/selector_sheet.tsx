/*
 * Draws the body shared by the player's selection sheets. Callers pass rows that already know
 * whether they are selected, and nothing here remembers a choice. A tap goes from the tile's
 * button to the sheet's handler, which pops the modal route and then calls that row's own
 * callback, so a new mark shows only when the caller supplies new rows.
 */
import type { CSSProperties } from 'react';
import { SheetTitle } from '@/ui/components/bottom_sheet_modal';
import { useModalRoute } from '@/ui/components/modal_host';
import { AppColors } from '@/ui/theme/app_theme';
import { remOf } from '@/ui/theme/app_text_style';
import { cssColor, withOpacity, type Color } from '@/ui/theme/color';
import { CheckIcon, ClearIcon } from '../video/controls/player_icons';
import '../video/player_views.css';

export interface SelectorRow {
  /**
   * React tells rows apart by this, so it must be unique within a sheet even where titles repeat.
   */
  readonly key: string;
  readonly title: string;
  readonly selected: boolean;
  /**
   * Called after the route has been popped, so it must not count on the sheet still being open.
   */
  readonly onSelected: () => void;
  readonly testId?: string;
}

/**
 * Shared by the header, the row titles and Cancel, so a change here restyles all three.
 */
const smallTitle: CSSProperties = {
  fontSize: remOf(14),
  fontWeight: 500,
  letterSpacing: 0.1,
  lineHeight: 1.43,
};
const black60 = cssColor(withOpacity(AppColors.black, 0.6));

/** One dense row of a player sheet: tinted, with a check, in the primary colour while selected. */
export function OptionTile({
  title,
  selected,
  primaryColor,
  onTap,
  testId,
}: {
  readonly title: string;
  readonly selected: boolean;
  readonly primaryColor: Color;
  readonly onTap: () => void;
  readonly testId?: string | undefined;
}) {
  // `aria-pressed` gives assistive technology the state that tint and check show by sight. The
  // leading span is rendered for unselected rows too, just without the icon.
  return (
    <button
      type="button"
      className="player-sheet__row"
      data-testid={testId}
      aria-pressed={selected}
      style={{
        background: selected ? cssColor(withOpacity(primaryColor, 0.08)) : 'transparent',
        color: selected ? cssColor(primaryColor) : black60,
      }}
      onClick={onTap}
    >
      <span className="player-sheet__leading">{selected && <CheckIcon />}</span>
      <span style={smallTitle}>{title}</span>
    </button>
  );
}

/**
 * The body of the captions and speed sheets: a header, the rows, and Cancel. Choosing a row closes
 * the sheet first, then hands the choice on; Cancel and dismissing only close it.
 */
export function SelectorSheet({
  header,
  rows,
  primaryColor,
}: {
  readonly header: string;
  readonly rows: readonly SelectorRow[];
  readonly primaryColor: Color;
}) {
  const route = useModalRoute();
  return (
    <div className="player-sheet">
      <SheetTitle className="player-sheet__header" style={{ ...smallTitle, color: black60 }}>
        {header}
      </SheetTitle>
      {rows.map((row) => (
        <OptionTile
          key={row.key}
          title={row.title}
          selected={row.selected}
          primaryColor={primaryColor}
          testId={row.testId}
          onTap={() => {
            // Without a route the pop is skipped and the choice is still handed on.
            route?.pop();
            row.onSelected();
          }}
        />
      ))}
      <hr
        className="player-sheet__divider"
        style={{ borderColor: cssColor(withOpacity(0xff212121, 0.08)) }}
      />
      <button
        type="button"
        className="player-sheet__row"
        style={{ color: cssColor(AppColors.black87) }}
        onClick={() => route?.pop()}
      >
        <span className="player-sheet__leading">
          <ClearIcon />
        </span>
        <span style={smallTitle}>Cancel</span>
      </button>
    </div>
  );
}
