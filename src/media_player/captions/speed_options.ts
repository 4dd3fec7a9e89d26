import { playbackSpeeds } from '../bloc/video_state';

export interface SpeedOption {
  readonly label: string;
  readonly speed: number;
  // the row's text: "Normal" names 1x
  readonly title: string;
  readonly testId: string;
  readonly selected: boolean;
}

// The rows of the speed sheet in table order; a row is marked when its factor is the current one exactly.
export function speedOptions(currentSpeed: number): SpeedOption[] {
  return [...playbackSpeeds].map(([label, speed]) => ({
    label,
    speed,
    title: label === '1x' ? 'Normal' : label,
    testId: `SpeedOption-${label}`,
    selected: speed === currentSpeed,
  }));
}

// What the speed button reads: 1X, 0.25X, 1.5X.
export function speedButtonText(speedLabel: string): string {
  return speedLabel.toUpperCase();
}
