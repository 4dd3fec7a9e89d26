/*
 * Checks in a Chromium page how the app reads, keeps and requests permissions. openApp puts the
 * app's own modules on a global of the page, and the functions run in the page later take them
 * from there, so it has to come first in each test. Permissions are changed from outside, through
 * the browser context, and the tests compare what the app answers before and after such a change.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { chromiumForFile, openPhone } from '../browser.ts';
import { appUrl } from '../school.ts';
import type * as ManagerModule from '@/core/application/providers/permissions/permission_manager.ts';
import type * as ProvidersModule from '@/core/application/providers/permissions/permission_providers.ts';
import type * as WebModule from '@/core/application/providers/permissions/web_runtime_permissions.ts';
import type * as KitModule from '@/core/application/providers/provider_kit.ts';
import type * as ContainerModule from '@/app/provider_container.ts';

/**
 * The keys have to match the object that openApp assigns to the global. That assignment is inside
 * a string, so the type checker does not notice when the two drift apart.
 */
interface PermissionModules {
  manager: typeof ManagerModule;
  providers: typeof ProvidersModule;
  web: typeof WebModule;
  kit: typeof KitModule;
  container: typeof ContainerModule;
}

type InPage = typeof globalThis & { permissionModules: PermissionModules };

const browser = chromiumForFile();

// The app's modules from the dev server, on a global of the page. A string, since the test runner
// rewrites import() inside functions handed to the page.
async function openApp(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPhone(browser());
  await page.goto(appUrl());
  // The names in then() are matched to the imports by position, so a new module has to be added at
  // the same place in both lists. The import paths start at the root of the server, which is why
  // the page has to be on the app's address before this runs.
  await page.evaluate(`Promise.all([
    import('/src/core/application/providers/permissions/permission_manager.ts'),
    import('/src/core/application/providers/permissions/permission_providers.ts'),
    import('/src/core/application/providers/permissions/web_runtime_permissions.ts'),
    import('/src/core/application/providers/provider_kit.ts'),
    import('/src/app/provider_container.ts'),
  ]).then(([manager, providers, web, kit, container]) =>
    (globalThis.permissionModules = { manager, providers, web, kit, container }))`);
  return { context, page };
}

/**
 * Permissions are granted to an origin, so the path of the app's address is cut off.
 */
const appOrigin = () => new URL(appUrl()).origin;

function notificationAccess(page: Page): Promise<string> {
  return page.evaluate(() =>
    new (globalThis as InPage).permissionModules.manager.PermissionManager().hasNotificationsPermission(),
  );
}

// The app container's notification permission once it has an answer; `fresh` invalidates it first.
function providedNotificationAccess(page: Page, fresh: boolean): Promise<unknown> {
  // `fresh` is handed over as an argument because the function runs in the page, where the
  // variables of the test runner do not exist.
  return page.evaluate((fresh) => {
    const { providers, kit, container } = (globalThis as InPage).permissionModules;
    const store = container.appStore;
    // Invalidating comes before the first read; otherwise the wait could end at once with the
    // value kept from an earlier call.
    if (fresh) kit.invalidate(store, providers.notificationPermissionProvider);
    const provider = providers.notificationPermissionProvider;
    return new Promise((resolve) => {
      const answer = () => {
        const value = store.get(provider);
        // An error ends the wait as well, so a failed read shows up in the test's comparison and
        // not as a timeout.
        if (value.kind !== 'loading') resolve(value);
      };
      // the watch stays, keeping the provider's value alive between calls
      store.sub(provider, answer);
      // A subscription reports later changes only, so a value that is already there has to be read
      // once by hand.
      answer();
    });
  }, fresh);
}

describe('permissions in Chromium', () => {
  it('reads notifications as not requested, granted once the browser grants them, and again not requested when cleared', async () => {
    const { context, page } = await openApp();
    expect(await notificationAccess(page)).toBe('notRequested');
    await context.grantPermissions(['notifications'], { origin: appOrigin() });
    expect(await notificationAccess(page)).toBe('granted');
    await context.clearPermissions();
    expect(await notificationAccess(page)).toBe('notRequested');
  });

  it('keeps the provided notification permission until it is invalidated', async () => {
    const { context, page } = await openApp();
    expect(await providedNotificationAccess(page, false)).toEqual({ kind: 'data', value: 'notRequested' });
    await context.grantPermissions(['notifications'], { origin: appOrigin() });
    // The grant alone does not reach the provider: this read still gives the old answer, and the
    // next one, which invalidates first, gives 'granted'.
    expect(await providedNotificationAccess(page, false)).toEqual({ kind: 'data', value: 'notRequested' });
    expect(await providedNotificationAccess(page, true)).toEqual({ kind: 'data', value: 'granted' });
  });

  it('asks the Notification API for notifications and answers what the browser granted', async () => {
    const { context, page } = await openApp();
    // Granted beforehand, so that the request is answered without a prompt that nobody in the test
    // would click.
    await context.grantPermissions(['notifications'], { origin: appOrigin() });
    const answer = await page.evaluate(() =>
      new (globalThis as InPage).permissionModules.web.WebRuntimePermissions().request('notifications'),
    );
    expect(answer).toBe('granted');
  });

  it('treats storage and photos as granted and has no settings page to open', async () => {
    const { page } = await openApp();
    const answers = await page.evaluate(async () => {
      const manager = new (globalThis as InPage).permissionModules.manager.PermissionManager();
      return {
        storage: await manager.hasStoragePermission(),
        storageRequest: await manager.requestStoragePermission(),
        photosRequest: await manager.requestPhotosPermission(),
        settings: await manager.openSetting(),
      };
    });
    // The has method answers with a status word and the request methods with a boolean, so
    // 'granted' and true both stand for access here.
    expect(answers).toEqual({
      storage: 'granted',
      storageRequest: true,
      photosRequest: true,
      settings: false,
    });
  });
});
