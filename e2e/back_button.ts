import type { Page } from 'playwright-core';

interface WithAppPlugin {
  readonly Capacitor: {
    readonly Plugins: { readonly App: { notifyListeners(event: string, data: unknown): Promise<void> } };
  };
}

/** Android's back button, pressed through the web half of the app plugin, which takes the same listener. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as WithAppPlugin).Capacitor.Plugins.App.notifyListeners('backButton', {
      canGoBack: true,
    }),
  );
}
