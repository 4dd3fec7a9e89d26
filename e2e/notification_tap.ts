import type { Page } from 'playwright-core';

// What a tapped notification posts from another page of the origin.
export function tapNotification(page: Page, url: string): Promise<void> {
  return page.evaluate((url) => {
    const channel = new BroadcastChannel('LocalNotifications');
    // a posted message is delivered even when its channel closes at once
    channel.postMessage({ url });
    channel.close();
  }, url);
}
