/*
 * Tests the browser plugin against a fake worker that records what it is sent and answers when
 * told to. The tests follow the handshake: initialize posts a start message, the worker's
 * "initialized" reply settles it, and then downloads may be posted. They also check which
 * addresses are refused and what a caller gets when the worker is absent or failed to start.
 */
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { WorkerReply, WorkerRequest } from './download_engine';
import { DownloadManagerWeb, type WorkerLike } from './download_manager_web';
import { PortNameServer } from './port_registry';

/**
 * Calls its listeners synchronously, so a reply counts only if initialize has already attached
 * them.
 */
class FakeWorker implements WorkerLike {
  readonly received: WorkerRequest[] = [];
  private readonly listeners: {
    message: ((event: MessageEvent<WorkerReply>) => void)[];
    error: ((event: Event) => void)[];
  } = { message: [], error: [] };

  postMessage(message: WorkerRequest): void {
    this.received.push(message);
  }

  /**
   * A parameter of type never lets this one signature satisfy both overloads of WorkerLike; the
   * cast on the next line is needed for the same reason.
   */
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    this.listeners[type].push(listener as never);
  }

  reply(data: WorkerReply): void {
    for (const listener of this.listeners.message) listener(new MessageEvent('message', { data }));
  }

  fail(): void {
    // A plain Event and not an ErrorEvent, so the plugin has no message to quote and reports
    // "script did not load".
    for (const listener of this.listeners.error) listener(new Event('error'));
  }
}

function setUp() {
  const worker = new FakeWorker();
  const ports = new PortNameServer();
  ports.registerPortWithName('DownloadManager#tab', 'DownloadManager');
  return { worker, plugin: new DownloadManagerWeb(() => worker, ports) };
}

/**
 * Turns the outcome into a value to compare: "accepted", the message of a CapacitorException, or
 * the raw error, which would match no expected text.
 */
const accepted = (plugin: DownloadManagerWeb, fileUrl: string) =>
  plugin.download({ args: [0, fileUrl, 'a.pdf'] }).then(
    () => 'accepted',
    (error: unknown) => (error instanceof CapacitorException ? error.message : error),
  );

describe('DownloadManagerWeb', () => {
  it("starts the worker with the page's ports and waits for it to announce itself", async () => {
    const { worker, plugin } = setUp();
    let started = false;
    const initialized = plugin.initialize().then(() => (started = true));
    await Promise.resolve();
    expect(started).toBe(false);
    // The start message is there before any reply, because initialize posts it while it is being
    // called.
    expect(worker.received).toEqual([{ type: 'start', ports: { DownloadManager: 'DownloadManager#tab' } }]);
    worker.reply({ type: 'initialized' });
    await initialized;
  });

  it('hands an accepted download to the worker', async () => {
    const { worker, plugin } = setUp();
    const initialized = plugin.initialize();
    // The reply must come between the call and its await; awaiting initialize first would wait
    // forever.
    worker.reply({ type: 'initialized' });
    await initialized;
    await plugin.download({ args: [4, 'https://school.test/a.pdf', 'a.pdf'] });
    expect(worker.received.at(-1)).toEqual({
      type: 'download',
      eventId: 4,
      fileUrl: 'https://school.test/a.pdf',
      filename: 'a.pdf',
    });
  });

  it.each([
    [
      'ftp://school.test/a.pdf',
      'cannot download "ftp://school.test/a.pdf": only http and https addresses are downloaded',
    ],
    [
      'javascript:alert(1)',
      'cannot download "javascript:alert(1)": only http and https addresses are downloaded',
    ],
    ['/files/a.pdf', 'cannot download "/files/a.pdf": not an absolute address'],
  ])('refuses %s', async (fileUrl, message) => {
    // The worker runs in each of these cases, so the refusal can come from the address alone.
    // "javascript:alert(1)" parses as a URL and fails on its protocol, while "/files/a.pdf" does
    // not parse without a base.
    const { worker, plugin } = setUp();
    const initialized = plugin.initialize();
    worker.reply({ type: 'initialized' });
    await initialized;
    await expect(accepted(plugin, fileUrl)).resolves.toBe(message);
  });

  it('refuses downloads before initialize and after a worker that did not start', async () => {
    const { worker, plugin } = setUp();
    await expect(accepted(plugin, 'https://school.test/a.pdf')).resolves.toBe(
      'download manager is not initialized',
    );
    const initialized = plugin.initialize();
    worker.fail();
    await expect(initialized).rejects.toThrow('download worker did not start: script did not load');
    // The plugin keeps the rejected start, so a later download is refused with the same message.
    await expect(accepted(plugin, 'https://school.test/a.pdf')).resolves.toBe(
      'download worker did not start: script did not load',
    );
  });
});
