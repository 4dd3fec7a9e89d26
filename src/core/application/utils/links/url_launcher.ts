import type { UriReference } from './uri_reference';

/** The platform's URL launcher: opens addresses outside the app. */
export interface UrlLauncher {
  canLaunch(address: UriReference): Promise<boolean>;
  /** Opens the address in an external application (the browser, the mail app). */
  launchExternal(address: UriReference): Promise<void>;
}

// Any other scheme stays shut: a "javascript:" address would run inside the app's own page.
const launchableSchemes = new Set(['http', 'https', 'mailto']);

function launchable(address: UriReference): boolean {
  const { scheme, host } = address;
  if (scheme === undefined || !launchableSchemes.has(scheme)) return false;
  return scheme === 'mailto' || (host !== undefined && host !== '');
}

/** The browser's launcher: a new tab for web addresses, the mail handler for "mailto:". */
export const webUrlLauncher: UrlLauncher = {
  canLaunch: (address) => Promise.resolve(launchable(address)),
  launchExternal(address) {
    if (!launchable(address)) return Promise.reject(new Error(`cannot launch "${address.toString()}"`));
    if (address.scheme === 'mailto') window.open(address.toString(), '_self');
    else window.open(new URL(address.toString()).href, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};

let current: UrlLauncher = webUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Puts another launcher in place (the native app's, or a test's); returns the one it replaced. */
export function setUrlLauncher(launcher: UrlLauncher): UrlLauncher {
  const previous = current;
  current = launcher;
  return previous;
}
