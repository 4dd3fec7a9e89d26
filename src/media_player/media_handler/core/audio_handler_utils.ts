import type { PlayerValue } from '../../platform/platform_player';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

// What the system controls are told the player is doing: loading until it is initialised,
// completed at its end, idle when paused anywhere else.
export function getProcessingStateByValue(value: PlayerValue): ProcessingState {
  if (value.isInitialized && value.isPlaying) return 'ready';
  if (value.isBuffering) return 'buffering';
  if (!value.isInitialized) return 'loading';
  if (value.durationMs > 0 && value.positionMs === value.durationMs) return 'completed';
  return 'idle';
}
