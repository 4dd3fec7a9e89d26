import type { CSSProperties, ReactNode } from 'react';
import { cssColor, withOpacity, type Color } from '@/ui/theme/color';
import '../player_views.css';

export interface ControlButtonProps {
  // none: the button is not announced by a label of its own
  readonly semanticLabel?: string | undefined;
  readonly onPressed: () => void;
  // drawn when there is no child
  readonly icon?: ReactNode;
  // the height; also the width unless wide
  readonly size: number;
  readonly child?: ReactNode;
  // framed instead of clipped to an oval
  readonly bordered?: boolean;
  readonly padding?: number;
  // keeps the content's own width at the button's height
  readonly wide?: boolean;
  readonly color: Color;
  readonly testId?: string;
}

/** The one button of the player's controls: an icon or a child in an oval, or in a thin frame. */
export function ControlButton({
  semanticLabel,
  onPressed,
  icon,
  size,
  child,
  bordered = false,
  padding = 4,
  wide = false,
  color,
  testId,
}: ControlButtonProps) {
  const style: CSSProperties = {
    // a text child grows with the learner's text size
    ...(wide ? { minHeight: size } : { height: size }),
    minWidth: size,
    width: wide ? undefined : size,
    padding,
    color: cssColor(color),
    borderRadius: bordered ? 4 : '50%',
    border: bordered ? `1px solid ${cssColor(color)}` : 'none',
    ['--control-splash' as string]: cssColor(withOpacity(0xffffffff, 0.4)),
  };
  return (
    <button
      type="button"
      className="control-button"
      data-testid={testId}
      aria-label={semanticLabel}
      style={style}
      onClick={onPressed}
    >
      {child ?? (
        <span className="control-button__icon" data-testid="ControlButtonIcon" aria-hidden="true">
          {icon}
        </span>
      )}
    </button>
  );
}
