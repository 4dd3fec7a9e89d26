import { readFuture, settableProvider, type Store } from '@/core/application/providers/provider_kit';
import { purchaseServiceProvider } from '@/core/application/services/purchase/purchase_providers';
import type { PurchaseService } from '@/core/application/services/purchase/purchase_service';

/** The waits of the landing page's flows; tests put their own in place. */
export interface LandingTimers {
  wait(ms: number): Promise<void>;
}

export const landingTimersProvider = settableProvider<LandingTimers>(
  () => ({ wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) }),
  'landingTimersProvider',
);

// A tap can come while the store's service still starts: it is waited for this long, no longer.
export const purchaseServiceStartMs = 10_000;

/** The started purchase service; null without one, when it failed, or when it did not start in time. */
export function purchaseServiceWithin(store: Store, timers: LandingTimers): Promise<PurchaseService | null> {
  return Promise.race([
    readFuture(store, purchaseServiceProvider).catch(() => null),
    timers.wait(purchaseServiceStartMs).then(() => null),
  ]);
}
