// The end-of-video interstitial's settings. The video view keeps them, draws nothing from them and
// reads none of their fields; the end of a video shows only as the player state's flag.
export interface PlayerInterstitialConfig {
  readonly upNextText: string;
  readonly introductionText: string;
  readonly continueText: string;
  readonly cancelText: string;
  // colours are ARGB numbers, as the design system's
  readonly color1: number;
  readonly color2: number;
  readonly color3: number;
  readonly countdown: number;
  readonly onContinue: () => void;
  readonly flag: boolean;
  readonly accessibleNavigation: boolean;
  readonly hasCountdown: boolean;
}
