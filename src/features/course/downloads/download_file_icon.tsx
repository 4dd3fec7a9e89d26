/*
 * Draws the outline icon of a download's file kind by looking its shapes up in a fixed map and
 * placing them in one shared svg frame. The frame sets the stroke, the size and an empty fill;
 * colour comes from the surrounding text through `currentColor`.
 */
import type { ReactNode } from 'react';
import { DownloadFileType } from '@/features/courses';

// Our own outline glyphs on a 24-unit grid, one per file kind.
const page = 'M6 2.75h8.25L19.25 7.75V21.25H6Z M14 2.75V8h5.25';

/**
 * Keys are compared by identity, so a lookup needs the shared DownloadFileType values. Solid
 * shapes must set their own fill because the frame has none. Keep the misc entry: it is also the
 * fallback for a kind without glyphs, which would otherwise leave the svg empty.
 */
const glyphs: ReadonlyMap<DownloadFileType, ReactNode> = new Map<DownloadFileType, ReactNode>([
  [
    DownloadFileType.image,
    <>
      <rect x="3.75" y="3.75" width="16.5" height="16.5" rx="1.5" />
      <path d="M6.5 17l3.75-5 2.75 3.25 2-2.5L18 17Z" fill="currentColor" stroke="none" />
      <circle cx="15.5" cy="8.5" r="1.5" fill="currentColor" stroke="none" />
    </>,
  ],
  [
    DownloadFileType.audio,
    <>
      <path d="M4 9.25h3.5L12 5.25v13.5l-4.5-4H4Z" fill="currentColor" />
      <path d="M15 9a4 4 0 0 1 0 6 M17.25 6.25a8 8 0 0 1 0 11.5" />
    </>,
  ],
  [
    DownloadFileType.video,
    <>
      <rect x="3" y="6.5" width="12.5" height="11" rx="1.5" fill="currentColor" />
      <path d="M15.5 10.75 21 7.5v9l-5.5-3.25Z" fill="currentColor" />
    </>,
  ],
  [
    DownloadFileType.pdf,
    <>
      <rect x="7" y="2.75" width="14.25" height="14.25" rx="1.25" />
      <path d="M3.75 6.5v13.5a.75.75 0 0 0 .75.75H18" />
      <path
        d="M9 12V7h1.4a1.4 1.4 0 0 1 0 2.8H9 M12.7 12V7h.8a2.1 2.5 0 0 1 0 5Z M16.6 12V7h2.5 M16.6 9.6h2.1"
        strokeWidth="1.1"
      />
    </>,
  ],
  [
    DownloadFileType.text,
    <>
      <path d={page} />
      <path d="M9 12.5h7 M9 15.5h7 M9 18.5h4.5" />
    </>,
  ],
  [DownloadFileType.misc, <path d={page} />],
]);

/** The kind of a lesson's file as an icon, in the file list's grey. */
export function DownloadFileIcon({ fileType }: { readonly fileType: DownloadFileType }) {
  // Hidden from screen readers, so the kind has to be spoken elsewhere; `data-kind` exposes it in
  // the DOM.
  return (
    <svg
      className="download-file-icon"
      data-testid="DownloadFileIcon"
      data-kind={fileType.name}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      strokeLinejoin="round"
      strokeLinecap="round"
      aria-hidden="true"
    >
      {glyphs.get(fileType) ?? glyphs.get(DownloadFileType.misc)}
    </svg>
  );
}
