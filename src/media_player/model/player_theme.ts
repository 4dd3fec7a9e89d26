// The colours of a theme that the players read, as ARGB numbers like the design system's colours.
export interface PlayerTheme {
  // controls, spinner, the played part and the slider
  readonly primaryColor: number;
  // the audio progress line's buffered part and its track
  readonly primaryColorLight: number;
  readonly dividerColor: number;
  // the video progress line's track
  readonly backgroundColor: number;
}

// Used when the host passes no theme: Material red and grey, with Material's light red and its
// divider of 12 % black.
const defaultTheme: PlayerTheme = Object.freeze({
  primaryColor: 0xfff44336,
  primaryColorLight: 0xffffcdd2,
  dividerColor: 0x1f000000,
  backgroundColor: 0xff9e9e9e,
});

export const VideoPlayerConstraints = Object.freeze({ theme: defaultTheme });
export const AudioPlayerConstraints = Object.freeze({ theme: defaultTheme });

// The video view shows its captions area only when the media has caption tracks.
export interface VideoPlayerConfig {
  readonly hasCaptions: boolean;
}
