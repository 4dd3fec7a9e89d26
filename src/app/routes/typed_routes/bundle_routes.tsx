import type { RouteState } from '@/app/router/route_definition';
import { Screens } from '../screens';
import type { AppPage } from '../transitions/page_transition';
import { slideUpTransition } from '../transitions/slide_up_transition';
import { pathValue } from './typed_route';

/** A bundle's page: "/bundles/:bundleId"; reached by address only, it has no navigation helpers. */
export class BundleRoute {
  constructor(readonly bundleId: string) {}

  static fromState(state: RouteState): BundleRoute {
    return new BundleRoute(pathValue(state, 'bundleId'));
  }

  buildPage(state: RouteState): AppPage {
    return slideUpTransition(<Screens.bundleInfo key={state.pageKey} bundleId={this.bundleId} />);
  }
}
