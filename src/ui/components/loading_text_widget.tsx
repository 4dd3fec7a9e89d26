/*
 * Draws a status row whose colour is set once on the wrapper, where the label can inherit it,
 * while the spinner is hidden from screen readers.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../theme/color';

export interface LoadingTextWidgetProps {
  readonly text: string;
  readonly color: Color;
  /**
   * Passed on as justify-content, so it places spinner and text along the row.
   */
  readonly alignment?: CSSProperties['justifyContent'];
}

/** A small spinner and a one-line text. */
export function LoadingTextWidget({ text, color, alignment = 'flex-start' }: LoadingTextWidgetProps) {
  const css = cssColor(color);
  return (
    <div className="loading-text" role="status" style={{ justifyContent: alignment, color: css }}>
      <span className="loading-text__spinner" aria-hidden="true" />
      <span className="loading-text__label">{text}</span>
    </div>
  );
}
