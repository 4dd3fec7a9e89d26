import { BlocConsumer, useBlocOf } from '@/bloc';
import { contrastRatio, cssColor, withOpacity, type Color } from '@/ui/theme/color';
import { MediaPlayerBloc } from '../../bloc/media_player_bloc';
import { PauseVideoEvent, PlayVideoEvent, SeekPositionEvent } from '../../bloc/media_player_events';
import { VideoPlayerStatus } from '../../model/media_type';
import type { SemanticLabels } from '../../model/semantic_labels';
import type { PlayerValue } from '../../platform/platform_player';
import { getTimeSemanticLabels } from '../../util/date_utils';
import { usePlayerValue } from '../player_hooks';
import { usePlayerTheme } from '../player_theme_scope';
import { PlayerSlider } from './player_slider';

const transparent = 0x00000000;
const black = 0xff000000;
const white = 0xffffffff;

// The played part of the video's bars on the black strip: the school's colour where it stands out
// there (3:1, as for any control), else white; the rest of the track a lighter grey that does too.
export function seekBarColor(primary: Color): Color {
  return contrastRatio(primary, black) >= 3 ? primary : white;
}
const seekTrackColor = withOpacity(white, 115 / 255);
const seekTrackHeight = 2;
// The strip hangs half below the picture: the ring keeps a white thumb seen on a white page.
const seekThumbRing = withOpacity(black, 0.6);

// With navigation locked a scrubber draws no thumb: nothing there to drag.
export function scrubberThumbColor(navigationDisabled: boolean, color: Color): Color {
  return navigationDisabled ? transparent : color;
}

// The spoken time of a player, also before it was read (a browser wants the slider named).
export function spokenTime(value: PlayerValue | undefined, labels: SemanticLabels): string {
  return getTimeSemanticLabels(value?.positionMs ?? 0, value?.durationMs ?? 0, labels);
}

/**
 * The video's scrubber: drags only while the controls show. A drag pauses without a report and
 * resumes at its end; with navigation locked the state holder moves nothing and the thumb is not drawn.
 */
export function PlayerScrubber({ semanticLabels }: { readonly semanticLabels: SemanticLabels }) {
  const bloc = useBlocOf(MediaPlayerBloc);
  const value = usePlayerValue(bloc);
  const barColor = seekBarColor(usePlayerTheme().primaryColor);
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(_bloc, state) => (
        <PlayerSlider
          testId="PlayerScrubber"
          valueMs={value?.positionMs ?? 0}
          maxMs={value?.durationMs ?? 0}
          enabled={state.showControls}
          label={spokenTime(value, semanticLabels)}
          activeColor={barColor}
          thumbColor={scrubberThumbColor(state.navigationDisabled, barColor)}
          thumbRing={seekThumbRing}
          trackColor={seekTrackColor}
          trackHeight={seekTrackHeight}
          onChangeStart={() => bloc.dispatchEvent(new PauseVideoEvent(false))}
          onChanged={(positionMs) => bloc.dispatchEvent(new SeekPositionEvent(positionMs))}
          onChangeEnd={() => bloc.dispatchEvent(new PlayVideoEvent(false))}
        />
      )}
    />
  );
}

export interface ProgressColors {
  readonly played: Color;
  readonly buffered: Color;
  readonly rest: Color;
}

/** A 1-pixel line of the platform player's progress: played, buffered, and the rest. */
export function ProgressLine({ colors }: { readonly colors: ProgressColors }) {
  const bloc = useBlocOf(MediaPlayerBloc);
  const value = usePlayerValue(bloc);
  const duration = value?.durationMs ?? 0;
  const part = (ms: number | undefined) =>
    duration > 0 ? `${String(Math.min(100, ((ms ?? 0) / duration) * 100))}%` : '0%';
  return (
    <span className="progress-line" aria-hidden="true" style={{ background: cssColor(colors.rest) }}>
      <span
        className="progress-line__part"
        style={{ width: part(value?.bufferedMs), background: cssColor(colors.buffered) }}
      />
      <span
        className="progress-line__part"
        style={{ width: part(value?.positionMs), background: cssColor(colors.played) }}
      />
    </span>
  );
}

/** The video's progress line under its scrubber, while the controls show. */
export function PlayerProgressBar() {
  const theme = usePlayerTheme();
  const barColor = seekBarColor(theme.primaryColor);
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(_bloc, state) =>
        state.status === VideoPlayerStatus.ready && state.showControls ? (
          <ProgressLine
            colors={{
              played: barColor,
              buffered: withOpacity(barColor, 50 / 255),
              rest: theme.backgroundColor,
            }}
          />
        ) : (
          <span />
        )
      }
    />
  );
}
