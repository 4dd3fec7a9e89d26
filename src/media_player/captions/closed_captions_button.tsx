import { BlocConsumer } from '@/bloc';
import { showModalBottomSheet } from '@/ui/components/bottom_sheet_modal';
import { useModalHost } from '@/ui/components/modal_host';
import { MediaPlayerBloc } from '../bloc/media_player_bloc';
import { ToggleClosedCaptionsEvent } from '../bloc/media_player_events';
import { ControlButton } from '../video/controls/control_button';
import { ClosedCaptionDisabledIcon, ClosedCaptionIcon } from '../video/controls/player_icons';
import { usePlayerTheme } from '../video/player_theme_scope';
import { CaptionsSelector } from './captions_selector';

/** The top row's caption button: on or off by the state; opens the caption sheet when there are tracks. */
export function ClosedCaptionsButton() {
  const host = useModalHost();
  const { primaryColor } = usePlayerTheme();
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(bloc, state) => (
        <ControlButton
          testId="ClosedCaptionsButton"
          // a browser names every button for screen readers; the platform left this one unnamed
          semanticLabel="Captions"
          size={32}
          color={0xffffffff}
          icon={state.captionOption !== null ? <ClosedCaptionIcon /> : <ClosedCaptionDisabledIcon />}
          onPressed={() => {
            const options = bloc.config.metadata.captionOptions;
            if (options.length === 0) return;
            void showModalBottomSheet(
              host,
              <CaptionsSelector
                current={bloc.state.captionOption}
                options={options}
                primaryColor={primaryColor}
                onSelect={(option) => bloc.dispatchEvent(new ToggleClosedCaptionsEvent(option))}
              />,
            );
          }}
        />
      )}
    />
  );
}
