// The post views' small icons, drawn in `currentColor` unless they carry a colour of their own.

interface IconProps {
  /**
   * Width and height in CSS pixels; the path keeps its 24 by 24 coordinates and is scaled to fit.
   */
  readonly size: number;
}

/**
 * The attributes shared by the icons here. They are hidden from screen readers, so the text or
 * state around an icon must carry its meaning: the like button uses aria-pressed and the count.
 * The const assertions keep literal types that the spread into an svg element accepts.
 */
const svg = (size: number) => ({
  width: size,
  height: size,
  viewBox: '0 0 24 24',
  'aria-hidden': true as const,
  focusable: false as const,
});

export function PinIcon({ size }: IconProps) {
  return (
    <svg {...svg(size)}>
      <path
        fill="currentColor"
        d="M16 9V4h1V2H7v2h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3z"
      />
    </svg>
  );
}

export function StarIcon({ size }: IconProps) {
  return (
    <svg {...svg(size)}>
      <path
        fill="currentColor"
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
      />
    </svg>
  );
}

export function ChatIcon({ size }: IconProps) {
  // The bubble's outline and its inner edge run in opposite directions, so the default nonzero
  // fill leaves the middle empty. The three text lines run like the inner edge and are painted
  // again: -1 + 1 + 1 is not zero.
  return (
    <svg {...svg(size)}>
      <path
        fill="currentColor"
        d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12zM7 9h10v2H7zm0-3h10v2H7zm0 6h7v2H7z"
      />
    </svg>
  );
}

export function CommentIcon({ size, outline }: IconProps & { readonly outline: boolean }) {
  // The data-icon attribute names the variant, since the two otherwise differ only in path data.
  // PostInfo asks for the outline when there are no comments.
  return (
    <svg {...svg(size)} data-icon={outline ? 'post_comments_outline' : 'post_comments'}>
      <path
        fill="currentColor"
        d={
          outline
            ? 'M21.99 4c0-1.1-.89-2-1.99-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h14l4 4-.01-18zM20 17.17 18.83 16H4V4h16v13.17z'
            : 'M21.99 4c0-1.1-.89-2-1.99-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h14l4 4-.01-18zM18 14H6v-2h12v2zm0-3H6V9h12v2zm0-3H6V6h12v2z'
        }
      />
    </svg>
  );
}

export function HeartIcon({ size, filled }: IconProps & { readonly filled: boolean }) {
  // Both shapes share the same outer heart, so switching does not move the icon; the unfilled one
  // adds an inner contour that cuts out the middle.
  return (
    <svg {...svg(size)}>
      <path
        fill="currentColor"
        d={
          filled
            ? 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z'
            : 'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z'
        }
      />
    </svg>
  );
}

export function FilePresentIcon({ size }: IconProps) {
  return (
    <svg {...svg(size)}>
      <path
        fill="currentColor"
        d="M15 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V7zm-3 16c-1.93 0-3.5-1.57-3.5-3.5V8a2.5 2.5 0 0 1 5 0v6h-1.5V8a1 1 0 0 0-2 0v6.5a2 2 0 0 0 4 0V10H16v4.5c0 1.93-1.57 3.5-4 3.5z"
      />
    </svg>
  );
}

export function VideocamIcon({ size }: IconProps) {
  return (
    <svg {...svg(size)}>
      <path
        fill="currentColor"
        d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z"
      />
    </svg>
  );
}
