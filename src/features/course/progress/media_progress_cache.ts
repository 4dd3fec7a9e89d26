import { progressText, readProgressEntries, withEntry } from './progress_entries';

// A media lesson resumes this much before where it was left.
const resumeLeadSeconds = 5;

/** The playback position of each audio and video lesson, in whole seconds by lesson id. */
export class MediaProgressCache {
  private constructor(readonly progress: ReadonlyMap<string, number>) {
    Object.freeze(this);
  }

  static readonly empty = new MediaProgressCache(new Map());

  /** The stored text's cache; absent text gives the empty cache. */
  static fromStr(
    text: string | undefined,
    onDropped?: (dropped: readonly string[]) => void,
  ): MediaProgressCache {
    const { entries, dropped } = readProgressEntries(text, 0);
    if (dropped.length > 0) onDropped?.(dropped);
    return new MediaProgressCache(entries);
  }

  /** The position's whole seconds, truncated toward zero, as the lesson's entry. */
  cacheProgress(lessonId: string, positionMs: number): MediaProgressCache {
    const seconds = Math.max(0, Math.trunc(positionMs / 1000));
    return new MediaProgressCache(withEntry(this.progress, lessonId, Number.isFinite(seconds) ? seconds : 0));
  }

  /** Where the lesson resumes, in milliseconds: five seconds before its entry, the start without one. */
  getCachedProgress(lessonId: string): number {
    const seconds = this.progress.get(lessonId);
    return seconds === undefined ? 0 : Math.max(0, seconds - resumeLeadSeconds) * 1000;
  }

  removeCachedProgress(lessonId: string): MediaProgressCache {
    if (!this.progress.has(lessonId)) return this;
    const next = new Map(this.progress);
    next.delete(lessonId);
    return new MediaProgressCache(next);
  }

  toString(): string {
    return progressText(this.progress);
  }
}
