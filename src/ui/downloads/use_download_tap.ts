import { useRef, useState } from 'react';
import type { DownloadResult } from '@/download_manager/download_result';

interface Pending {
  readonly since: DownloadResult | null;
}

/**
 * A download view's taps: busy from a tap until the next result arrives, or until the start settles
 * without a download (`start` answers false or fails), and while the latest result is in progress. A
 * tap while busy does nothing, so a double tap starts one download.
 */
export function useDownloadTap(
  result: DownloadResult | null,
  // given the tap itself, for a retry action
  start: (tap: () => void) => Promise<boolean>,
): { readonly busy: boolean; readonly tap: () => void } {
  // The ref sees a second tap that comes before the first one's render.
  const pendingRef = useRef<Pending | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  const isPending = (current: Pending | null) => current !== null && current.since === result;
  const busy = isPending(pending) || (result?.isInProgress ?? false);
  const tap = () => {
    if (busy || isPending(pendingRef.current)) return;
    const mine: Pending = { since: result };
    pendingRef.current = mine;
    setPending(mine);
    const clear = () => {
      if (pendingRef.current !== mine) return;
      pendingRef.current = null;
      setPending(null);
    };
    start(tap).then((started) => (started ? undefined : clear()), clear);
  };
  return { busy, tap };
}
