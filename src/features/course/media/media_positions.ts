import { useMemo } from 'react';
import {
  readMediaProgress,
  storeMediaProgress,
  type ProgressStorage,
} from '../progress/progress_cache_store';
import { useProgressStorage } from '../progress/use_progress_storage';
import type { MediaPositions } from './media_player_header_state';

/**
 * The stored playback positions, each write a change of what is stored by then, so another lesson
 * page's entries stay.
 */
export function mediaPositionsOf(storage: ProgressStorage): MediaPositions {
  return {
    startPositionMs: (lessonId) => readMediaProgress(storage).getCachedProgress(lessonId),
    store: async (lessonId, positionMs) => {
      await storeMediaProgress(storage, (cache) =>
        positionMs === undefined
          ? cache.removeCachedProgress(lessonId)
          : cache.cacheProgress(lessonId, positionMs),
      );
    },
  };
}

/** The positions in the app's preferences. */
export function useMediaPositions(): MediaPositions {
  const storage = useProgressStorage();
  return useMemo(() => mediaPositionsOf(storage), [storage]);
}
