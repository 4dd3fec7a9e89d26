/*
 * Runs inside a worker and turns messages from the page into downloads. A "start" message connects
 * the dispatcher to a port registry built from the page's snapshot and keeps the handler it
 * installs; a "download" message runs the engine, whose reports pass through that handler. "start"
 * has to come first, because a report made before it finds no handler and is dropped.
 */
import { runDownload, type WorkerReply, type WorkerRequest } from './download_engine';
import { openDownloadsFolder } from './download_folder';
import { everyDownloadId } from './download_result';
import { PortNameServer } from './port_registry';
import { serviceCallbackDispatcher, type MethodCallHandler } from './service_callback_dispatcher';

// The download worker: the web's download service and the app's background entry point in one.

interface WorkerScope {
  postMessage(message: WorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
let handler: MethodCallHandler | undefined;

function report(method: string, args: Record<string, unknown>): void {
  handler?.(method, args);
}

scope.addEventListener('message', ({ data }) => {
  if (data.type === 'start') {
    serviceCallbackDispatcher(
      {
        setMethodCallHandler: (next) => (handler = next),
        // The dispatcher invokes "initialized" after it has set its handler, so once the page
        // receives this message reports can be delivered.
        invokeMethod: (method) => scope.postMessage({ type: method as WorkerReply['type'] }),
      },
      PortNameServer.seeded(data.ports),
    );
  } else if (data.type === 'download') {
    void runDownload(data, { fetch: (url) => fetch(url), folder: openDownloadsFolder, report });
  }
});

// A fault that no single download owns ends all of them.
scope.addEventListener('unhandledrejection', ({ reason }) => {
  report('onFailure', { eventId: everyDownloadId, error: `download worker failed: ${String(reason)}` });
});
