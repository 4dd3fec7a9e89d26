/*
 * Draws the audio form of the media player. AudioPlayer gets its bloc from usePlayerBloc and puts
 * it, with the theme, into scopes around the card; the parts inside take both from there, so they
 * cannot be rendered outside those scopes. State flows down through BlocConsumer builders, which
 * choose between loading, ready and other looks. Gestures on the slider go back as events sent to
 * the bloc, while the position and duration it shows come from usePlayerValue.
 */
import type { ReactNode } from 'react';
import { BlocConsumer, BlocProvider, useBlocOf } from '@/bloc';
import { CircularProgress } from '@/ui/components/circular_progress';
import { cssColor, type Color } from '@/ui/theme/color';
import { MediaPlayerBloc } from '../bloc/media_player_bloc';
import { PauseVideoEvent, PlayVideoEvent, SeekPositionEvent } from '../bloc/media_player_events';
import { SpeedSelectorButton } from '../captions/speed_selector_button';
import type { AudioPlayerArguments } from '../media_player';
import { MediaPlayerMode, VideoPlayerStatus } from '../model/media_type';
import type { SemanticLabels } from '../model/semantic_labels';
import { handlerActions } from '../video/controls/player_controls';
import { ProgressLine, scrubberThumbColor, spokenTime } from '../video/controls/player_scrubber';
import { PlayerSlider } from '../video/controls/player_slider';
import { MiddleRowControls } from '../video/controls/middle_row_controls';
import { TimeDisplay } from '../video/controls/time_display';
import { ErrorState } from '../video/error_state';
import { useAccessibleNavigation, usePlayerValue } from '../video/player_hooks';
import { usePlayerBloc, type PlayerPlatform } from '../video/player_set_up';
import { PlayerThemeScope, usePlayerTheme } from '../video/player_theme_scope';
import { ReloadLayer } from '../video/video_layers';
import './audio_player.css';

/**
 * The kind is left out because this component is already the audio one. platform can be given to
 * replace the platform player, as the tests do with a fake.
 */
export type AudioPlayerProps = Omit<AudioPlayerArguments<ReactNode>, 'kind'> & {
  readonly platform?: PlayerPlatform;
};

/**
 * An audio lesson in a card: a spinner while it loads, then the play and skip row, the progress
 * line with its slider, and the time, the host's icons and the speed button.
 */
export function AudioPlayer(props: AudioPlayerProps) {
  // While released is true the reload layer is drawn with the card, and its button calls reload
  // from the same hook.
  const { released, reload, bloc } = usePlayerBloc(props, MediaPlayerMode.audio);
  const accessibleNavigation = useAccessibleNavigation();
  const { semanticLabels, iconsRow, theme } = props;
  // Built once and placed in either branch below, so the card is the same with and without the
  // accessible group. ErrorState is mounted at all times and takes no props.
  const card = (
    <div className="audio-player__card" data-testid="AudioPlayer">
      <div className="audio-player__content">
        <AudioLoader />
        <AudioPlayerControls semanticLabels={semanticLabels} iconsRow={iconsRow} />
      </div>
      <ErrorState />
      {released && <ReloadLayer mode={MediaPlayerMode.audio} onReload={reload} />}
    </div>
  );
  return (
    <PlayerThemeScope value={theme}>
      <BlocProvider bloc={bloc}>
        <div className="audio-player">
          {accessibleNavigation ? (
            <div role="group" aria-label={semanticLabels.playerDescription}>
              {card}
            </div>
          ) : (
            card
          )}
        </div>
      </BlocProvider>
    </PlayerThemeScope>
  );
}

/**
 * Uses the same isLoading flag as AudioPlayerControls, so the spinner gives way to the middle row
 * in the same state change.
 */
export function AudioLoader() {
  const { primaryColor } = usePlayerTheme();
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(_bloc, state) =>
        state.isLoading ? (
          <div className="audio-loader">
            <CircularProgress color={primaryColor} />
          </div>
        ) : null
      }
    />
  );
}

/**
 * Only the middle row waits for loading. The progress line, the slider and the bottom row are
 * mounted from the start, so the speed button is there during loading and the slider is shown
 * disabled. A blank of 72 px takes the middle row's place until then.
 */
export function AudioPlayerControls({
  semanticLabels,
  iconsRow,
}: {
  readonly semanticLabels: SemanticLabels;
  /**
   * Accepts undefined as well as a missing prop, so that AudioPlayer can pass its own optional
   * value straight on.
   */
  readonly iconsRow?: readonly ReactNode[] | undefined;
}) {
  const { primaryColor } = usePlayerTheme();
  return (
    <div className="audio-player-controls">
      <BlocConsumer
        blocType={MediaPlayerBloc}
        builder={(_bloc, state) =>
          state.isLoading ? (
            <div style={{ height: 72 }} />
          ) : (
            <MiddleRowControls
              actions={handlerActions}
              semanticLabels={semanticLabels}
              color={primaryColor}
              fadeMs={300}
            />
          )
        }
      />
      <div className="audio-player-controls__progress">
        <AudioPlayerProgressBar />
        <AudioPlayerScrubber semanticLabels={semanticLabels} />
      </div>
      <BottomRowAudioControls semanticLabels={semanticLabels} color={primaryColor} iconsRow={iconsRow} />
    </div>
  );
}

/**
 * Outside the ready status, so in an error as well as during loading, a plain line in the divider
 * colour is drawn instead of the three-part one. That line is hidden from assistive technology;
 * the slider next to it carries the spoken time.
 */
export function AudioPlayerProgressBar() {
  const theme = usePlayerTheme();
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(_bloc, state) =>
        state.status === VideoPlayerStatus.ready ? (
          <ProgressLine
            colors={{
              played: theme.primaryColor,
              buffered: theme.primaryColorLight,
              rest: theme.dividerColor,
            }}
          />
        ) : (
          <span
            className="progress-line"
            aria-hidden="true"
            style={{ background: cssColor(theme.dividerColor) }}
          />
        )
      }
    />
  );
}

/**
 * The audio slider: drags while ready; a drag pauses and always resumes at its end, unreported.
 * With navigation locked it moves nothing and shows no thumb, as the video's.
 */
export function AudioPlayerScrubber({ semanticLabels }: { readonly semanticLabels: SemanticLabels }) {
  // Locked navigation is not checked before dispatching: the slider stays enabled and its events
  // go out, and it is the bloc that lets the seek move nothing. Here the lock changes the thumb's
  // colour alone.
  const bloc = useBlocOf(MediaPlayerBloc);
  const value = usePlayerValue(bloc);
  const { primaryColor } = usePlayerTheme();
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(_bloc, state) => {
        // Until ready, both value and maximum are 0, so a position left from before an error is
        // not shown. Ready at 5 s of a 15 s audio gives 5,000 of 15,000; a value not there yet
        // also counts as 0.
        const ready = state.status === VideoPlayerStatus.ready;
        return (
          <PlayerSlider
            testId="AudioPlayerScrubber"
            valueMs={ready ? (value?.positionMs ?? 0) : 0}
            maxMs={ready ? (value?.durationMs ?? 0) : 0}
            enabled={ready}
            label={spokenTime(value, semanticLabels)}
            activeColor={primaryColor}
            thumbColor={scrubberThumbColor(state.navigationDisabled, primaryColor)}
            onChangeStart={() => bloc.dispatchEvent(new PauseVideoEvent(false))}
            onChanged={(positionMs) => bloc.dispatchEvent(new SeekPositionEvent(positionMs))}
            onChangeEnd={() => bloc.dispatchEvent(new PlayVideoEvent(false))}
          />
        );
      }}
    />
  );
}

/**
 * An undefined and an empty icons row are treated alike: no wrapper is drawn and the speed button
 * is the sole child at the end of the row. Icons are keyed by their index, so a host that reorders
 * them would have React keep component state by place, not by icon.
 */
export function BottomRowAudioControls({
  semanticLabels,
  color,
  iconsRow,
}: {
  readonly semanticLabels: SemanticLabels;
  readonly color: Color;
  readonly iconsRow?: readonly ReactNode[] | undefined;
}) {
  return (
    <div className="bottom-row-audio-controls">
      <TimeDisplay color={color} semanticLabels={semanticLabels} />
      <span className="bottom-row-audio-controls__end">
        {iconsRow !== undefined && iconsRow.length > 0 && (
          <span className="bottom-row-audio-controls__icons" data-testid="AudioIconsRow">
            {iconsRow.map((icon, index) => (
              <span key={index}>{icon}</span>
            ))}
          </span>
        )}
        <SpeedSelectorButton color={color} semanticLabels={semanticLabels} />
      </span>
    </div>
  );
}
