/*
 * Tests the animation view with a fake engine, then the real renderer on a small animation. The
 * fake engine lets a test decide when the file arrives and records the calls to `play` and
 * `destroy`. Since the view starts playing only after promises settle, the tests wrap that moment
 * in `act` and then read the `data-state` attribute and the callbacks.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lottieRenderer } from './lottie_engine';
import { LottieEngineContext, LottieView, type LottieEngine, type LottieRenderer } from './lottie_view';

// Unmounts what a test rendered, so `getByTestId` finds a single view in the next one.
afterEach(cleanup);

// One second at 10 frames a second: a dot that grows.
const dot = {
  v: '5.7.0',
  fr: 10,
  ip: 0,
  op: 10,
  w: 100,
  h: 100,
  layers: [
    {
      ty: 4,
      ind: 1,
      ip: 0,
      op: 10,
      st: 0,
      ks: {
        o: { a: 0, k: 100 },
        p: { a: 0, k: [50, 50] },
        a: { a: 0, k: [0, 0] },
        s: {
          a: 1,
          k: [
            { t: 0, s: [10, 10] },
            { t: 10, s: [100, 100] },
          ],
        },
        r: { a: 0, k: 0 },
      },
      shapes: [
        { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [40, 40] } },
        { ty: 'fl', c: { a: 0, k: [1, 0.8, 0.2, 1] }, o: { a: 0, k: 100 } },
      ],
    },
  ],
};

/**
 * Hands out the promise's own resolve and reject, so a test can check the view before the file
 * arrives. The `!` holds because the Promise constructor runs its callback at once, before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function fakeEngine(file: Promise<unknown>) {
  const destroy = vi.fn();
  const play = vi.fn<LottieRenderer['play']>(() => ({ durationMs: 1500, destroy }));
  const engine: LottieEngine = {
    load: vi.fn(() => file),
    // The renderer is ready straight away, so the file promise alone decides when `play` is
    // called.
    renderer: () => Promise.resolve({ play }),
  };
  return { engine, play, destroy };
}

const view = () => screen.getByTestId('LottieView');

describe('LottieView', () => {
  it('plays the loaded file once in its box and reports its length', async () => {
    const file = deferred<unknown>();
    const { engine, play } = fakeEngine(file.promise);
    const onLoaded = vi.fn();
    render(
      <LottieEngineContext value={engine}>
        <LottieView src="/fireworks.json" fit="cover" onLoaded={onLoaded} />
      </LottieEngineContext>,
    );
    expect(engine.load).toHaveBeenCalledWith('/fireworks.json');
    // The file is still pending here, so the first render must show the loading state.
    expect(view()).toHaveAttribute('data-state', 'loading');
    expect(view()).toHaveAttribute('aria-hidden', 'true');
    await act(async () => file.resolve(dot));
    // The view passes its own box as the container, and `loop` is false because the test leaves it
    // at its default.
    expect(play).toHaveBeenCalledExactlyOnceWith(view(), dot, { loop: false, fit: 'cover' });
    expect(onLoaded).toHaveBeenCalledExactlyOnceWith(1500);
    expect(view()).toHaveAttribute('data-state', 'playing');
  });

  // The two cases fail at different points: in the first the load rejects and `play` is never
  // reached; in the second the file loads and `play` throws. Both must end in the same failed
  // state.
  it.each([
    [
      'the file does not load',
      () => Promise.reject(new Error('HTTP 404')),
      () => ({ durationMs: 1, destroy() {} }),
    ],
    [
      'the file is not an animation',
      () => Promise.resolve({ nonsense: true }),
      () => {
        throw new Error('no layers');
      },
    ],
  ])('reports a failure when %s and leaves the box empty', async (_case, load, play) => {
    const onFailed = vi.fn();
    const onLoaded = vi.fn();
    const engine: LottieEngine = { load, renderer: () => Promise.resolve({ play }) };
    render(
      <LottieEngineContext value={engine}>
        <LottieView src="/missing.json" onLoaded={onLoaded} onFailed={onFailed} />
      </LottieEngineContext>,
    );
    // An empty async `act` lets the settled promises and the state update they cause run through
    // before the checks.
    await act(async () => {});
    expect(onFailed).toHaveBeenCalledOnce();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(view()).toHaveAttribute('data-state', 'failed');
    expect(view()).toBeEmptyDOMElement();
  });

  // Covers both sides of the cleanup: an animation already playing is destroyed, and a file still
  // loading is ignored once it arrives.
  it('stops its animation when it goes, and never starts one that loads after it went', async () => {
    const { engine, play, destroy } = fakeEngine(Promise.resolve(dot));
    const shown = render(
      <StrictMode>
        <LottieEngineContext value={engine}>
          <LottieView src="/a.json" />
        </LottieEngineContext>
      </StrictMode>,
    );
    await act(async () => {});
    // StrictMode mounts twice: only the second mount's animation plays on
    expect(play).toHaveBeenCalledOnce();
    shown.unmount();
    // One call is enough: the first mount was cleaned up before its file arrived and had no
    // playback to destroy.
    expect(destroy).toHaveBeenCalledOnce();

    const late = deferred<unknown>();
    const second = fakeEngine(late.promise);
    const onLoaded = vi.fn();
    const gone = render(
      <LottieEngineContext value={second.engine}>
        <LottieView src="/b.json" onLoaded={onLoaded} />
      </LottieEngineContext>,
    );
    // Unmounting comes before the file resolves, so the view's `live` flag is already false when
    // the data arrives.
    gone.unmount();
    await act(async () => late.resolve(dot));
    expect(second.play).not.toHaveBeenCalled();
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('draws a real animation file as SVG with lottie', () => {
    const container = document.createElement('div');
    // lottie writes into the data it is given, so it gets a copy and the shared `dot` stays as
    // declared.
    const playback = lottieRenderer.play(container, structuredClone(dot), { loop: false, fit: 'cover' });
    // Ten frames at 10 frames a second last one second, which the renderer turns into 1000 ms.
    expect(playback.durationMs).toBe(1000);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    // 'cover' maps to "slice", which fills the box and cuts off the overflow.
    expect(svg).toHaveAttribute('preserveAspectRatio', 'xMidYMid slice');
    playback.destroy();
    expect(container.querySelector('svg')).toBeNull();
  });
});
