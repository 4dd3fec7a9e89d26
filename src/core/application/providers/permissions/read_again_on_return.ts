import { useStore } from 'jotai';
import { useEffect } from 'react';
import { invalidate, type Provider } from '../provider_kit';

/** Reads a permission's provider again whenever the app comes back (from the settings, another app). */
export function useReadAgainOnReturn(target: Provider<unknown>): void {
  const store = useStore();
  useEffect(() => {
    const readAgain = () => {
      if (document.visibilityState === 'visible') invalidate(store, target);
    };
    document.addEventListener('visibilitychange', readAgain);
    return () => document.removeEventListener('visibilitychange', readAgain);
  }, [store, target]);
}
