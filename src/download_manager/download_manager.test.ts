/*
 * Tests the page's side of downloads: how they are numbered, how events find their callbacks and
 * what a caller hears when something fails. The first group replaces the plugin and the port with
 * in-memory fakes, so an event is pushed in as JSON text and its effect can be checked on the next
 * line. The second group opens ports for two tabs with openReceivePort and sends one event through
 * the worker's dispatcher, to see that it reaches the right tab and not the other.
 */
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { DownloadManagerClient, type DownloadManagerPlugin } from './download_manager';
import { DownloadResult, Event, FileMetadata } from './download_result';
import { openReceivePort, PortNameServer, type ReceivePort } from './port_registry';
import { serviceCallbackDispatcher, type MethodCallHandler } from './service_callback_dispatcher';

const file = new FileMetadata('notes.pdf', '/downloads/notes.pdf');
/**
 * The same encoding that handleMessage decodes: the event's toJson written as JSON text.
 */
const eventText = (id: number, result: DownloadResult) => JSON.stringify(new Event(id, result).toJson());

/**
 * Keeps one listener and calls it synchronously. A message delivered before the client's
 * initialize has called listen is dropped, so tests that deliver must initialize first.
 */
function fakePort(): ReceivePort & { deliver(message: unknown): void } {
  let listener: ((message: unknown) => void) | undefined;
  return {
    sendPort: 'DownloadManager#test',
    listen: (onMessage) => (listener = onMessage),
    close: () => undefined,
    deliver: (message) => listener?.(message),
  };
}

/**
 * Builds a client around recording fakes. The overrides are spread last, so a method replaced by a
 * test no longer writes to the list of calls.
 */
function setUp(plugin: Partial<DownloadManagerPlugin> = {}) {
  const calls: unknown[] = [];
  const printed: string[] = [];
  const port = fakePort();
  const ports = new PortNameServer();
  const client = new DownloadManagerClient({
    plugin: {
      initialize: (options) => (calls.push(['initialize', options.args]), Promise.resolve()),
      download: (options) => (calls.push(['download', options.args]), Promise.resolve()),
      ...plugin,
    },
    ports,
    openPort: () => port,
    print: (line) => printed.push(line),
  });
  const results = new Map<number, string[]>();
  const start = (url = 'https://school.test/a.pdf') => {
    // Counts the starts of this test and is not the client's id: it goes on after clean, while the
    // client's counter returns to 0. The two agree as long as clean is not called.
    const id = results.size;
    const heard: string[] = [];
    results.set(id, heard);
    return client.download({
      fileUrl: url,
      filename: `f${id}.pdf`,
      callback: (r) => heard.push(r.toString()),
    });
  };
  return { client, calls, printed, port, ports, results, start };
}

const failedText = (error: string) => DownloadResult.failed(error).toString();

describe('DownloadManagerClient', () => {
  it('registers its port, then hands the platform no handle', async () => {
    const { client, calls, ports } = setUp();
    await client.initialize();
    // The registry maps the shared name to this page's own port, and a worker can be seeded from
    // such a snapshot.
    expect(ports.snapshot()).toEqual({ DownloadManager: 'DownloadManager#test' });
    expect(calls).toEqual([['initialize', [null]]]);
  });

  it('prints a platform failure of initialize and goes on', async () => {
    const { client, printed } = setUp({
      initialize: () => Promise.reject(new CapacitorException('no service')),
    });
    // This holds for a CapacitorException only; another error from the plugin would reject
    // initialize.
    await expect(client.initialize()).resolves.toBeUndefined();
    expect(printed).toEqual(['DownloadManager, failed to initialize, error=Error: no service']);
  });

  it('numbers downloads 0, 1, 2 and sends [id, address, name]; clean starts again at 0', async () => {
    const { client, calls, start } = setUp();
    await start('https://school.test/a');
    await start('https://school.test/b');
    await start('https://school.test/c');
    client.clean();
    await start('https://school.test/d');
    // The fourth start carries the name f3.pdf but the id 0, because clean reset the client's
    // counter and not the helper's count.
    expect(calls).toEqual([
      ['download', [0, 'https://school.test/a', 'f0.pdf']],
      ['download', [1, 'https://school.test/b', 'f1.pdf']],
      ['download', [2, 'https://school.test/c', 'f2.pdf']],
      ['download', [0, 'https://school.test/d', 'f3.pdf']],
    ]);
    // clean dropped callbacks 0 to 2 as well, so the one download started after it is pending.
    expect(client.pendingIds).toEqual([0]);
  });

  it('gives progress to the callback and keeps it until completion, after which nothing arrives', async () => {
    const { client, port, results, start } = setUp();
    await client.initialize();
    await start();
    port.deliver(eventText(0, DownloadResult.progressChanged(50)));
    port.deliver(eventText(0, DownloadResult.completed(file)));
    // The first completion removed callback 0, so this repeat finds nobody to call.
    port.deliver(eventText(0, DownloadResult.completed(file)));
    expect(results.get(0)).toEqual([
      DownloadResult.progressChanged(50).toString(),
      DownloadResult.completed(file).toString(),
    ]);
    expect(client.pendingIds).toEqual([]);
  });

  it('fails every pending download once on -1, and not a download that already failed', async () => {
    const { client, port, results, start } = setUp();
    await client.initialize();
    await start();
    await start();
    await start();
    // Id 1 ends here and leaves the map, while the progress of id 2 leaves its callback in place.
    // The first -1 therefore reaches ids 0 and 2 and empties the map, and the second -1 has nobody
    // left.
    port.deliver(eventText(1, DownloadResult.failed('HTTP 500')));
    port.deliver(eventText(2, DownloadResult.progressChanged(10)));
    port.deliver(eventText(-1, DownloadResult.failed('storage gone')));
    port.deliver(eventText(-1, DownloadResult.failed('storage gone')));
    // Callers get the fixed text, not the "storage gone" that the event carried.
    expect(results.get(0)).toEqual([failedText('Something went wrong.')]);
    expect(results.get(1)).toEqual([failedText('HTTP 500')]);
    expect(results.get(2)).toEqual([
      DownloadResult.progressChanged(10).toString(),
      failedText('Something went wrong.'),
    ]);
    expect(client.pendingIds).toEqual([]);
  });

  it('fails a download the platform refused, once, with a console line', async () => {
    const { client, port, printed, results, start } = setUp({
      download: () => Promise.reject(new CapacitorException('only http and https addresses are downloaded')),
    });
    await client.initialize();
    await start('ftp://school.test/a');
    // The refusal already delivered a failure and removed callback 0, so this failure of every
    // download must add no second entry.
    port.deliver(eventText(-1, DownloadResult.failed('x')));
    expect(results.get(0)).toEqual([failedText('only http and https addresses are downloaded')]);
    expect(printed).toEqual([
      'DownloadManager, failed to download, error=Error: only http and https addresses are downloaded',
    ]);
  });

  it('lets a non-platform error of download reach the caller', async () => {
    const bug = new TypeError('broken');
    const { start } = setUp({ download: () => Promise.reject(bug) });
    // toBe compares identity: the very same error object has to come through, neither wrapped nor
    // turned into a failed result.
    await expect(start()).rejects.toBe(bug);
  });

  it.each([
    ['text that is no JSON', '{"id": 0', 'ignored a malformed event'],
    ['an event of the wrong shape', '{"id": 0, "result": {}}', 'ignored a malformed event'],
  ])('ignores %s with a console line', async (_name, message, line) => {
    const { client, port, printed, results, start } = setUp();
    await client.initialize();
    await start();
    // The first text breaks in JSON.parse; the second parses but lacks completedPercentage, so
    // Event.fromJsonData throws. One try block covers both, and the listener itself does not
    // throw.
    port.deliver(message);
    expect(results.get(0)).toEqual([]);
    expect(printed[0]).toContain(line);
  });

  it('ignores events without an id and events for ids with no callback', async () => {
    const { client, port, results, start } = setUp();
    await client.initialize();
    await start();
    // Without an id the message decodes to null and is dropped silently, before its result is
    // read.
    port.deliver(JSON.stringify({ result: { completedPercentage: 3 } }));
    // Id 9 was never given out, so even a completion changes nothing and download 0 stays pending.
    port.deliver(eventText(9, DownloadResult.completed(file)));
    expect(results.get(0)).toEqual([]);
    expect(client.pendingIds).toEqual([0]);
  });
});

/**
 * What one simulated tab owns. The opened ports are collected because the client has no method to
 * close them, and the test must do so at its end.
 */
interface Tab {
  ports: PortNameServer;
  heard: string[];
  client: DownloadManagerClient;
  opened: ReceivePort[];
}

describe('named ports across a worker', () => {
  it("delivers a worker's events to its own tab only", async () => {
    // Each tab gets its own registry and its own port suffix, though both clients open their port
    // under the same name.
    const [tabA, tabB] = ['tab-a', 'tab-b'].map((suffix) => {
      const ports = new PortNameServer();
      const heard: string[] = [];
      const opened: ReceivePort[] = [];
      const client = new DownloadManagerClient({
        plugin: { initialize: () => Promise.resolve(), download: () => Promise.resolve() },
        ports,
        openPort: (name) => {
          const port = openReceivePort(name, suffix);
          opened.push(port);
          return port;
        },
        print: () => undefined,
      });
      return { ports, heard, client, opened };
    }) as [Tab, Tab];
    // Both clients number from 0, so each tab now waits for a download 0. An event sent to the
    // wrong tab would thus be heard there and not be dropped as unknown.
    for (const tab of [tabA, tabB]) {
      await tab.client.initialize();
      await tab.client.download({
        fileUrl: 'https://school.test/a',
        filename: 'a',
        callback: (r) => tab.heard.push(r.toString()),
      });
    }
    // Tab A's worker, seeded from tab A's registry, reports download 0.
    let handler: MethodCallHandler | undefined;
    // The snapshot has to be taken after tab A's initialize, which registers the port; an earlier
    // one would lack the name.
    const workerPorts = PortNameServer.seeded(tabA.ports.snapshot());
    serviceCallbackDispatcher(
      { setMethodCallHandler: (next) => (handler = next), invokeMethod: () => undefined },
      workerPorts,
    );
    // The dispatcher handed over its handler through setMethodCallHandler above; calling it plays
    // the part of the download engine reporting a finished file.
    handler?.('onComplete', { eventId: 0, name: 'a', localPath: '/downloads/a' });

    // Polled, since the event need not have arrived by the time the handler returns.
    await expect
      .poll(() => tabA.heard)
      .toEqual([DownloadResult.completed(new FileMetadata('a', '/downloads/a')).toString()]);
    // An absence cannot be polled for, so a stray event gets 50 ms to show up before tab B is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tabB.heard).toEqual([]);
    workerPorts.removePortNameMapping('DownloadManager');
    for (const port of [...tabA.opened, ...tabB.opened]) port.close();
  });
});
