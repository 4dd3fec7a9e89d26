import { useLayoutEffect, useState } from 'react';

/**
 * The learner's text size: the page's root font size over the browser's 16 px, read off a 1rem box
 * (the returned ref's element, styled `width: 1rem`) so a change of the learner's setting is seen too.
 */
export function useRootTextScale(): readonly [number, (element: HTMLSpanElement | null) => void] {
  const [scale, setScale] = useState(1);
  const [probe, setProbe] = useState<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    if (probe === null) return;
    const measure = () => {
      const width = probe.getBoundingClientRect().width;
      if (width > 0) setScale(width / 16);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(probe);
    return () => observer.disconnect();
  }, [probe]);
  return [scale, setProbe];
}
