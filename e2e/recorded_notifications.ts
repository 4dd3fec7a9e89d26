import type { Page } from 'playwright-core';

// Every notification the page shows, recorded by an init script so that a test can read and click it;
// the permission stays the browser's own.
export function recordNotifications(): void {
  const Real = window.Notification;
  const shown: { title: string; body: string | undefined; click: () => void }[] = [];
  class Recorded {
    static get permission() {
      return Real.permission;
    }
    static requestPermission() {
      return Real.requestPermission();
    }
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body, click: () => this.onclick?.() });
    }
    close() {}
  }
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  Object.defineProperty(window, 'shownNotifications', { value: shown });
}

export const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications.map(
      ({ title, body }) => ({ title, body }),
    ),
  );

export const clickNotification = (page: Page, index: number) =>
  page.evaluate(
    (at) =>
      (window as unknown as { shownNotifications: { click: () => void }[] }).shownNotifications[at]?.click(),
    index,
  );
