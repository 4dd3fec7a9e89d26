// The player's line icons, drawn in the current colour.
import type { ReactNode } from 'react';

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
