import mixpanel from 'mixpanel-browser';
import type { MixpanelSdk } from './mixpanel_analytics_provider';

// Loaded only when the build has a product-analytics token. A named instance, so that a second
// start in the same run finds the first one.
export function mixpanelSdk(token: string): MixpanelSdk {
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
