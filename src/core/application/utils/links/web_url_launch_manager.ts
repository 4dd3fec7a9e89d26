import {
  appNavigator,
  type AppNavigator,
  type NavigatorContext,
} from '@/core/application/navigation/app_navigator';
import { createLoggerService, ErrorLogMessage } from '@/core/application/services/logger/logger_service';
import { Analytics } from '@/domain/services/analytics/analytics';
import { canOpenWithinApp, hasSupportedPath, parseUri } from './quillmoor_url_parser';
import { parseBrowserAddress, type UriReference } from './uri_reference';
import { urlLauncher } from './url_launcher';

export interface MaybePushOptions {
  /** The view asking; its router takes the link when no `preferredRouter` is given. */
  readonly context?: NavigatorContext | null;
  readonly preferredRouter?: AppNavigator;
  /** With `preferredRouter`: put the link in place of the top page. */
  readonly replace?: boolean;
}

/**
 * Opens a notification or deep link: a first path segment "courses" or "communities" opens inside the
 * app, whatever the host; any other address goes to the external browser.
 */
export function maybePush(
  address: UriReference,
  { context, preferredRouter, replace = false }: MaybePushOptions = {},
): void {
  if (!hasSupportedPath(address)) {
    void WebUrlLaunchManager.openUrl(address.toString());
    return;
  }
  const location = parseUri(address);
  if (location === undefined) return;
  if (preferredRouter !== undefined) {
    if (replace) void preferredRouter.pushReplacement(location);
    else void preferredRouter.push(location);
    return;
  }
  if (context === undefined || context === null) return;
  void context.router.push(location);
}

/** Course and lesson pages are replaced by the link; over any other page it is pushed. */
export function replacesTopRoute(router: AppNavigator): boolean {
  return router.matchedLocation.includes('/courses');
}

/** `maybePush` on a router by the top-page rule, as the root's deep-link listener does. */
export function maybePushOverTopRoute(address: UriReference, router: AppNavigator): void {
  maybePush(address, { preferredRouter: router, replace: replacesTopRoute(router) });
}

export const QuillmoorUrlHandler = {
  canOpenWithinApp: (address: UriReference): boolean => canOpenWithinApp(address),

  // The router comes with the signed-in app's chunk, which the landing screen does not wait for.
  async navigateToQuillmoorUrl(address: UriReference): Promise<void> {
    maybePushOverTopRoute(address, await appNavigator());
  },
};

const tag = 'WebUrlLaunchManager';

export const WebUrlLaunchManager = {
  /**
   * Opens a link from content or a fixed link of a screen; completes at once. A text that is no address
   * does nothing; an address the platform refuses (a script or data address) is logged.
   */
  openUrl(text: string, { screenName = '' }: { readonly screenName?: string } = {}): Promise<void> {
    let address: UriReference;
    try {
      address = parseBrowserAddress(text);
    } catch {
      return Promise.resolve();
    }
    void WebUrlLaunchManager.launch(address, text, screenName);
    return Promise.resolve();
  },

  /** The launch that `openUrl` starts without waiting for it. */
  async launch(address: UriReference, text: string, screenName: string): Promise<void> {
    const launcher = urlLauncher();
    if (!(await launcher.canLaunch(address))) {
      createLoggerService().error(new ErrorLogMessage(new Error(`Could not launch ${text}`), tag));
      return;
    }
    if (screenName !== '') Analytics.instance.track('external_link', { screen_name: screenName, url: text });
    if (QuillmoorUrlHandler.canOpenWithinApp(address))
      await QuillmoorUrlHandler.navigateToQuillmoorUrl(address);
    else await launcher.launchExternal(address);
  },
};
