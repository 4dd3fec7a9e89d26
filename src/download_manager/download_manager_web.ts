/*
 * Runs downloads in a browser by passing them to a module worker. initialize starts the worker,
 * gives it the page's port names and waits for its "initialized" message; download checks its
 * arguments and posts them on. Results do not come back through this class but through the named
 * ports. Refusals are thrown as CapacitorException, the kind of error that DownloadManagerClient
 * handles itself.
 */
import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import type { DownloadManagerPlugin } from './download_manager';
import type { WorkerReply, WorkerRequest } from './download_engine';
import { portNameServer, type PortNameServer } from './port_registry';

export interface WorkerLike {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

function startDownloadWorker(): WorkerLike {
  // Resolving against import.meta.url makes the script's address relative to this module and not
  // to the page.
  return new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module', name: 'downloads' });
}

/**
 * The type matters: the client turns a CapacitorException into a failed result for the callback
 * and rethrows any other error.
 */
function refused(message: string): CapacitorException {
  return new CapacitorException(message, ExceptionCode.Unavailable);
}

// The platform's own check: its download service takes http and https addresses only.
function checkedAddress(fileUrl: unknown): string {
  if (typeof fileUrl !== 'string' || !URL.canParse(fileUrl)) {
    throw refused(`cannot download "${String(fileUrl)}": not an absolute address`);
  }
  const { protocol } = new URL(fileUrl);
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw refused(`cannot download "${fileUrl}": only http and https addresses are downloaded`);
  }
  return fileUrl;
}

export class DownloadManagerWeb extends WebPlugin implements DownloadManagerPlugin {
  /**
   * Undefined until initialize is called, then the one start shared by all later calls, even if it
   * was rejected.
   */
  private worker: Promise<WorkerLike> | undefined;

  constructor(
    private readonly startWorker: () => WorkerLike = startDownloadWorker,
    private readonly ports: PortNameServer = portNameServer,
  ) {
    super();
  }

  // Resolves when the worker reports that its dispatcher runs.
  initialize(): Promise<void> {
    this.worker ??= new Promise<WorkerLike>((resolve, reject) => {
      const worker = this.startWorker();
      worker.addEventListener('message', ({ data }) => {
        if (data.type === 'initialized') resolve(worker);
      });
      worker.addEventListener('error', (event) => {
        const detail =
          event instanceof ErrorEvent && event.message !== '' ? event.message : 'script did not load';
        // Has an effect only during start-up; once the promise is resolved, a later error event
        // changes nothing here.
        reject(refused(`download worker did not start: ${detail}`));
      });
      // The snapshot is taken now, so the page's port must be registered before initialize;
      // DownloadManagerClient does it in that order.
      worker.postMessage({ type: 'start', ports: this.ports.snapshot() });
    });
    return this.worker.then(() => undefined);
  }

  async download({ args }: { args: [number, string, string] }): Promise<void> {
    const [eventId, fileUrl, filename] = args;
    if (this.worker === undefined) throw refused('download manager is not initialized');
    if (!Number.isInteger(eventId) || typeof filename !== 'string') {
      throw refused(
        `download arguments [${String(eventId)}, …, ${String(filename)}] are not [id, address, name]`,
      );
    }
    const address = checkedAddress(fileUrl);
    // A download requested while the worker is still starting waits here and is posted once it has
    // announced itself.
    (await this.worker).postMessage({ type: 'download', eventId, fileUrl: address, filename });
  }
}
