/*
 * Turns log records into lines of text and writes them to a console. LoggerService passes a record
 * to its loggers in list order; LocalLogger formats it with show() and, when enabled, gives the
 * line to its ConsoleSink. The sink is a constructor argument, so a test can collect the lines.
 * loggerProvider holds one service, created when the module loads.
 */
import { atom } from 'jotai';
import { isDebugBuild } from '@/core/application/branded_build_settings';

export class LogMessage {
  constructor(
    readonly tag: string | undefined,
    readonly message: string | undefined,
    readonly exception?: unknown,
  ) {}
}

export class ErrorLogMessage extends LogMessage {
  constructor(exception: unknown, tag?: string) {
    super(tag, undefined, exception);
  }
}

export interface Logger {
  debug(record: ErrorLogMessage): void;
  info(record: LogMessage): void;
  error(record: ErrorLogMessage): void;
}

export interface ConsoleSink {
  debug(line: string, detail?: string): void;
  info(line: string): void;
  error(line: string): void;
}

// Interpolation as the platform logs it: a missing value prints as "null".
function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // An Error with an empty message prints its name alone, with no colon after it.
  if (value instanceof Error) return value.message === '' ? value.name : `${value.name}: ${value.message}`;
  if (typeof value === 'object') {
    const text = String(value);
    // Arrays and dates have a text of their own and keep it; a plain object such as { code: 7 }
    // would print as [object Object], so it is written as JSON: {"code":7}.
    return text === '[object Object]' ? safeJson(value) : text;
  }
  return String(value as string | number | boolean | bigint | symbol);
}

function safeJson(value: object): string {
  try {
    return JSON.stringify(value);
  } catch {
    // JSON.stringify throws on a circular object or a bigint inside it; the line then gets a type
    // label such as [object Object].
    return Object.prototype.toString.call(value);
  }
}

// The browser console; the unit-test set-up silences it, and a test that reads the log spies on it.
export const consoleSink: ConsoleSink = {
  // Passing on an undefined detail would make the console print the word undefined after the line.
  debug: (line, detail) => (detail === undefined ? console.debug(line) : console.debug(line, detail)),
  info: (line) => console.info(line),
  error: (line) => console.error(line),
};

export class LocalLogger implements Logger {
  constructor(
    private readonly enabled: boolean = isDebugBuild,
    private readonly sink: ConsoleSink = consoleSink,
  ) {}

  debug(record: ErrorLogMessage): void {
    const exception = show(record.exception);
    const line = `${show(record.message)}, exception: ${exception}`;
    if (this.enabled) this.sink.debug(line, exception);
  }

  info(record: LogMessage): void {
    const lines: string[] = [];
    // Compared with undefined and null, not tested for truthiness: an exception of 0 or '' still
    // gets its own line.
    if (record.exception !== undefined && record.exception !== null) {
      lines.push(`${show(record.tag)}, ${show(record.exception)}`);
    }
    lines.push(`${show(record.tag)}, ${show(record.message)}`);
    if (this.enabled) for (const line of lines) this.sink.info(line);
  }

  error(record: ErrorLogMessage): void {
    const line = `${show(record.tag)}, ${show(record.exception)}`;
    if (this.enabled) this.sink.error(line);
  }
}

export class LoggerService {
  private readonly loggers: readonly Logger[];

  constructor(loggers: readonly Logger[]) {
    // A copy, so later changes to the caller's array do not alter where records go.
    this.loggers = Object.freeze([...loggers]);
  }

  debug(record: ErrorLogMessage): void {
    for (const logger of this.loggers) logger.debug(record);
  }

  info(record: LogMessage): void {
    for (const logger of this.loggers) logger.info(record);
  }

  error(record: ErrorLogMessage): void {
    for (const logger of this.loggers) logger.error(record);
  }
}

// The one recipe for a logger service, for code with or without the provider container.
export function createLoggerService(): LoggerService {
  return new LoggerService([new LocalLogger()]);
}

// Module-level atom: the store keeps its value for the life of the process.
export const loggerProvider = atom<LoggerService>(createLoggerService());
