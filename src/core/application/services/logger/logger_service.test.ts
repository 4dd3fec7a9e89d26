/*
 * Pins down the exact text LocalLogger writes for a record and the order in which LoggerService
 * calls its loggers. The table in cases runs twice: once with logging enabled, where level, text
 * and order must match, and once disabled, where nothing may be written. recordingService() builds
 * a fresh service and array for each run, so no lines carry over.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import {
  ErrorLogMessage,
  LocalLogger,
  LoggerService,
  LogMessage,
  loggerProvider,
  type ConsoleSink,
} from './logger_service';

type Level = 'debug' | 'info' | 'error';

function recordingService(enabled: boolean) {
  const lines: [Level, string][] = [];
  const sink: ConsoleSink = {
    // LocalLogger also passes a detail to debug; it is dropped here, so these cases say nothing of
    // it.
    debug: (line) => lines.push(['debug', line]),
    info: (line) => lines.push(['info', line]),
    error: (line) => lines.push(['error', line]),
  };
  return { service: new LoggerService([new LocalLogger(enabled, sink)]), lines };
}

const failure = new Error('socket closed');

const cases: { name: string; write: (service: LoggerService) => void; lines: [Level, string][] }[] = [
  {
    name: 'info without an exception',
    write: (s) => s.info(new LogMessage('Main', 'Starting application')),
    lines: [['info', 'Main, Starting application']],
  },
  {
    name: 'info with an exception writes the exception line first',
    write: (s) => s.info(new LogMessage('EventBus', 'delivery stopped', failure)),
    lines: [
      ['info', 'EventBus, Error: socket closed'],
      ['info', 'EventBus, delivery stopped'],
    ],
  },
  {
    name: 'info without a tag',
    write: (s) => s.info(new LogMessage(undefined, 'hello')),
    lines: [['info', 'null, hello']],
  },
  {
    name: 'error with a tag',
    write: (s) => s.error(new ErrorLogMessage(failure, 'Upload')),
    lines: [['error', 'Upload, Error: socket closed']],
  },
  {
    name: 'error without a tag',
    write: (s) => s.error(new ErrorLogMessage('timeout')),
    lines: [['error', 'null, timeout']],
  },
  {
    name: 'debug has no message text of its own',
    // ErrorLogMessage hands on undefined as its message, which prints as null; the tag Player does
    // not appear, as debug leaves it out.
    write: (s) => s.debug(new ErrorLogMessage(failure, 'Player')),
    lines: [['debug', 'null, exception: Error: socket closed']],
  },
];

describe('LoggerService', () => {
  it.each(cases)('writes exact lines: $name', ({ write, lines }) => {
    const { service, lines: written } = recordingService(true);
    write(service);
    expect(written).toEqual(lines);
  });

  // Lines are formatted before enabled is checked, so this run still goes through the formatting
  // of each record.
  it.each(cases)('writes nothing and does not throw in a release build: $name', ({ write }) => {
    const { service, lines } = recordingService(false);
    expect(() => write(service)).not.toThrow();
    expect(lines).toEqual([]);
  });

  it('calls every logger in list order', () => {
    const order: string[] = [];
    const named = (name: string): ConsoleSink => ({
      debug: () => order.push(name),
      info: () => order.push(name),
      error: () => order.push(name),
    });
    const service = new LoggerService([new LocalLogger(true, named('a')), new LocalLogger(true, named('b'))]);
    service.error(new ErrorLogMessage(failure));
    expect(order).toEqual(['a', 'b']);
  });

  it('is one kept service per provider container', () => {
    // The atom's value is made once, at import, so both reads must give the same object and not
    // merely an equal one.
    const store = createStore();
    expect(store.get(loggerProvider)).toBe(store.get(loggerProvider));
  });
});
