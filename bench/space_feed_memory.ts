// The heap a space feed leaves behind: Frances in the built app opens the guild's Daily practice feed
// from the guild's screen and goes back to it, three times, in chromium at 390x844. On the guild's
// screen after a forced garbage collection, before the first visit and after the third: V8's heap in
// use, and the part of it that is not compiled code (bytecode, machine code and type feedback of the
// functions the visits ran, which V8 keeps as long as the functions live, that is for a module's
// lifetime). Prints both with the goal (the objects within 0.5 MB) and fails when it is missed.
//   npx tsx bench/space_feed_memory.ts
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { guildIds } from '../school/community_seed.ts';
import { startBuiltStack } from '../scripts/built_stack.ts';
import { phoneContext, signIn } from './first_screen.ts';
import { verdict } from './verdict.ts';

const visits = 3;
const goalMb = 0.5;
const mb = 2 ** 20;

const feed = (page: Page) => page.getByTestId('CommunitySpaceScreen');
const guildScreen = (page: Page) => page.getByTestId('CommunityDetailsScreen');
const practiceRow = (page: Page) =>
  guildScreen(page).getByTestId('CompactSpaceWidget').filter({ hasText: 'Daily practice' });

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: unknown[] } };
  readonly nodes: number[];
}

interface Heap {
  /** V8's heap in use, in MB. */
  readonly used: number;
  /** Of it, the objects that are not compiled code, in MB: the heap snapshot's nodes of V8's own kinds. */
  readonly objects: number;
}

// Node kinds of a heap snapshot that are not V8 objects of the page's own making: the browser's (native),
// the snapshot's (synthetic, hidden) and compiled code.
const notObjects = new Set(['native', 'synthetic', 'hidden', 'code']);

/** The heap once garbage collection has had its say. */
async function settledHeap(cdp: CDPSession): Promise<Heap> {
  // a collection can free what only the one before it let go of (finalizers, weak maps)
  for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0] as string[];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (!notObjects.has(types[nodes[node + typeAt] ?? -1] ?? '')) objects += nodes[node + sizeAt] ?? 0;
  }
  return { used: usedSize / mb, objects: objects / mb };
}

async function visitFeed(page: Page): Promise<void> {
  await practiceRow(page).scrollIntoViewIfNeeded();
  await practiceRow(page).click();
  await feed(page)
    .getByTestId(/^PostCard-/)
    .first()
    .waitFor({ timeout: 60_000 });
  await page.goBack();
  await feed(page).waitFor({ state: 'detached', timeout: 60_000 });
  await guildScreen(page).getByRole('heading', { name: 'Ink & Wash Guild' }).waitFor();
}

async function main(): Promise<void> {
  const stack = await startBuiltStack();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    await signIn(context, stack.appUrl, 'Frances Allen');
    const page = await context.newPage();
    await page.goto(`${stack.appUrl}communities/${encodeURIComponent(guildIds.community)}`);
    await guildScreen(page).getByRole('heading', { name: 'Ink & Wash Guild' }).waitFor({ timeout: 60_000 });
    // the driver's own script for the locators, in the page before the first figure
    await practiceRow(page).scrollIntoViewIfNeeded();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const before = await settledHeap(cdp);
    for (let visit = 0; visit < visits; visit++) await visitFeed(page);
    const after = await settledHeap(cdp);
    const growth = after.objects - before.objects;
    const code = after.used - after.objects - (before.used - before.objects);
    console.log(
      `space feed, heap on the guild's screen after a forced GC, before a first visit to Daily practice ` +
        `and after ${visits}: V8's heap ${before.used.toFixed(2)} MB, then ${after.used.toFixed(2)} MB ` +
        `(+${(after.used - before.used).toFixed(2)} MB, ${code.toFixed(2)} MB of it compiled code); ` +
        `its objects ${before.objects.toFixed(2)} MB, then ${after.objects.toFixed(2)} MB: ` +
        `+${growth.toFixed(2)} MB (goal: within ${goalMb} MB: ${verdict(growth <= goalMb)})`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
