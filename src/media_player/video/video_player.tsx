/*
 * Renders a video in layers inside one box, sized from the props or, while the state's full-screen
 * flag is set, from the window. usePlayerBloc supplies the bloc, the setter for the box's element,
 * and the released flag with its reload callback. BlocProvider then hands the bloc to the layers,
 * and BlocConsumer runs the builder with its state. Two switchers, one over the picture and one in
 * the strip, each hold shown and hidden content. The reload layer comes last in the box and exists
 * only while released is true.
 */
import type { ReactNode } from 'react';
import { BlocConsumer, BlocProvider } from '@/bloc';
import { DeviceUtils } from '@/core/application/utils/device_utils';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { MediaPlayerBloc } from '../bloc/media_player_bloc';
import { Captions } from '../captions/captions';
import type { VideoPlayerArguments } from '../media_player';
import { MediaPlayerMode } from '../model/media_type';
import { ControlsSwitcher, InvisibleStateGestureDetector, PlayerControls } from './controls/player_controls';
import { PlayerProgressBar, PlayerScrubber } from './controls/player_scrubber';
import { ErrorState } from './error_state';
import { usePlayerBloc, type PlayerPlatform } from './player_set_up';
import { PlayerThemeScope } from './player_theme_scope';
import { Loader, ReloadLayer, VideoContainer, VideoThumbnail } from './video_layers';
import './player_views.css';

/**
 * The kind is dropped because the component itself passes MediaPlayerMode.video.
 */
export type VideoPlayerProps = Omit<VideoPlayerArguments<ReactNode>, 'kind'> & {
  readonly platform?: PlayerPlatform;
};

// the scrubber strip: 50 high, hanging 25 below the picture in portrait
const stripHeight = 50;

/**
 * One video: a black box with the picture, thumbnail, captions, spinner, error layer, controls and
 * scrubber strip, over a state holder it owns. What the state holder was configured with stays as
 * it was at the first render; later inputs change only sizes, labels, theme and icons.
 */
export function VideoPlayer(props: VideoPlayerProps) {
  // Optional values are spread in only when defined, so an absent one leaves its key out instead
  // of setting it to undefined. The test is against undefined, not truthiness, so a completion
  // percentage of 0 is still passed on.
  const { bloc, latest, released, reload } = usePlayerBloc(props, MediaPlayerMode.video, (first, inputs) => ({
    ...(first.videoCompletionPercentage === undefined
      ? {}
      : { completionThreshold: first.videoCompletionPercentage }),
    completionRequired: first.isVideoCompletionRequired,
    lessonCompleted: first.isVideoLessonCompleted,
    ...(first.onEnterFullScreen === undefined ? {} : { onEnterFullScreen: first.onEnterFullScreen }),
    ...(first.onExitFullScreen === undefined ? {} : { onExitFullScreen: first.onExitFullScreen }),
    ...(first.onShowCaptions === undefined ? {} : { onShowCaptions: first.onShowCaptions }),
    // Looks the element up at call time, because during the first render, when these options are
    // built, the box has not been mounted yet.
    fullScreenElement: () => inputs.element,
  }));
  const windowSize = useScreenSize();
  const landscape = DeviceUtils.isLandscape(windowSize);
  const { semanticLabels, config, iconsRow, theme } = props;
  // Taken from the bloc's configuration, not from the current props, so the image stays with the
  // video the bloc was set up for.
  const thumbnailUrl = bloc.config.metadata.thumbnailUrl;
  return (
    <PlayerThemeScope value={theme}>
      <BlocProvider bloc={bloc}>
        <BlocConsumer
          blocType={MediaPlayerBloc}
          builder={(_bloc, state) => {
            // full screen lays the player over the whole window
            const width = state.fullScreen ? windowSize.width : props.width;
            // With a height of 200, portrait gives a box of 225 and a strip top of 200. Landscape
            // keeps the box at 200 and moves the strip top to 150, so the strip lies over the
            // bottom of the picture.
            const height = state.fullScreen ? windowSize.height : props.height;
            return (
              <div
                ref={(element) => latest.setElement(element)}
                className={state.fullScreen ? 'video-player video-player--full-screen' : 'video-player'}
                data-testid="VideoPlayer"
                style={{ width, height: landscape ? height : height + stripHeight / 2 }}
              >
                <div className="video-player__picture" style={{ height }}>
                  <VideoContainer />
                  {thumbnailUrl !== undefined && <VideoThumbnail url={thumbnailUrl} />}
                  {config.hasCaptions && <Captions />}
                  <Loader />
                  <ErrorState />
                  <ControlsSwitcher
                    shown={
                      <PlayerControls config={config} semanticLabels={semanticLabels} iconsRow={iconsRow} />
                    }
                    hidden={<InvisibleStateGestureDetector semanticLabels={semanticLabels} />}
                  />
                </div>
                <div
                  className="video-player__strip"
                  style={{
                    top: landscape ? height - stripHeight : height,
                    height: stripHeight,
                    width,
                    padding: landscape ? '0 16px' : 0,
                  }}
                >
                  <ControlsSwitcher
                    shown={
                      <div className="video-player__strip-content">
                        <PlayerProgressBar />
                        <PlayerScrubber semanticLabels={semanticLabels} />
                      </div>
                    }
                    hidden={null}
                  />
                </div>
                {released && <ReloadLayer mode={MediaPlayerMode.video} onReload={reload} />}
              </div>
            );
          }}
        />
      </BlocProvider>
    </PlayerThemeScope>
  );
}
