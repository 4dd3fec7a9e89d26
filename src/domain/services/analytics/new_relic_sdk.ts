/*
 * Fits an agent that starts in its constructor to an interface with a separate start call. The
 * built agent is kept in the closure, and the other calls fetch it through a guard that throws
 * until it exists.
 */
import type { NewRelicSdk } from './new_relic_analytics_provider';
import type { NewRelicAgent, NewRelicAgentPackage } from './sdk_packages';

export function newRelicSdk(agentPackage: NewRelicAgentPackage): NewRelicSdk {
  let agent: NewRelicAgent | undefined;
  const running = (): NewRelicAgent => {
    if (agent === undefined) throw new Error('the monitoring agent has not been started');
    return agent;
  };
  return {
    start: (options) => {
      agent = new agentPackage.BrowserAgent(options as never);
      return Promise.resolve();
    },
    recordCustomEvent: (eventType, attributes) => running().recordCustomEvent(eventType, attributes),
    // The browser agent has no breadcrumbs; a page action is its record of a step in the app.
    recordBreadcrumb: (name, attributes) => running().addPageAction(name, attributes),
    setUserId: (userId) => running().setUserId(userId),
    // The agent gets an Error in each case: the string 'x' becomes new Error('x').
    noticeError: (error, fatal) =>
      running().noticeError(error instanceof Error ? error : new Error(String(error)), { fatal }),
  };
}
