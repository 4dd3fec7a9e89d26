// The one media-session handler of the process. Players attach to it as they are set up; until the
// media player lands it only keeps the attached holder and publishes the item to the Media Session.

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly artUri?: string;
}

export class MediaPlayerHandler {
  bloc: unknown = undefined;
  mediaItem: MediaItem | undefined = undefined;

  static async init(): Promise<void> {
    mediaHandler = new MediaPlayerHandler();
    return Promise.resolve();
  }

  addMediaItem(item: MediaItem): void {
    this.mediaItem = item;
    if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return;
    navigator.mediaSession.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      artwork: item.artUri === undefined ? [] : [{ src: item.artUri }],
    });
  }

  onDestroy(): void {
    this.bloc = undefined;
    this.mediaItem = undefined;
  }
}

export let mediaHandler: MediaPlayerHandler | undefined;
