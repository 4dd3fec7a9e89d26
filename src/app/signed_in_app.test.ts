import { beforeEach, describe, expect, it, vi } from 'vitest';

// Start-up's hand-over of the services is module state: each case starts from a fresh copy.
beforeEach(() => {
  vi.resetModules();
});

async function modules() {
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
    await startUpServices();
    expect(start).toHaveBeenCalledOnce();
  });
}, 60_000);
