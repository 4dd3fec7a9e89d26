// The player's spoken texts; `MediaPlayer` uses the English defaults when the host gives none.

export type CountLabel = (count: number) => string;

/**
 * Gives 0 → no text, 1 → "1 hour", 2 → "2 hours".
 */
export function getDefaultHour(hours: number): string {
  // Without this, media shorter than an hour would be spoken with a "0 hour" part.
  if (hours <= 0) return '';
  return `${hours}${hours > 1 ? ' hours' : ' hour'}`;
}

// 0 reads "0 minute and": only counts above 1 take the plural.
export function getDefaultMinute(minutes: number): string {
  return `${minutes}${minutes > 1 ? ' minutes and' : ' minute and'}`;
}

/**
 * Closes the spoken time, so unlike the minutes it carries no "and".
 */
export function getDefaultSeconds(seconds: number): string {
  return `${seconds}${seconds > 1 ? ' seconds' : ' second'}`;
}

export interface SemanticLabels {
  readonly playerDescription: string;
  readonly hideControls: string;
  readonly play: string;
  readonly pause: string;
  readonly rewind: string;
  readonly forward: string;
  readonly playbackSpeed: string;
  /**
   * A host may leave out a count label; that part is then not spoken.
   */
  readonly hours?: CountLabel;
  readonly minutes?: CountLabel;
  readonly seconds?: CountLabel;
  readonly elapsedOf: string;
}

/**
 * Frozen because players without their own labels share this one object. Host labels replace it
 * whole, with no merging per key.
 */
export const defaultSemanticLabels: SemanticLabels = Object.freeze({
  playerDescription: 'Show the controls',
  hideControls: 'Hide the controls',
  play: 'Play',
  pause: 'Pause',
  rewind: 'Rewind 10 seconds',
  forward: 'Fast Forward 10 seconds',
  playbackSpeed: 'Playback Speed',
  hours: getDefaultHour,
  minutes: getDefaultMinute,
  seconds: getDefaultSeconds,
  elapsedOf: 'elapsed of',
});
