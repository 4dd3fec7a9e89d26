/*
 * Builds the texts for loading and playback errors and the reload button by putting the mode's
 * name into fixed English sentences.
 */
import type { MediaPlayerMode } from '../../model/media_type';

export function loadingErrorMessage(mode: MediaPlayerMode): string {
  return `An error occurred while loading the ${mode.name}, please check your connection and try again.`;
}

export function playbackErrorMessage(mode: MediaPlayerMode): string {
  return `An error has occurred with ${mode.name} playback, please check your connection and try again.`;
}

export function reloadErrorCtaTitle(mode: MediaPlayerMode): string {
  return `Reload ${mode.name}`;
}
