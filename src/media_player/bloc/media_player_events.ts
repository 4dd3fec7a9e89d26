import type { ClosedCaptionsOption } from '../model/closed_captions_option';

// The events of a player's state holder; the name reads in a log and tells events apart by type.
export abstract class MediaPlayerEvents {
  get eventName(): string {
    return this.constructor.name;
  }
}

// sent by the view right after it created the state holder
export class StartVideoEvent extends MediaPlayerEvents {}

// the error layer's reload action
export class ReloadVideoEvent extends MediaPlayerEvents {}

// a scrubber being dragged
export class SeekPositionEvent extends MediaPlayerEvents {
  constructor(readonly positionMs: number) {
    super();
  }
}

export class TogglePlayerControllersEvent extends MediaPlayerEvents {}

// null switches captions off
export class ToggleClosedCaptionsEvent extends MediaPlayerEvents {
  constructor(readonly option: ClosedCaptionsOption | null) {
    super();
  }
}

export class SetPlaybackSpeedEvent extends MediaPlayerEvents {
  constructor(
    readonly speed: number,
    readonly label: string,
  ) {
    super();
  }
}

// 10 s either way
export class SkipPlaybackEvent extends MediaPlayerEvents {
  constructor(readonly backward: boolean) {
    super();
  }
}

// `notify`: report the play to the host (the controls do; the end of a drag does not)
export class PlayVideoEvent extends MediaPlayerEvents {
  constructor(readonly notify: boolean) {
    super();
  }
}

export class PauseVideoEvent extends MediaPlayerEvents {
  constructor(readonly notify: boolean) {
    super();
  }
}

// play again from the beginning after the end
export class RefreshVideoEvent extends MediaPlayerEvents {}

export class EnterFullScreenEvent extends MediaPlayerEvents {}

export class ExitFullScreenEvent extends MediaPlayerEvents {}

export class OnConnectionChangeEvent extends MediaPlayerEvents {
  constructor(readonly connected: boolean) {
    super();
  }
}

export class HideInterstitial extends MediaPlayerEvents {}
