import { createContext, use, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

// How the animation fills its box: whole and centred, or covering it and cut at the edges.
export type LottieFit = 'contain' | 'cover';

export interface LottiePlayback {
  // the animation's own length
  readonly durationMs: number;
  destroy(): void;
}

/** Draws a loaded animation into a box and plays it. */
export interface LottieRenderer {
  play(
    container: HTMLElement,
    data: unknown,
    options: { readonly loop: boolean; readonly fit: LottieFit },
  ): LottiePlayback;
}

/** Where an animation's file comes from and what draws it. */
export interface LottieEngine {
  load(src: string): Promise<unknown>;
  renderer(): Promise<LottieRenderer>;
}

async function loadAnimationFile(src: string): Promise<unknown> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`animation "${src}" answered HTTP ${response.status}`);
  return response.json();
}

export const webLottieEngine: LottieEngine = {
  load: loadAnimationFile,
  renderer: () => import('./lottie_engine').then((module) => module.lottieRenderer),
};

export const LottieEngineContext = createContext<LottieEngine>(webLottieEngine);

type LoadState = 'loading' | 'playing' | 'failed';

export interface LottieViewProps {
  // the address of the animation's JSON file
  readonly src: string;
  // false: plays once and stays on its last frame
  readonly loop?: boolean;
  readonly fit?: LottieFit;
  readonly onLoaded?: (durationMs: number) => void;
  readonly onFailed?: (error: unknown) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A vector animation that plays as soon as its file has loaded. It is decoration: hidden from
 * assistive technology, and a file that does not load leaves the box empty.
 */
export function LottieView({
  src,
  loop = false,
  fit = 'contain',
  onLoaded,
  onFailed,
  className,
  style,
}: LottieViewProps) {
  const engine = use(LottieEngineContext);
  const box = useRef<HTMLDivElement>(null);
  // the state of the file it was set for; another file starts out loading
  const [shown, setShown] = useState<{ readonly src: string; readonly state: LoadState }>({
    src,
    state: 'loading',
  });
  const state = shown.src === src ? shown.state : 'loading';
  const callbacks = useRef({ onLoaded, onFailed });
  useLayoutEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useEffect(() => {
    let live = true;
    let playback: LottiePlayback | undefined;
    Promise.all([engine.load(src), engine.renderer()])
      .then(([data, renderer]) => {
        const container = box.current;
        if (!live || container === null) return;
        playback = renderer.play(container, data, { loop, fit });
        setShown({ src, state: 'playing' });
        callbacks.current.onLoaded?.(playback.durationMs);
      })
      .catch((error: unknown) => {
        if (!live) return;
        setShown({ src, state: 'failed' });
        callbacks.current.onFailed?.(error);
      });
    return () => {
      live = false;
      playback?.destroy();
    };
  }, [engine, src, loop, fit]);

  return (
    <div
      ref={box}
      className={className === undefined ? 'lottie-view' : `lottie-view ${className}`}
      style={style}
      aria-hidden="true"
      data-testid="LottieView"
      data-state={state}
    />
  );
}
