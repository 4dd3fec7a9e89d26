// The records that travel from the download worker to the page as JSON text.

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * null and arrays need their own checks, since typeof calls both "object". The path goes into the
 * message, so an error names the place inside the event.
 */
function objectAt(value: unknown, path: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${path}: expected a map, got ${describe(value)}`);
  }
  return value as JsonObject;
}

function textAt(source: JsonObject, key: string, path: string): string {
  const value = source[key];
  if (typeof value !== 'string')
    throw new TypeError(`${path}.${key}: expected a text, got ${describe(value)}`);
  return value;
}

/**
 * Refuses texts, fractions, NaN and a missing key, but checks no range: the id -1 has to pass. The
 * cast is needed because Number.isInteger does not narrow the type.
 */
function integerAt(source: JsonObject, key: string, path: string): number {
  const value = source[key];
  if (!Number.isInteger(value))
    throw new TypeError(`${path}.${key}: expected an integer, got ${describe(value)}`);
  return value as number;
}

/**
 * Names a wrong value for an error message. undefined comes first because JSON.stringify gives no
 * text for it; a text keeps its quotes, so "1" can be told from 1.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  return typeof value === 'object' && value !== null
    ? Array.isArray(value)
      ? 'a list'
      : 'a map'
    : JSON.stringify(value);
}

export class FileMetadata {
  constructor(
    readonly name: string,
    readonly localPath: string,
  ) {}

  /**
   * A caller that reads a nested record passes its own path, so a missing key is reported as
   * "Event.result.fileMetadata.localPath" and not just "FileMetadata.localPath".
   */
  static fromJson(json: unknown, path = 'FileMetadata'): FileMetadata {
    const source = objectAt(json, path);
    return new FileMetadata(textAt(source, 'name', path), textAt(source, 'localPath', path));
  }

  toJson(): { name: string; localPath: string } {
    return { name: this.name, localPath: this.localPath };
  }

  toString(): string {
    return `FileMetadata{name: ${this.name}, localPath: ${this.localPath}}`;
  }
}

/**
 * One record for three states, told apart by which field is not null: an error means failed, a
 * file means completed, neither means progress. The private constructor leaves the three factories
 * and fromJson as the ways to make one, and the factories never set both a file and an error.
 */
export class DownloadResult {
  private constructor(
    private readonly _fileMetadata: FileMetadata | null,
    private readonly _error: string | null,
    private readonly _completedPercentage: number,
  ) {}

  static completed(fileMetadata: FileMetadata): DownloadResult {
    return new DownloadResult(fileMetadata, null, 100);
  }

  static progressChanged(completedPercentage: number): DownloadResult {
    return new DownloadResult(null, null, completedPercentage);
  }

  /**
   * The percentage is 0 whatever was reached before, so a failure does not tell how far the
   * download got.
   */
  static failed(error: string): DownloadResult {
    return new DownloadResult(null, error, 0);
  }

  get fileMetadata(): FileMetadata | null {
    return this._fileMetadata;
  }

  get error(): string | null {
    return this._error;
  }

  get completedPercentage(): number {
    return this._completedPercentage;
  }

  // A progress of 100 without a file is still progress: the file is not there yet.
  when<T>(
    completed: (fileMetadata: FileMetadata) => T,
    failed: (error: string) => T,
    progress: (completedPercentage: number) => T,
  ): T {
    // The error is tested first, so a decoded message that holds both an error and a file counts
    // as failed.
    if (this._error !== null) return failed(this._error);
    if (this._fileMetadata === null) return progress(this._completedPercentage);
    return completed(this._fileMetadata);
  }

  get isInProgress(): boolean {
    // The error check is needed because a failed result holds 0, which lies inside the range.
    return this._completedPercentage >= 0 && this._completedPercentage <= 99 && this._error === null;
  }

  // Completed or failed: nothing more will come for this download.
  get isFinished(): boolean {
    return this._fileMetadata !== null || this._error !== null;
  }

  /**
   * Reads what toJson writes, but also takes a missing file or error as none. The percentage is
   * required, even beside an error.
   */
  static fromJson(json: unknown, path = 'DownloadResult'): DownloadResult {
    const source = objectAt(json, path);
    const metadata = source.fileMetadata;
    const error = source.downloadError;
    if (error !== undefined && error !== null && typeof error !== 'string') {
      throw new TypeError(`${path}.downloadError: expected a text, got ${describe(error)}`);
    }
    // A missing error becomes null here, because when and isFinished compare with null; an
    // undefined would pass for a failure.
    return new DownloadResult(
      metadata === undefined || metadata === null
        ? null
        : FileMetadata.fromJson(metadata, `${path}.fileMetadata`),
      error ?? null,
      integerAt(source, 'completedPercentage', path),
    );
  }

  toJson(): {
    fileMetadata: ReturnType<FileMetadata['toJson']> | null;
    downloadError: string | null;
    completedPercentage: number;
  } {
    return {
      fileMetadata: this._fileMetadata?.toJson() ?? null,
      downloadError: this._error,
      completedPercentage: this._completedPercentage,
    };
  }

  toString(): string {
    // String() is used because both fields may be null, which it writes as "null".
    return `DownloadResult{_fileMetadata: ${String(this._fileMetadata)}, _error: ${String(this._error)}, _completedPercentage: ${this._completedPercentage}}`;
  }
}

// The id -1 stands for every pending download.
export const everyDownloadId = -1;

/**
 * A result addressed to one download by id, or to all pending ones. In a module that imports it,
 * this name hides the browser's global Event.
 */
export class Event {
  constructor(
    readonly id: number,
    readonly result: DownloadResult,
  ) {}

  // No "id" gives no event.
  static fromJsonData(json: unknown): Event | null {
    const source = objectAt(json, 'Event');
    // Checked before the result is read, so a message without an id gives null even if the rest is
    // malformed. An id of null is not let off: integerAt throws.
    if (source.id === undefined) return null;
    return new Event(
      integerAt(source, 'id', 'Event'),
      DownloadResult.fromJson(source.result, 'Event.result'),
    );
  }

  toJson(): { id: number; result: ReturnType<DownloadResult['toJson']> } {
    return { id: this.id, result: this.result.toJson() };
  }

  toString(): string {
    return `Event{id: ${this.id}, result: ${this.result.toString()}}`;
  }
}
