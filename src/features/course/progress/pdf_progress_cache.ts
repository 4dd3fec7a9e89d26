import { progressText, readProgressEntries, withEntry } from './progress_entries';

/** The page each PDF lesson was left on, counted from 1, by lesson id. */
export class PdfProgressCache {
  private constructor(readonly progress: ReadonlyMap<string, number>) {
    Object.freeze(this);
  }

  static readonly empty = new PdfProgressCache(new Map());

  /** The stored text's cache; absent text gives the empty cache. */
  static fromStr(
    text: string | undefined,
    onDropped?: (dropped: readonly string[]) => void,
  ): PdfProgressCache {
    const { entries, dropped } = readProgressEntries(text, 1);
    if (dropped.length > 0) onDropped?.(dropped);
    return new PdfProgressCache(entries);
  }

  cacheProgress(lessonId: string, page: number): PdfProgressCache {
    if (!Number.isSafeInteger(page) || page < 1) throw new RangeError(`not a page number: ${String(page)}`);
    return new PdfProgressCache(withEntry(this.progress, lessonId, page));
  }

  /** The lesson's stored page, or the first page. */
  getCachedProgress(lessonId: string): number {
    return this.progress.get(lessonId) ?? 1;
  }

  toString(): string {
    return progressText(this.progress);
  }
}
