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

/** The window in logical pixels; views that use it rebuild when it changes (a rotation). */
export function useScreenSize(): WindowSize {
  return useSyncExternalStore(subscribe, read);
}
