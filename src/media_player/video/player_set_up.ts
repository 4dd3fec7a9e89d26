import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import {
  capacitorConnectivity,
  type ConnectivityReading,
} from '@/domain/services/connectivity/connectivity_manager';
import { connectionChangeOf, MediaPlayerBloc, type MediaPlayerBlocConfig } from '../bloc/media_player_bloc';
import { ReloadVideoEvent, StartVideoEvent } from '../bloc/media_player_events';
import { mediaHandler, type MediaItem } from '../media_handler/media_handler';
import type { MediaPlaybackState, MediaPlayerMode } from '../model/media_type';
import type { Metadata } from '../model/metadata';

// The platform's parts, replaced in tests.
export type PlayerPlatform = Pick<
  MediaPlayerBlocConfig,
  'createController' | 'systemUi' | 'keepAwake' | 'windowMetrics' | 'loadCaptions' | 'timings' | 'log'
> & { readonly connectivity?: () => Observable<ConnectivityReading> };

// What both player views hand their state holder.
export interface PlayerBlocInputs {
  readonly url: string;
  readonly metadata: Metadata;
  readonly startPositionMs?: number;
  readonly onProgress?: (positionMs: number, durationMs: number) => void;
  readonly onPlaybackState?: (positionMs: number, durationMs: number, state: MediaPlaybackState) => void;
  readonly onComplete?: () => void;
  readonly platform?: PlayerPlatform;
}

// The views of the state holders whose platform player the handler released for a later player.
const releaseListeners = new Map<MediaPlayerBloc, () => void>();
const started = new WeakSet<MediaPlayerBloc>();

export function mediaItemOf(url: string, metadata: Metadata): MediaItem {
  return {
    id: url,
    title: metadata.title,
    artist: metadata.artist,
    artUri: metadata.artUri ?? '',
    playable: true,
  };
}

// Hands the media-session handler to `bloc`. The handler releases the platform player of the one
// it had; that one's view is told, keeps its position, and shows its reload layer.
function attachToHandler(bloc: MediaPlayerBloc, item: MediaItem): void {
  const handler = mediaHandler;
  if (handler === undefined) return;
  const previous = handler.bloc;
  if (previous !== undefined && previous !== bloc) {
    const position = previous.controller?.value.positionMs;
    if (position !== undefined && position > 0) previous.keptPositionMs = position;
    releaseListeners.get(previous)?.();
  }
  handler.onDestroy();
  handler.bloc = bloc;
  handler.addMediaItem(item);
}

/**
 * What a view's state holder reads after it was made: the host's current inputs (its progress and
 * completion functions are looked up at each call) and the view's outer element.
 */
export class LatestInputs<P> {
  element: Element | null = null;

  constructor(public props: P) {}

  setProps(props: P): void {
    this.props = props;
  }

  setElement(element: Element | null): void {
    this.element = element;
  }
}

export interface PlayerSetUp {
  // the handler released this view's platform player for a later player view
  readonly released: boolean;
  // sets the view up again: takes the handler back and loads the media anew
  readonly reload: () => void;
}

/**
 * A player view's set-up, once per state holder, in order: connectivity, the start event, then the
 * media-session handler (detach whatever it had, attach this one, publish the media item). Leaving
 * detaches this one, unless a later view has the handler by then.
 */
export function usePlayerSetUp(
  bloc: MediaPlayerBloc,
  item: MediaItem,
  connectivity: () => Observable<ConnectivityReading> = capacitorConnectivity.changes,
): PlayerSetUp {
  const [released, setReleased] = useState(false);
  const releasedNow = useRef(false);
  const leaving = useRef(false);
  const [firstItem] = useState(item);
  const [readings] = useState(() => connectivity);
  useEffect(() => {
    leaving.current = false;
    // a released player stays put: a returning connection must not load it behind the later one
    const subscription = readings().subscribe((reading) => {
      if (!bloc.isClosed && !releasedNow.current) bloc.dispatchEvent(connectionChangeOf(reading));
    });
    releaseListeners.set(bloc, () => {
      releasedNow.current = true;
      setReleased(true);
    });
    if (!started.has(bloc)) {
      started.add(bloc);
      bloc.dispatchEvent(new StartVideoEvent());
      attachToHandler(bloc, firstItem);
    }
    return () => {
      subscription.unsubscribe();
      // StrictMode sets the view up again at once; only a real removal lets the handler go
      leaving.current = true;
      queueMicrotask(() => {
        if (!leaving.current) return;
        releaseListeners.delete(bloc);
        mediaHandler?.onDestroy(bloc);
      });
    };
  }, [bloc, firstItem, readings]);
  return {
    released,
    reload: () => {
      releasedNow.current = false;
      setReleased(false);
      attachToHandler(bloc, firstItem);
      bloc.dispatchEvent(new ReloadVideoEvent());
    },
  };
}

export interface PlayerBloc<P> extends PlayerSetUp {
  readonly bloc: MediaPlayerBloc;
  readonly latest: LatestInputs<P>;
}

/**
 * A player view's state holder, made at the first render and set up by usePlayerSetUp. The host's
 * progress and completion functions are looked up at each call; everything else it was configured
 * with (the common inputs and the view's own `config`) stays as it was first given.
 */
export function usePlayerBloc<P extends PlayerBlocInputs>(
  props: P,
  mode: MediaPlayerMode,
  config: (first: P, latest: LatestInputs<P>) => Partial<MediaPlayerBlocConfig> = () => ({}),
): PlayerBloc<P> {
  const [latest] = useState(() => new LatestInputs(props));
  useLayoutEffect(() => latest.setProps(props));
  const [bloc] = useState(() => {
    const { platform = {} } = props;
    return new MediaPlayerBloc({
      url: props.url,
      metadata: props.metadata,
      mode,
      ...(props.startPositionMs === undefined ? {} : { startPositionMs: props.startPositionMs }),
      onProgress: (positionMs, durationMs) => latest.props.onProgress?.(positionMs, durationMs),
      onComplete: () => latest.props.onComplete?.(),
      ...(props.onPlaybackState === undefined ? {} : { onPlaybackState: props.onPlaybackState }),
      ...config(props, latest),
      ...platform,
    });
  });
  const setUp = usePlayerSetUp(bloc, mediaItemOf(props.url, props.metadata), props.platform?.connectivity);
  return { bloc, latest, ...setUp };
}
