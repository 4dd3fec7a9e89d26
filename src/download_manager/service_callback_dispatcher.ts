import { DownloadResult, Event, FileMetadata } from './download_result';

// The background worker's half: every download event of the platform arrives as a call on the
// service channel and leaves as one JSON text on the page's named port.

export const downloadManagerPortName = 'DownloadManager';
export const downloadManagerServiceChannelName = 'download_manager_service';

export type MethodCallHandler = (method: string, args: unknown) => void;

export interface ServiceChannel {
  setMethodCallHandler(handler: MethodCallHandler): void;
  // Fire and forget: the platform's answer is not awaited.
  invokeMethod(method: string): void;
}

export interface SendPort {
  send(message: string): void;
}

export interface PortLookup {
  lookupPortByName(name: string): SendPort | null;
}

function argumentsOf(args: unknown): Readonly<Record<string, unknown>> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError(`a ${downloadManagerServiceChannelName} call takes a map of arguments`);
  }
  return args as Readonly<Record<string, unknown>>;
}

function has(args: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.hasOwn(args, key);
}

function text(args: Readonly<Record<string, unknown>>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new TypeError(`service call "${key}" is not a text: ${String(value)}`);
  return value;
}

function integer(args: Readonly<Record<string, unknown>>, key: string): number {
  const value = args[key];
  if (!Number.isInteger(value))
    throw new TypeError(`service call "${key}" is not an integer: ${String(value)}`);
  return value as number;
}

// Tested in this order: an "error" wins over "progress", which wins over a finished file.
export function resultOfServiceCall(args: unknown): DownloadResult {
  const map = argumentsOf(args);
  if (has(map, 'error')) return DownloadResult.failed(text(map, 'error'));
  if (has(map, 'progress')) return DownloadResult.progressChanged(integer(map, 'progress'));
  return DownloadResult.completed(new FileMetadata(text(map, 'name'), text(map, 'localPath')));
}

export function eventOfServiceCall(args: unknown): Event {
  return new Event(integer(argumentsOf(args), 'eventId'), resultOfServiceCall(args));
}

export function serviceCallbackDispatcher(
  channel: ServiceChannel,
  ports: PortLookup,
  print: (line: string) => void = console.log,
): void {
  channel.setMethodCallHandler((_method, args) => {
    let event: Event;
    try {
      event = eventOfServiceCall(args);
    } catch (error) {
      print(`${downloadManagerPortName}, dropped a malformed service call, error=${String(error)}`);
      return;
    }
    // No page listening: the event is lost, as the platform's contract allows.
    ports.lookupPortByName(downloadManagerPortName)?.send(JSON.stringify(event.toJson()));
  });
  channel.invokeMethod('initialized');
}
