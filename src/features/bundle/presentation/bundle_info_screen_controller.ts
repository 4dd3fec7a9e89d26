import {
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  invalidate,
  readFuture,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import { bundleRepositoryProvider } from '../data/bundle_repository';
import type { Bundle } from '../domain/bundle';

/** One bundle's page state: the bundle, fetched afresh each time the page opens. */
export class BundleInfoScreenController extends AsyncNotifier<Bundle> {
  constructor(
    private readonly store: Store,
    private readonly bundleId: string,
  ) {
    super();
  }

  build(ref: Ref): Promise<Bundle> {
    return ref.watch(bundleRepositoryProvider).findById(this.bundleId);
  }

  /** Fetches the bundle again; resolves once it is here or failed. */
  refresh(): Promise<void> {
    const target = bundleInfoScreenControllerProvider(this.bundleId);
    invalidate(this.store, target);
    return readFuture(this.store, target).then(
      () => undefined,
      () => undefined,
    );
  }

  // Bundles cannot be bought in the app yet.
  purchaseBundle(): Promise<void> {
    return Promise.resolve();
  }
}

export const bundleInfoScreenControllerProvider = family((bundleId: string) =>
  asyncNotifierProvider<Bundle, BundleInfoScreenController>(
    (store) => new BundleInfoScreenController(store, bundleId),
    { autoDispose: true, name: `bundleInfoScreenControllerProvider(${bundleId})` },
  ),
);
