import type { MixpanelSdk } from './mixpanel_analytics_provider';
import type { MixpanelPackage } from './sdk_packages';

// A named instance, so that a second start in the same run finds the first one.
export function mixpanelSdk(mixpanel: MixpanelPackage['default'], token: string): MixpanelSdk {
  const client = mixpanel.init(
    token,
    {
      opt_out_tracking_by_default: false,
      // The path only: the query of the sign-in return carries the authorization code.
      track_pageview: 'url-with-path',
    },
    'school',
  );
  return {
    track: (name, properties) => client.track(name, { ...properties }),
    identify: (distinctId) => client.identify(distinctId),
    register: (properties) => client.register({ ...properties }),
    reset: () => client.reset(),
  };
}
