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
