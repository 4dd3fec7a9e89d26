import type { SemanticLabels } from '../model/semantic_labels';

// Durations are whole milliseconds here, as the platform player reports them.

export function getDetailedDuration<T>(
  durationMs: number,
  formatter: (hours: number, minutes: number, seconds: number) => T,
): T {
  const totalSeconds = Math.trunc(durationMs / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return formatter(hours, minutes, seconds);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function getFormattedTime(durationMs: number): string {
  return getDetailedDuration(durationMs, (hours, minutes, seconds) => {
    const clock = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
    return hours >= 1 ? `${twoDigits(hours)}:${clock}` : clock;
  });
}

// The spoken label of the scrubbers and the time display. An hour label of "" still leaves its
// blank, so a position under an hour reads with a leading blank.
export function getTimeSemanticLabels(
  positionMs: number,
  durationMs: number,
  labels: SemanticLabels,
): string {
  const spoken = (durationMs: number) =>
    getDetailedDuration(
      durationMs,
      (hours, minutes, seconds) =>
        `${labels.hours?.(hours) ?? ''} ${labels.minutes?.(minutes) ?? ''} ${labels.seconds?.(seconds) ?? ''}`,
    );
  return `${spoken(positionMs)} ${labels.elapsedOf} ${spoken(durationMs)}`;
}
