import type { RouteState } from '@/app/router/route_definition';
import { BundleInfoScreen } from '../route_placeholders';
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
    return slideUpTransition(<BundleInfoScreen key={state.pageKey} bundleId={this.bundleId} />);
  }
}
