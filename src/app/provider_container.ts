import { atom, createStore } from 'jotai';
import { tokenSourceProvider } from '@/core/application/graphql/token_source';
import type { Store } from '@/core/application/providers/provider_kit';
import { purchaseLearnerGidSourceProvider } from '@/core/application/services/purchase/purchase_providers';
import { wireServiceLayer } from '@/domain/datastore/data_stores';
import { authenticationServiceProvider, sessionServiceProvider } from '@/features/auth';

// The composition root. The foundation may not import a feature, so what it needs of one is handed in
// here: the sign-in feature's token and learner. (Start-up, src/main.tsx, hands it the app's router.)

// The signed-in learner's gid: none while the session loads, after it failed, or without a user.
const signedInLearnerGid = atom((get) => {
  const session = get(sessionServiceProvider);
  return session.kind === 'data' ? (session.value.user?.gid ?? null) : null;
});

/** A provider container wired as the app's: requests carry the signed-in learner's token, and every new
 * request client brings its service layer into `DataStores.instance`. */
export function createAppStore(): Store {
  const store = createStore();
  store.set(tokenSourceProvider, authenticationServiceProvider);
  store.set(purchaseLearnerGidSourceProvider, signedInLearnerGid);
  wireServiceLayer(store);
  return store;
}

// The one provider container of the process, reachable outside views.
export const appStore = createAppStore();
