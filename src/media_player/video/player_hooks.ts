import { useAtomValue } from 'jotai';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { DeviceUtils } from '@/core/application/utils/device_utils';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import type { MediaPlayerBloc } from '../bloc/media_player_bloc';
import { VideoPlayerStatus } from '../model/media_type';
import { accessibleNavigationProvider } from '../platform/accessible_navigation';
import type { PlatformPlayer, PlayerValue } from '../platform/platform_player';

/**
 * The platform player's value, drawn again on each of its own change notifications (a position
 * tick), without the state holder publishing a state. The view registers at the first ready state
 * and again with each new platform player that a reload brings, once per player; undefined until
 * then.
 */
export function usePlayerValue(bloc: MediaPlayerBloc): PlayerValue | undefined {
  const ticks = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      let followed: PlatformPlayer | undefined;
      const onTick = () => {
        ticks.current += 1;
        onChange();
      };
      const follow = () => {
        const player = bloc.controller;
        if (bloc.state.status !== VideoPlayerStatus.ready || player === undefined || player === followed) {
          return;
        }
        followed?.removeListener(onTick);
        followed = player;
        player.addListener(onTick);
        onTick();
      };
      const states = bloc.stream.subscribe(follow);
      follow();
      return () => {
        states.unsubscribe();
        followed?.removeListener(onTick);
        bloc.controller?.removeListener(onTick);
      };
    },
    [bloc],
  );
  // the count of ticks, not the value: a player hands out a new value object at every read
  const seen = useSyncExternalStore(subscribe, () => ticks.current);
  return seen === 0 ? undefined : bloc.controller?.value;
}

// Landscape as the app reads it, followed as the window turns.
export function useIsLandscape(): boolean {
  return DeviceUtils.isLandscape(useScreenSize());
}

export function useAccessibleNavigation(): boolean {
  return useAtomValue(accessibleNavigationProvider);
}
