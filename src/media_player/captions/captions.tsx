import { BlocConsumer, useBlocOf } from '@/bloc';
import { remOf } from '@/ui/theme/app_text_style';
import { MediaPlayerBloc } from '../bloc/media_player_bloc';
import { VideoPlayerStatus } from '../model/media_type';
import { useIsLandscape, usePlayerValue } from '../video/player_hooks';
import '../video/player_views.css';

/**
 * The cue at the platform player's position, while a track is chosen: text (never markup), white on
 * black at alpha 90, 24 px in landscape and 16 in portrait. Between cues a small dark box stays.
 * Cue text was decoded once as UTF-8 when the file was read, and is shown as it is.
 */
export function Captions() {
  const bloc = useBlocOf(MediaPlayerBloc);
  const value = usePlayerValue(bloc);
  const landscape = useIsLandscape();
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(_bloc, state) =>
        state.status !== VideoPlayerStatus.ready || state.captionOption === null ? null : (
          <div className="captions" aria-live="off">
            <span
              className="captions__cue"
              data-testid="CaptionCue"
              style={{ fontSize: remOf(landscape ? 24 : 16), maxWidth: landscape ? 400 : 320 }}
            >
              {value?.caption ?? ''}
            </span>
          </div>
        )
      }
    />
  );
}
