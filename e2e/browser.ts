import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';

// Chromium from CHROMIUM_PATH or the first chromium on PATH (Debian's package on CI).
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

// One chromium for a test file: launched before its first test and closed after its last. Every
// context a test opened is closed after it, passed or failed, so no page of it runs into the next.
export function chromiumForFile(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium(extraArgs);
  });
  afterEach(async () => {
    await Promise.all((browser?.contexts() ?? []).map((context) => context.close()));
  });
  afterAll(() => browser?.close());
  return () => {
    if (browser === undefined) throw new Error('chromium starts before the first test');
    return browser;
  };
}

// A phone-sized page, as a learner holds it, in the browser language given.
export async function openPhone(
  browser: Browser,
  {
    locale = 'en-US',
    height = 844,
    serviceWorkers = 'allow',
  }: {
    readonly locale?: string;
    readonly height?: number;
    // 'block' lets the test's routes see every request of the page
    readonly serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 390, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    // the school's https listener has a self-signed certificate of its own making
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  return { context, page };
}

// Resolves once every animation of the page that has an end has finished. It looks from the next
// frame on, so an animation that starts with an element's first style is waited for too.
export function animationsFinished(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // a cancelled animation (its element gone) rejects `finished`, and has ended all the same
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}
