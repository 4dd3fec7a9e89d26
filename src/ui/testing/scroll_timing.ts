// In-page helpers of the scroll benches: a view mounted over the whole screen, and a scroll to the end
// a fixed distance per frame that times every frame.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

export const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The first value `find` gives, looked for once a frame. */
export async function whenFound<T>(find: () => T | null | undefined): Promise<T> {
  for (;;) {
    const found = find();
    if (found !== null && found !== undefined) return found;
    await nextFrame();
  }
}

/** Draws the view in a host as tall as the screen; `remove` takes both away. */
export function mountFullScreen(view: ReactElement): { readonly host: HTMLElement; remove(): void } {
  const host = document.createElement('div');
  host.style.height = '100vh';
  document.body.style.margin = '0';
  document.body.append(host);
  const root = createRoot(host);
  root.render(view);
  return {
    host,
    remove: () => {
      root.unmount();
      host.remove();
    },
  };
}

/**
 * Lets the view settle for ten frames, then scrolls by `stepPx` a frame until the scroller is at its
 * end and `done` holds (the end moves while pages arrive), and gives each frame's time in ms.
 */
export async function timeScrollToEnd(
  scroller: HTMLElement,
  stepPx: number,
  done: () => boolean = () => true,
): Promise<number[]> {
  for (let settle = 0; settle < 10; settle++) await nextFrame();
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  const times: number[] = [];
  let previous = await nextFrame();
  for (let turn = 0; turn < 20_000; turn++) {
    if (atEnd() && done()) break;
    scroller.scrollTop += stepPx;
    const now = await nextFrame();
    times.push(now - previous);
    previous = now;
  }
  return times;
}
