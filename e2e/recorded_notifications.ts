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

// The reminders waiting in the web facility's own store, by id and title; none while the facility has
// not made its store yet (which this leaves for the facility to make).
export const pendingNotifications = (page: Page) =>
  page.evaluate(
    `new Promise((resolve, reject) => {
      const open = indexedDB.open('quillmoor_local_notifications');
      let missing = false;
      open.onupgradeneeded = () => {
        missing = true;
        open.transaction.abort();
      };
      open.onerror = () => (missing ? resolve([]) : reject(open.error));
      open.onsuccess = () => {
        const all = open.result.transaction('pending').objectStore('pending').getAll();
        all.onsuccess = () => { resolve(all.result.map(({ id, title }) => ({ id, title }))); open.result.close(); };
      };
    })`,
  ) as Promise<{ id: number; title: string }[]>;
