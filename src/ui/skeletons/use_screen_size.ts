import { useSyncExternalStore } from 'react';
import type { WindowSize } from '@/core/application/utils/device_utils';

let cached: WindowSize | undefined;

function read(): WindowSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (cached?.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

// Rendered without a window (the build's copy of the landing screen): a portrait phone's.
const portraitPhone: WindowSize = { width: 390, height: 844 };

/** The window in logical pixels; views that use it rebuild when it changes (a rotation). */
export function useScreenSize(): WindowSize {
  return useSyncExternalStore(subscribe, read, () => portraitPhone);
}
