/*
 * Checks how a service call becomes a result, an event and finally a JSON text on the page's port.
 * The first group calls the parsing functions directly with good and bad arguments. The second
 * drives the dispatcher through a recording channel, an injected port lookup and a print function
 * that collects lines, so that no worker or BroadcastChannel is needed.
 */
import { describe, expect, it } from 'vitest';
import { DownloadResult, Event, FileMetadata } from './download_result';
import {
  eventOfServiceCall,
  resultOfServiceCall,
  serviceCallbackDispatcher,
  type MethodCallHandler,
  type PortLookup,
} from './service_callback_dispatcher';

describe('building a result from a service call', () => {
  // The mixed rows pin the precedence: with "error" present, progress 40 and the file are both
  // ignored, and progress 100 with a file is still progress, not completion.
  it.each([
    ['an error', { eventId: 1, error: 'HTTP 500' }, DownloadResult.failed('HTTP 500')],
    ['an error with progress', { eventId: 1, error: 'cut', progress: 40 }, DownloadResult.failed('cut')],
    [
      'an error with a file',
      { eventId: 1, error: 'cut', name: 'a', localPath: '/downloads/a' },
      DownloadResult.failed('cut'),
    ],
    ['progress', { eventId: 1, progress: 40 }, DownloadResult.progressChanged(40)],
    [
      'progress with a file',
      { eventId: 1, progress: 100, name: 'a', localPath: '/downloads/a' },
      DownloadResult.progressChanged(100),
    ],
    [
      'a file',
      { eventId: 1, name: 'a.pdf', localPath: '/downloads/a.pdf' },
      DownloadResult.completed(new FileMetadata('a.pdf', '/downloads/a.pdf')),
    ],
  ])('%s', (_name, args, expected) => {
    expect(resultOfServiceCall(args)).toEqual(expected);
  });

  it.each([
    ['a list', [1, 2], 'takes a map of arguments'],
    ['a fractional progress', { eventId: 1, progress: 4.5 }, '"progress" is not an integer: 4.5'],
    ['a completion without a path', { eventId: 1, name: 'a' }, '"localPath" is not a text: undefined'],
  ])('refuses %s', (_name, args, message) => {
    expect(() => resultOfServiceCall(args)).toThrow(message);
  });

  it('takes the event id from "eventId", -1 included', () => {
    expect(eventOfServiceCall({ eventId: -1, error: 'storage gone' })).toEqual(
      new Event(-1, DownloadResult.failed('storage gone')),
    );
    // The progress is valid here, so the failure can come from the missing id alone.
    expect(() => eventOfServiceCall({ progress: 3 })).toThrow('"eventId" is not an integer');
  });
});

describe('serviceCallbackDispatcher', () => {
  function start(ports: PortLookup) {
    let handler: MethodCallHandler | undefined;
    const invoked: string[] = [];
    const printed: string[] = [];
    serviceCallbackDispatcher(
      { setMethodCallHandler: (next) => (handler = next), invokeMethod: (method) => invoked.push(method) },
      ports,
      (line) => printed.push(line),
    );
    // The method name is arbitrary because the dispatcher looks at the arguments and ignores the
    // name.
    return { call: (args: unknown) => handler?.('any method', args), invoked, printed };
  }

  it('announces itself, then sends each event as JSON text to the named port', () => {
    const sent: string[] = [];
    const asked: string[] = [];
    const worker = start({
      lookupPortByName: (name) => (asked.push(name), { send: (text) => sent.push(text) }),
    });
    worker.call({ eventId: 4, progress: 10 });
    expect(worker.invoked).toEqual(['initialized']);
    expect(asked).toEqual(['DownloadManager']);
    // Parsed before comparing, so the order of keys in the text does not matter. All three result
    // fields are expected, the unused ones as null.
    expect(sent.map((text) => JSON.parse(text) as unknown)).toEqual([
      { id: 4, result: { fileMetadata: null, downloadError: null, completedPercentage: 10 } },
    ]);
  });

  it('drops an event when no port is registered, and a malformed call with a console line', () => {
    const worker = start({ lookupPortByName: () => null });
    expect(() => worker.call({ eventId: 4, progress: 10 })).not.toThrow();
    worker.call({ eventId: 'x' });
    // Exactly one line is expected, which also proves that the first call, well formed but without
    // a port, was dropped silently.
    expect(worker.printed).toEqual([
      'DownloadManager, dropped a malformed service call, error=TypeError: service call "eventId" is not an integer: x',
    ]);
  });
});
