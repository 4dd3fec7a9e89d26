import { signedInAtLastStartKey } from '@/core/application/first_screen_snapshot';
import type * as SignedInApp from './signed_in_app';

type SignedInAppModule = typeof SignedInApp;

let loaded: SignedInAppModule | undefined;
let loading: Promise<SignedInAppModule> | undefined;

/** The signed-in app's chunk: the router, its route table and the GraphQL stack behind them. */
export function loadSignedInApp(): Promise<SignedInAppModule> {
  loading ??= import('./signed_in_app').then((module) => (loaded = module));
  return loading;
}

/** The chunk once it is there; before that nothing of the signed-in app exists to reach. */
export function loadedSignedInApp(): SignedInAppModule | undefined {
  return loaded;
}

/** Kept for the next start: whether the root last showed the signed-in app or the landing screen. */
export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(signedInAtLastStartKey, 'true');
    else localStorage.removeItem(signedInAtLastStartKey);
  } catch {
    // storage refused: the next start loads the chunks once the session is read, as without a hint
  }
}

/**
 * A learner signed in at the last start most likely still is: the signed-in app's chunks and those of
 * the pages at the address then load while the start-up steps run, rather than one after the other
 * once the session is read. A wrong guess only fetches what a sign-in would.
 */
export function preloadSignedInAppIfLikely(wireServiceLayer: () => Promise<void>): void {
  if (!signedInAtLastStart()) return;
  loadSignedInApp()
    .then((module) => module.preloadFirstPages())
    .catch(() => {});
  wireServiceLayer().catch(() => {});
}

function signedInAtLastStart(): boolean {
  try {
    return localStorage.getItem(signedInAtLastStartKey) === 'true';
  } catch {
    return false;
  }
}
