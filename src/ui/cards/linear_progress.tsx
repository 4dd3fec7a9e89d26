/*
 * Draws a progress bar as a track with a filled child whose width is the percentage, and exposes
 * the same value to assistive technology.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../theme/app_theme';
import { cssColor, withOpacity, type Color } from '../theme/color';
import './cards.css';

export interface LinearProgressProps {
  // 0 to 100
  readonly percent: number;
  readonly label: string;
  readonly color?: Color;
  /**
   * Left out, it is the bar's colour at 0.24 opacity, so a host that sets only color still gets a
   * matching track.
   */
  readonly trackColor?: Color;
  readonly testId?: string;
  // rounded ends, bar and track
  readonly rounded?: boolean;
}

/** A 4-pixel bar; the app theme's green unless the host gives colours. */
export function LinearProgress({
  percent,
  label,
  color = AppColors.green500,
  trackColor = withOpacity(color, 0.24),
  testId,
  rounded = false,
}: LinearProgressProps) {
  // Keeps the fill inside the track: 130 becomes 100 and -5 becomes 0. The width keeps fractions,
  // while aria-valuenow is rounded.
  const value = Math.min(100, Math.max(0, percent));
  return (
    <div
      className={rounded ? 'linear-progress linear-progress--rounded' : 'linear-progress'}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value)}
      data-testid={testId}
      style={{ background: cssColor(trackColor) } as CSSProperties}
    >
      <div className="linear-progress__bar" style={{ width: `${value}%`, background: cssColor(color) }} />
    </div>
  );
}
