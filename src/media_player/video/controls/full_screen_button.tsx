import { BlocConsumer } from '@/bloc';
import { MediaPlayerBloc } from '../../bloc/media_player_bloc';
import { EnterFullScreenEvent, ExitFullScreenEvent } from '../../bloc/media_player_events';
import { useIsLandscape } from '../player_hooks';
import { ControlButton } from './control_button';
import { FullScreenExitIcon, FullScreenIcon } from './player_icons';

/** Enters full screen; in full screen, or whenever the screen is landscape, leaves it. */
export function FullScreenButton() {
  const landscape = useIsLandscape();
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(bloc, state) => {
        const leaves = state.fullScreen || landscape;
        return (
          <ControlButton
            testId="ToggleFullScreen"
            // a browser names every button for screen readers; the platform left this one unnamed
            semanticLabel={leaves ? 'Exit full screen' : 'Full screen'}
            size={32}
            color={0xffffffff}
            icon={leaves ? <FullScreenExitIcon /> : <FullScreenIcon />}
            onPressed={() =>
              bloc.dispatchEvent(leaves ? new ExitFullScreenEvent() : new EnterFullScreenEvent())
            }
          />
        );
      }}
    />
  );
}
