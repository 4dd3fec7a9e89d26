import { useEffect, useRef, type CSSProperties } from 'react';
import { BlocConsumer } from '@/bloc';
import { CircularProgress } from '@/ui/components/circular_progress';
import { QuillmoorImage } from '@/ui/images/quillmoor_image';
import { MediaPlayerBloc } from '../bloc/media_player_bloc';
import { reloadErrorCtaTitle } from '../error/core/error_messages';
import { VideoPlayerStatus, type MediaPlayerMode } from '../model/media_type';
import type { PlatformPlayer } from '../platform/platform_player';
import './player_views.css';

// The element a web platform player draws into; a fake has none.
function pictureOf(player: PlatformPlayer | undefined): HTMLMediaElement | undefined {
  const element = (player as { element?: unknown } | undefined)?.element;
  return element instanceof HTMLMediaElement ? element : undefined;
}

function Picture({ player }: { readonly player: PlatformPlayer | undefined }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = pictureOf(player);
    const holder = box.current;
    if (element === undefined || holder === null) return;
    element.classList.add('video-container__element');
    holder.append(element);
    return () => {
      if (element.parentElement === holder) element.remove();
    };
  }, [player]);
  return <div ref={box} className="video-container" data-testid="VideoContainer" />;
}

/** The picture, once the player is ready, kept to the video's own aspect ratio. */
export function VideoContainer() {
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(bloc, state) =>
        state.status === VideoPlayerStatus.ready ? <Picture player={bloc.controller} /> : null
      }
    />
  );
}

/**
 * The thumbnail over a paused picture the host was not told of (before the first play, and while
 * the scrubber is dragged): a white box of the video's size, the picture fitted whole inside.
 */
export function VideoThumbnail({ url }: { readonly url: string }) {
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(bloc, state) => {
        if (state.status !== VideoPlayerStatus.ready || !state.showThumbnail) return <span />;
        const value = bloc.controller?.value;
        const width = value?.width ?? 0;
        const height = value?.height ?? 0;
        return (
          <div className="video-thumbnail" data-testid="VideoThumbnail">
            <div
              className="video-thumbnail__box"
              style={
                width > 0 && height > 0 ? ({ '--video-ratio': String(width / height) } as CSSProperties) : {}
              }
            >
              <QuillmoorImage
                source={{ kind: 'network', url, scale: 1 }}
                alt=""
                width="100%"
                height="100%"
                fit="contain"
              />
            </div>
          </div>
        );
      }}
    />
  );
}

const white = 0xffffffff;

/** The white spinner while the player loads. */
export function Loader() {
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(_bloc, state) =>
        state.isLoading ? (
          <div className="player-loader">
            <CircularProgress color={white} />
          </div>
        ) : null
      }
    />
  );
}

/**
 * Over a player whose platform player was handed to a later player view: this one plays no more
 * until the learner reloads it, which takes the handler back.
 */
export function ReloadLayer({
  mode,
  onReload,
}: {
  readonly mode: MediaPlayerMode;
  readonly onReload: () => void;
}) {
  return (
    <div className="player-error-state" data-testid="ReloadLayer">
      <button type="button" className="player-error-state__action" onClick={onReload}>
        {reloadErrorCtaTitle(mode).toUpperCase()}
      </button>
    </div>
  );
}
