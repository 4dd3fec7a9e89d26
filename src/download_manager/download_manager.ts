import { CapacitorException, registerPlugin } from '@capacitor/core';
import { DownloadResult, Event, everyDownloadId } from './download_result';
import { openReceivePort, portNameServer, type PortNameServer, type ReceivePort } from './port_registry';
import { downloadManagerPortName } from './service_callback_dispatcher';
import { rethrowLater } from '@/core/application/utils/rethrow_later';

export const downloadManagerChannelName = 'download_manager';

// The platform side: the Android download service, or DownloadManagerWeb in a browser.
export interface DownloadManagerPlugin {
  // The entry point's callback handle; the web has none, its worker script is the entry point.
  initialize(options: { args: [handle: number | null] }): Promise<void>;
  // Resolves once the platform accepted the download; its events come through the port.
  download(options: { args: [eventId: number, fileUrl: string, filename: string] }): Promise<void>;
}

export const downloadManagerPlugin = registerPlugin<DownloadManagerPlugin>(downloadManagerChannelName, {
  web: () => import('./download_manager_web').then((module) => new module.DownloadManagerWeb()),
});

export type DownloadCallback = (result: DownloadResult) => void;

export interface DownloadRequest {
  fileUrl: string;
  filename: string;
  callback: DownloadCallback;
}

export const somethingWentWrong = 'Something went wrong.';

export interface DownloadManagerDependencies {
  plugin: DownloadManagerPlugin;
  ports: PortNameServer;
  openPort: (name: string) => ReceivePort;
  print: (line: string) => void;
}

// One page's downloads: the counter, the callback of every pending download and the port.
export class DownloadManagerClient {
  private readonly callbacks = new Map<number, DownloadCallback>();
  private counter = 0;
  private port: ReceivePort | undefined;

  constructor(private readonly dependencies: DownloadManagerDependencies) {}

  get pendingIds(): number[] {
    return [...this.callbacks.keys()];
  }

  async initialize(): Promise<void> {
    const { plugin, ports, openPort, print } = this.dependencies;
    if (this.port === undefined) {
      this.port = openPort(downloadManagerPortName);
      // Taken already: another registration serves, as on the platform.
      ports.registerPortWithName(this.port.sendPort, downloadManagerPortName);
      this.port.listen((message) => this.handleMessage(message));
    }
    try {
      await plugin.initialize({ args: [null] });
    } catch (error) {
      if (!(error instanceof CapacitorException)) throw error;
      print(`${downloadManagerPortName}, failed to initialize, error=${String(error)}`);
    }
  }

  async download({ fileUrl, filename, callback }: DownloadRequest): Promise<void> {
    const eventId = this.counter;
    this.counter += 1;
    this.callbacks.set(eventId, callback);
    try {
      await this.dependencies.plugin.download({ args: [eventId, fileUrl, filename] });
    } catch (error) {
      if (!(error instanceof CapacitorException)) throw error;
      this.dependencies.print(`${downloadManagerPortName}, failed to download, error=${String(error)}`);
      // Refused before it began: the caller hears it now, since no event will ever come.
      this.deliver(eventId, DownloadResult.failed(error.message));
    }
  }

  clean(): void {
    this.counter = 0;
    this.callbacks.clear();
  }

  handleMessage(message: unknown): void {
    let event: Event | null;
    try {
      event = Event.fromJsonData(typeof message === 'string' ? JSON.parse(message) : message);
    } catch (error) {
      this.dependencies.print(
        `${downloadManagerPortName}, ignored a malformed event, error=${String(error)}`,
      );
      return;
    }
    if (event === null) return;
    if (event.id === everyDownloadId) {
      const pending = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const callback of pending) callSafely(callback, DownloadResult.failed(somethingWentWrong));
      return;
    }
    this.deliver(event.id, event.result);
  }

  // A finished download's callback goes, so a later failure of every download cannot reach it again.
  private deliver(eventId: number, result: DownloadResult): void {
    const callback = this.callbacks.get(eventId);
    if (callback === undefined) return;
    if (result.isFinished) this.callbacks.delete(eventId);
    callSafely(callback, result);
  }
}

// One caller's fault must not keep the results from the others.
function callSafely(callback: DownloadCallback, result: DownloadResult): void {
  try {
    callback(result);
  } catch (error) {
    rethrowLater(error);
  }
}

let client: DownloadManagerClient | undefined;

function pageClient(): DownloadManagerClient {
  return (client ??= new DownloadManagerClient({
    plugin: downloadManagerPlugin,
    ports: portNameServer,
    openPort: openReceivePort,
    print: (line) => console.log(line),
  }));
}

// The page's download manager, used as the platform's static operations.
export const DownloadManager = {
  // Once at start-up, before the first download.
  initialize(): Promise<void> {
    return pageClient().initialize();
  },

  download(request: DownloadRequest): Promise<void> {
    return pageClient().download(request);
  },

  clean(): void {
    pageClient().clean();
  },
};
