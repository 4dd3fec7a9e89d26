import { Capacitor } from '@capacitor/core';
import { parseBrowserAddress } from './uri_reference';
import { urlLauncher } from './url_launcher';

/**
 * Opens an address in the browser and never inside the app, whatever its host: a school's lesson page
 * would route back to the lesson that sent the learner there. On Android it opens in the system
 * browser's tab over the app; elsewhere through the URL launcher.
 */
export async function openInSystemBrowser(text: string): Promise<void> {
  const address = parseBrowserAddress(text);
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${text}`);
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address.toString() });
  } else {
    await launcher.launchExternal(address);
  }
}
