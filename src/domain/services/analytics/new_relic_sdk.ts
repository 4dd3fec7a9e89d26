import { BrowserAgent } from '@newrelic/browser-agent/loaders/browser-agent';
import type { NewRelicSdk } from './new_relic_analytics_provider';

// Loaded only when the build has a monitoring token.
export function newRelicSdk(): NewRelicSdk {
  let agent: BrowserAgent | undefined;
  const running = (): BrowserAgent => {
    if (agent === undefined) throw new Error('the monitoring agent has not been started');
    return agent;
  };
  return {
    start: (options) => {
      agent = new BrowserAgent(options);
      return Promise.resolve();
    },
    recordCustomEvent: (eventType, attributes) => running().recordCustomEvent(eventType, attributes),
    // The browser agent has no breadcrumbs; a page action is its record of a step in the app.
    recordBreadcrumb: (name, attributes) => running().addPageAction(name, attributes),
    setUserId: (userId) => running().setUserId(userId),
    noticeError: (error, fatal) =>
      running().noticeError(error instanceof Error ? error : new Error(String(error)), { fatal }),
  };
}
