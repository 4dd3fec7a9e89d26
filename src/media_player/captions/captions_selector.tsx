/*
 * Builds the rows of the caption sheet from the tracks and the current choice, and hands the
 * picked track, or null, to `onSelect`; the mark follows `current` alone, as nothing is stored
 * here.
 */
import type { Color } from '@/ui/theme/color';
import type { ClosedCaptionsOption } from '../model/closed_captions_option';
import { SelectorSheet } from './selector_sheet';

export interface CaptionsSelectorProps {
  // null: "Off"
  readonly onSelect: (option: ClosedCaptionsOption | null) => void;
  readonly current: ClosedCaptionsOption | null;
  readonly options: readonly ClosedCaptionsOption[];
  readonly primaryColor: Color;
}

/** The caption sheet: "Off", then each track by its label; tracks of one label are marked together. */
export function CaptionsSelector({ onSelect, current, options, primaryColor }: CaptionsSelectorProps) {
  // The index keeps keys distinct when labels repeat: two "English" tracks become `0-English` and
  // `1-English`.
  const rows = [
    { key: 'off', title: 'Off', selected: current === null, onSelected: () => onSelect(null) },
    ...options.map((option, index) => ({
      key: `${index}-${option.label}`,
      title: option.label,
      selected: current !== null && option.equals(current),
      onSelected: () => onSelect(option),
    })),
  ];
  return <SelectorSheet header="Captions:" rows={rows} primaryColor={primaryColor} />;
}
