// lottie-web, loaded when an animation is first shown so none of it is in the entry chunk. The light
// build draws SVG only and has no expression support, so an animation file never runs code.
import lottie from 'lottie-web/build/player/lottie_light';
import type { LottieFit, LottieRenderer } from './lottie_view';

const aspectRatios: Record<LottieFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
};

export const lottieRenderer: LottieRenderer = {
  play(container, data, { loop, fit }) {
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      animationData: data,
      rendererSettings: { preserveAspectRatio: aspectRatios[fit] },
    });
    return {
      durationMs: animation.getDuration(false) * 1000,
      destroy: () => {
        animation.destroy();
        // lottie empties its box through innerText, which not every DOM has
        container.replaceChildren();
      },
    };
  },
};
