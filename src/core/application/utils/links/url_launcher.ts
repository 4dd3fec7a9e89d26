import type { UriReference } from './uri_reference';
import { replaceSingleInstance, singleInstance } from '@/core/application/single_instance';

/** The platform's URL launcher: opens addresses outside the app. */
export interface UrlLauncher {
  canLaunch(address: UriReference): Promise<boolean>;
  /** Opens the address in an external application (the browser, the mail app). */
  launchExternal(address: UriReference): Promise<void>;
}

// Any other scheme stays shut: a "javascript:" address would run inside the app's own page.
const launchableSchemes = new Set(['http', 'https', 'mailto']);

// What the browser will open: the WHATWG reading of the address, which may differ from the RFC 3986
// one (a "\" ends the host of an http address for the browser).
function browserUrl(address: UriReference): URL | undefined {
  try {
    return new URL(address.toString());
  } catch {
    return undefined;
  }
}

function launchable(address: UriReference): URL | undefined {
  const url = browserUrl(address);
  const scheme = url?.protocol.slice(0, -1);
  if (url === undefined || scheme === undefined || !launchableSchemes.has(scheme)) return undefined;
  if (scheme === 'mailto') return url;
  return url.hostname !== '' && address.host !== undefined && address.host !== '' ? url : undefined;
}

/** The browser's launcher: a new tab for web addresses and for "mailto:", whose handler may be a web page. */
export const webUrlLauncher: UrlLauncher = {
  canLaunch: (address) => Promise.resolve(launchable(address) !== undefined),
  launchExternal(address) {
    const url = launchable(address);
    if (url === undefined) return Promise.reject(new Error(`cannot launch "${address.toString()}"`));
    // Never "_self": a mail handler that is a web page would take the app's page.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};

export function urlLauncher(): UrlLauncher {
  return singleInstance(urlLauncher, () => webUrlLauncher);
}

/** Puts another launcher in place: the native app's, or a test's. */
export function setUrlLauncher(launcher: UrlLauncher): void {
  replaceSingleInstance(urlLauncher, launcher);
}
