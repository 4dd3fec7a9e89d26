/*
 * Draws a static inline svg that is hidden from assistive technology, so the control around it has
 * to supply the accessible name.
 */
import type { CSSProperties } from 'react';

/** The download glyph, 24 by 24, drawn in `currentColor`. */
export function SystemDownloadIcon({ style }: { readonly style?: CSSProperties }) {
  return (
    <svg
      className="system-download-icon"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={style}
    >
      <path fill="currentColor" d="M11 3h2v9.17l3.59-3.58L18 10l-6 6-6-6 1.41-1.41L11 12.17zM5 18h14v2H5z" />
    </svg>
  );
}
