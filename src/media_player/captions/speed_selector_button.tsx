/*
 * Shows the current speed on a button and lets the user change it. The text is rebuilt from the
 * bloc's state, a press opens the speed sheet, and a choice goes back to the bloc as an event. The
 * button keeps no speed of its own, so its text changes only once the bloc has taken the event in.
 */
import { BlocConsumer } from '@/bloc';
import { showModalBottomSheet } from '@/ui/components/bottom_sheet_modal';
import { useModalHost } from '@/ui/components/modal_host';
import type { Color } from '@/ui/theme/color';
import { MediaPlayerBloc } from '../bloc/media_player_bloc';
import { SetPlaybackSpeedEvent } from '../bloc/media_player_events';
import type { SemanticLabels } from '../model/semantic_labels';
import { ControlButton } from '../video/controls/control_button';
import { usePlayerTheme } from '../video/player_theme_scope';
import { speedButtonText } from './speed_options';
import { SpeedSelector } from './speed_selector';

export interface SpeedSelectorButtonProps {
  /**
   * Colours the button alone; the sheet's marked row uses the theme's primary colour.
   */
  readonly color: Color;
  readonly semanticLabels: SemanticLabels;
}

/** The framed speed button, reading the current speed (1X, 1.5X); opens the speed sheet. */
export function SpeedSelectorButton({ color, semanticLabels }: SpeedSelectorButtonProps) {
  // Hooks must run during render, so the host and colour are taken here and captured by the press
  // handler.
  const host = useModalHost();
  const { primaryColor } = usePlayerTheme();
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(bloc, state) => (
        <ControlButton
          testId="PlaybackSpeed"
          // the visible speed is part of the name, as the web asks of a labelled button
          semanticLabel={`${semanticLabels.playbackSpeed} ${speedButtonText(state.speedLabel)}`}
          size={32}
          bordered
          wide
          color={color}
          child={
            <span className="speed-selector-button__text" aria-hidden="true">
              {speedButtonText(state.speedLabel)}
            </span>
          }
          onPressed={() => {
            // The returned promise is ignored, since the choice arrives through `onSelect`. The
            // speed is read from the bloc at press time, and the sheet marks that one.
            void showModalBottomSheet(
              host,
              <SpeedSelector
                currentSpeed={bloc.state.speed}
                primaryColor={primaryColor}
                onSelect={(speed, label) => bloc.dispatchEvent(new SetPlaybackSpeedEvent(speed, label))}
              />,
            );
          }}
        />
      )}
    />
  );
}
