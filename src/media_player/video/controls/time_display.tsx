/*
 * Draws the player's position and duration as text and gives assistive technology a worded version
 * of the same two numbers. Both come from one read of the platform player's value, so they agree
 * within a render, and the redraw follows the player's ticks rather than new published states.
 */
import { useBlocOf } from '@/bloc';
import { cssColor, type Color } from '@/ui/theme/color';
import { MediaPlayerBloc } from '../../bloc/media_player_bloc';
import type { SemanticLabels } from '../../model/semantic_labels';
import { getFormattedTime, getTimeSemanticLabels } from '../../util/date_utils';
import { usePlayerValue } from '../player_hooks';

export interface TimeDisplayProps {
  readonly color: Color;
  readonly semanticLabels: SemanticLabels;
}

/** "position / duration", redrawn at every tick of the platform player, spoken as words. */
export function TimeDisplay({ color, semanticLabels }: TimeDisplayProps) {
  const bloc = useBlocOf(MediaPlayerBloc);
  const value = usePlayerValue(bloc);
  const text =
    value === undefined
      ? '00:00'
      : `${getFormattedTime(value.positionMs)} / ${getFormattedTime(value.durationMs)}`;
  // The inner text is hidden from assistive technology, so this label stands in for it.
  const spoken =
    value === undefined ? '' : getTimeSemanticLabels(value.positionMs, value.durationMs, semanticLabels);
  return (
    <span
      className="time-display"
      data-testid="TimeDisplay"
      role="timer"
      aria-label={spoken}
      style={{ color: cssColor(color) }}
    >
      <span aria-hidden="true">{text}</span>
    </span>
  );
}
