// One caption track. `captions` is SubRip text itself or the address of a SubRip file.
export class ClosedCaptionsOption {
  constructor(
    readonly languageCode: string,
    readonly label: string,
    readonly captions: string,
  ) {
    Object.freeze(this);
  }

  // The caption selector lists tracks by label, so two tracks with one label are one choice.
  equals(other: unknown): boolean {
    return other === this || (other instanceof ClosedCaptionsOption && other.label === this.label);
  }
}
