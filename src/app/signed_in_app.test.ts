/*
 * Checks what the signed-in app starts before its first render: the shared start-up services, and
 * the home tab's data when that tab is on top. The module registry is reset before each case and
 * the modules are imported inside it, so router and hand-over state begin anew. Only the hoisted
 * counter outlives a reset.
 */
import { atom, createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each read of the home tab's data is a load of its dashboard.
const homeLoads = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/features/home/presentation/home_screen_controller', () => ({
  homeScreenControllerProvider: atom(() => {
    homeLoads.count += 1;
    return { kind: 'loading' };
  }),
}));

// Start-up's hand-over of the services is module state: each case starts from a fresh copy.
beforeEach(() => {
  vi.resetModules();
});

async function modules() {
  // Both imports follow the same reset, so the app module and the test share one instance of the
  // services' state.
  const [app, services] = await Promise.all([import('./signed_in_app'), import('./start_up_services')]);
  return { preloadFirstPages: app.preloadFirstPages, ...services };
}

describe('preloadFirstPages: the start-up services of a likely signed-in start', () => {
  it('starts them once start-up has handed them over, as the one start the root then waits for', async () => {
    const { preloadFirstPages, provideStartUpServices, startUpServices } = await modules();
    const start = vi.fn(() => Promise.resolve());
    provideStartUpServices(start);
    preloadFirstPages();
    expect(start).toHaveBeenCalledOnce();
    await startUpServices();
    expect(start).toHaveBeenCalledOnce();
  });

  it('before the hand-over starts nothing, and the root still starts them when it asks', async () => {
    const { preloadFirstPages, provideStartUpServices, startUpServices } = await modules();
    preloadFirstPages();
    const start = vi.fn(() => Promise.resolve());
    provideStartUpServices(start);
    expect(start).not.toHaveBeenCalled();
    // The early preload cached the default, already resolved promise; handing over the real start
    // clears that cache, so this call reaches `start`.
    await startUpServices();
    expect(start).toHaveBeenCalledOnce();
  });
}, 60_000);

describe('loadFirstPageData: the data of the page on top, before the first render', () => {
  it.each([
    { address: '/', loads: 1 },
    { address: '/notifications', loads: 0 },
    { address: '/courses/take/watercolour-foundations', loads: 0 },
  ])('at $address: the home tab’s dashboard loads $loads time(s)', async ({ address, loads }) => {
    // Set before the import, so the address is already in place when the freshly loaded modules
    // run.
    window.history.replaceState(null, '', address);
    // Without this, the load counted at '/' would still show in the cases expecting 0.
    homeLoads.count = 0;
    const { loadFirstPageData } = await import('./signed_in_app');
    loadFirstPageData(createStore());
    expect(homeLoads.count).toBe(loads);
  });
}, 60_000);
