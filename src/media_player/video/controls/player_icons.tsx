// The player's line icons, drawn in the current colour.
import type { ReactNode } from 'react';

/**
 * Sets the shared 24-unit grid and stroke, which paths inherit unless they override them. It has
 * no size of its own, so the surrounding styles decide that, and it is hidden from screen readers,
 * so the button around it must carry the name.
 */
function LineIcon({ children }: { readonly children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * The frame and letters are shared by both caption icons, so an edit here changes the two alike
 * and they differ just by the slash.
 */
const captionFrame = <rect x={2.5} y={5} width={19} height={14} rx={2} />;
const captionLetters = <path d="M10.5 10.2a2 2 0 1 0 0 3.6M17 10.2a2 2 0 1 0 0 3.6" />;

export function ClosedCaptionIcon() {
  return (
    <LineIcon>
      {captionFrame}
      {captionLetters}
    </LineIcon>
  );
}

export function ClosedCaptionDisabledIcon() {
  return (
    <LineIcon>
      {captionFrame}
      {captionLetters}
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}

export function CheckIcon() {
  return (
    <LineIcon>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </LineIcon>
  );
}

export function ClearIcon() {
  return (
    <LineIcon>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

// the number "10" inside the skip arrows
const ten = (
  <text
    x={12}
    y={15.5}
    textAnchor="middle"
    fontSize={7}
    fontWeight={600}
    fill="currentColor"
    stroke="none"
    fontFamily="sans-serif"
  >
    10
  </text>
);

/**
 * The arc runs clockwise from the top round to the left, and the filled head at its start points
 * left, against that direction. Forward10Icon is its mirror image about x = 12: the tip at 8.6
 * becomes 15.4.
 */
export function Replay10Icon() {
  return (
    <LineIcon>
      <path d="M12 4.5a7.5 7.5 0 1 1-7.5 7.5" />
      <path d="M12 1.8v5.4L8.6 4.5z" fill="currentColor" />
      {ten}
    </LineIcon>
  );
}

export function Forward10Icon() {
  return (
    <LineIcon>
      <path d="M12 4.5a7.5 7.5 0 1 0 7.5 7.5" />
      <path d="M12 1.8v5.4l3.4-2.7z" fill="currentColor" />
      {ten}
    </LineIcon>
  );
}

export function PlayIcon() {
  return (
    <LineIcon>
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </LineIcon>
  );
}

export function PauseIcon() {
  // The path's own width of 3 overrides the inherited 1.8, making two thick bars.
  return (
    <LineIcon>
      <path d="M8 5.5v13M16 5.5v13" strokeWidth={3} />
    </LineIcon>
  );
}

export function RefreshIcon() {
  return (
    <LineIcon>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19.5 4v4.5H15" />
    </LineIcon>
  );
}

/**
 * Draws the same cross as ClearIcon, so changing that one changes this too.
 */
export function CloseIcon() {
  return <ClearIcon />;
}

export function FullScreenIcon() {
  return (
    <LineIcon>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
    </LineIcon>
  );
}

export function FullScreenExitIcon() {
  return (
    <LineIcon>
      <path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />
    </LineIcon>
  );
}
