import type Hls from 'hls.js';
import { PlatformPlayerError, type PlatformPlayer, type PlayerValue } from './platform_player';
import type { ClosedCaptionFile } from './sub_rip';

// The platform player of the web build and of Android, which runs the same web view: one media
// element per player, audio included. HLS addresses play through hls.js where MediaSource exists
// and natively elsewhere; progressive files go straight on the element.

export interface PlatformPlayerOptions {
  readonly url: string;
  readonly kind: 'video' | 'audio';
  // Sent with HLS requests. The browser sets some headers itself and refuses them from scripts
  // ("Accept-Encoding" among them), so those are left out; a progressive file on the element is
  // fetched by the browser with no headers of ours at all.
  readonly headers?: Readonly<Record<string, string>>;
  readonly document?: Document;
}

const mediaErrorNames: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

const forbiddenHeader =
  /^(accept-charset|accept-encoding|access-control-.*|connection|content-length|cookie2?|date|dnt|expect|host|keep-alive|origin|referer|set-cookie|te|trailer|transfer-encoding|upgrade|via|proxy-.*|sec-.*)$/i;

// The headers a script may set on a request.
export function sendableHeaders(headers: Readonly<Record<string, string>>): [string, string][] {
  return Object.entries(headers).filter(([name]) => !forbiddenHeader.test(name));
}

export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, 'http://localhost/').pathname.endsWith('.m3u8');
  } catch {
    return false;
  }
}

// An element error as a player error. Chromium leaves `message` empty for some failures (a
// progressive file answering 404, say); the code's name stands in for it then, so loading ends
// in an error the learner can retry rather than a spinner.
export function elementError(error: MediaError | null): PlatformPlayerError {
  const name = (error && mediaErrorNames[error.code]) ?? 'MEDIA_ERR_UNKNOWN';
  const message = error?.message ?? '';
  return new PlatformPlayerError(name, message === '' ? name : message);
}

const notifyingEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'ratechange',
  'progress',
  'resize',
  'error',
] as const;

function bufferedEnd(element: HTMLMediaElement, positionMs: number): number {
  const { buffered } = element;
  for (let index = 0; index < buffered.length; index += 1) {
    const endMs = Math.round(buffered.end(index) * 1000);
    if (Math.round(buffered.start(index) * 1000) <= positionMs && positionMs <= endMs) return endMs;
  }
  return positionMs;
}

function mediaSourceAvailable(): boolean {
  return (
    typeof globalThis !== 'undefined' && ('MediaSource' in globalThis || 'ManagedMediaSource' in globalThis)
  );
}

export class WebVideoPlayer implements PlatformPlayer {
  readonly element: HTMLMediaElement;
  private readonly listeners = new Set<() => void>();
  private hls: Hls | undefined;
  private captionFile: ClosedCaptionFile | null = null;
  private initialized = false;
  private buffering = false;
  private failure: string | null = null;
  private disposed = false;
  private readonly onElementEvent = (event: Event) => {
    if (event.type === 'waiting') this.buffering = true;
    else if (['playing', 'canplay', 'seeked', 'pause', 'ended'].includes(event.type)) this.buffering = false;
    if (event.type === 'error' && this.initialized) this.failure = elementError(this.element.error).message;
    this.notify();
  };

  constructor(private readonly options: PlatformPlayerOptions) {
    const document = options.document ?? globalThis.document;
    this.element = document.createElement(options.kind);
    // the school serves media to the app's origin with CORS; a picture read without it would taint
    this.element.crossOrigin = 'anonymous';
    this.element.preload = 'auto';
    if (this.element instanceof HTMLVideoElement) this.element.playsInline = true;
    for (const type of notifyingEvents) this.element.addEventListener(type, this.onElementEvent);
  }

  get value(): PlayerValue {
    const element = this.element;
    const durationMs = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
    // A MediaSource stream stops a few milliseconds short of the duration it announced; at the end
    // the position is the duration, so a host can tell that the end was reached.
    const positionMs = element.ended
      ? durationMs
      : Math.min(Math.round(element.currentTime * 1000), durationMs);
    const video = element instanceof HTMLVideoElement ? element : null;
    return {
      positionMs,
      durationMs,
      bufferedMs: bufferedEnd(element, positionMs),
      isPlaying: !element.paused && !element.ended,
      isBuffering: this.buffering,
      isInitialized: this.initialized,
      playbackSpeed: element.playbackRate,
      width: video?.videoWidth ?? 0,
      height: video?.videoHeight ?? 0,
      caption: this.captionFile?.captionAt(positionMs) ?? '',
      errorDescription: this.failure,
    };
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  // Resolves once the media's duration (and a video's size) is known; rejects with a
  // PlatformPlayerError when the media cannot be loaded.
  async initialize(): Promise<void> {
    const element = this.element;
    const loaded = new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(elementError(element.error));
      };
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
      this.rejectLoading = (error) => {
        done();
        reject(error);
      };
    });
    const { url } = this.options;
    if (isHlsAddress(url) && mediaSourceAvailable()) await this.attachHls(url);
    else element.src = url;
    await loaded;
    this.rejectLoading = undefined;
    if (this.disposed) return;
    this.initialized = true;
    this.notify();
  }

  private rejectLoading: ((error: PlatformPlayerError) => void) | undefined;

  private async attachHls(url: string): Promise<void> {
    // hls.js is large and only HLS needs it, so it is fetched when the first such player loads
    const { default: HlsPlayer } = await import('hls.js');
    if (this.disposed) return;
    const headers = sendableHeaders(this.options.headers ?? {});
    const hls = new HlsPlayer({
      xhrSetup: (xhr) => {
        for (const [name, value] of headers) xhr.setRequestHeader(name, value);
      },
    });
    this.hls = hls;
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      const status = data.response?.code;
      const message = `${data.details}${status === undefined || status === 0 ? '' : ` (HTTP ${status})`}`;
      const error = new PlatformPlayerError(data.type, message);
      if (this.rejectLoading !== undefined) {
        this.rejectLoading(error);
        return;
      }
      this.failure = message;
      this.notify();
    });
    hls.attachMedia(this.element as HTMLVideoElement);
    hls.loadSource(url);
  }

  // Never rejects. False when the browser refused to start (its autoplay policy wants a gesture
  // first); a pause that cuts the start short is no refusal. Either way `value.isPlaying` says
  // whether it plays.
  async play(): Promise<boolean> {
    try {
      await this.element.play();
      return true;
    } catch (error) {
      this.notify();
      return !(error instanceof DOMException && error.name === 'NotAllowedError');
    }
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  // Resolves when the element has moved there.
  seekTo(positionMs: number): Promise<void> {
    const element = this.element;
    const durationSeconds = Number.isFinite(element.duration) ? element.duration : Infinity;
    const target = Math.min(Math.max(0, positionMs / 1000), durationSeconds);
    if (element.readyState === HTMLMediaElement.HAVE_NOTHING) {
      element.currentTime = target;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      element.addEventListener('seeked', () => resolve(), { once: true });
      element.currentTime = target;
    });
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
    return Promise.resolve();
  }

  setClosedCaptionFile(file: ClosedCaptionFile | null): Promise<void> {
    this.captionFile = file;
    this.notify();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    // an element without a source never loads nor fails, so a loading still waiting ends here
    this.rejectLoading?.(new PlatformPlayerError('DISPOSED', 'the player was released while loading'));
    this.listeners.clear();
    for (const type of notifyingEvents) this.element.removeEventListener(type, this.onElementEvent);
    this.element.pause();
    this.hls?.destroy();
    this.hls = undefined;
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    return Promise.resolve();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function createPlatformPlayer(options: PlatformPlayerOptions): WebVideoPlayer {
  return new WebVideoPlayer(options);
}
