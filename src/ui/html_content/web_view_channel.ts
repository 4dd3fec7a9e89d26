// The bridge between a content page in its sandboxed frame and the view around it. The page posts JSON
// texts with a "type"; the view sends the page's four calls as { call, id } and reads their answers.

export type ChannelMessage =
  | { readonly type: 'openImage'; readonly source: string; readonly title: string }
  | { readonly type: 'onScrollEnd' }
  | { readonly type: 'onPullToRefresh' }
  // a link the page did not follow, for the app to open
  | { readonly type: 'openLink'; readonly url: string }
  | { readonly type: 'result'; readonly id: number; readonly value: string | null };

type Fields = Readonly<Record<string, unknown>>;

const readers: Readonly<Record<ChannelMessage['type'], (fields: Fields) => ChannelMessage | undefined>> = {
  openImage: ({ source, title }) =>
    typeof source === 'string' && typeof title === 'string'
      ? { type: 'openImage', source, title }
      : undefined,
  onScrollEnd: () => ({ type: 'onScrollEnd' }),
  onPullToRefresh: () => ({ type: 'onPullToRefresh' }),
  openLink: ({ url }) => (typeof url === 'string' ? { type: 'openLink', url } : undefined),
  result: ({ id, value }) =>
    Number.isSafeInteger(id) && (typeof value === 'string' || value === null)
      ? { type: 'result', id: id as number, value }
      : undefined,
};

/** The message a page posted, or undefined for anything that is not a JSON object of a known type. */
export function parseChannelMessage(data: unknown): ChannelMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const fields = parsed as Fields;
  const type = fields.type;
  if (typeof type !== 'string' || !Object.hasOwn(readers, type)) return undefined;
  return readers[type as ChannelMessage['type']](fields);
}

/**
 * A message from the view's own frame: a frame nested in the content, another window or the app's
 * own page may post too, and are not heard.
 */
export function channelMessageFrom(
  event: Pick<MessageEvent, 'source' | 'data'>,
  frame: Window | null | undefined,
): ChannelMessage | undefined {
  if (frame === null || frame === undefined || event.source !== frame) return undefined;
  return parseChannelMessage(event.data);
}

export type PageCall =
  'setUpPullToRefresh' | 'hasFinishTheScroll' | 'configureScrollDetector' | 'pauseAllMediaPlayers';

// A page that does not answer in this time gives the empty result.
export const resultTimeoutMs = 2_000;

export interface PageScriptsOptions {
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/** Runs the page's functions by name through its window and waits for their answers. */
export class PageScripts {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: string | null) => void; timer: unknown }>();
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(
    // the frame element, which may come and go
    private readonly frame: { readonly current: { readonly contentWindow: Window | null } | null },
    {
      setTimer = (run, ms) => setTimeout(run, ms),
      clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    }: PageScriptsOptions = {},
  ) {
    this.setTimer = setTimer;
    this.clearTimer = clearTimer;
  }

  /** Runs a function whose result is not needed. */
  run(call: PageCall): void {
    this.target().postMessage({ call }, '*');
  }

  /** Runs a function and gives its result as text, or null when it answers nothing in time. */
  runReturningResult(call: PageCall): Promise<string | null> {
    const target = this.target();
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = this.setTimer(() => this.settle(id, null), resultTimeoutMs);
      this.pending.set(id, { resolve, timer });
      target.postMessage({ call, id }, '*');
    });
  }

  /** Hands a page's answer to the call that waits for it. */
  answer(message: Extract<ChannelMessage, { type: 'result' }>): void {
    this.settle(message.id, message.value);
  }

  /** Every call still waiting gets the empty result. */
  dispose(): void {
    for (const id of [...this.pending.keys()]) this.settle(id, null);
  }

  private settle(id: number, value: string | null): void {
    const waiting = this.pending.get(id);
    if (waiting === undefined) return;
    this.pending.delete(id);
    this.clearTimer(waiting.timer);
    waiting.resolve(value);
  }

  private target(): Window {
    const frame = this.frame.current?.contentWindow;
    if (frame === null || frame === undefined) throw new Error('the content page has no window');
    return frame;
  }
}

export class FocusedImage {
  constructor(
    readonly source: string,
    readonly title: string,
  ) {}

  /** An empty title becomes the address's last part after its last "/". */
  static of(source: string, title: string): FocusedImage {
    return new FocusedImage(source, title === '' ? source.slice(source.lastIndexOf('/') + 1) : title);
  }
}
