import type { VirtuosoHandle } from 'react-virtuoso';

export interface ScrollToIndexOptions {
  readonly align?: 'start' | 'center' | 'end';
  readonly behavior?: 'auto' | 'smooth';
}

/**
 * Scrolls a controller list to one of its items, by the item's index. The host owns it and hands it
 * to the list, which attaches its scroller while it is shown.
 */
export class ScrollToIndexController {
  private handle: VirtuosoHandle | null = null;
  // the leading rows above the first item
  private firstItemRow = 0;

  attach(handle: VirtuosoHandle | null, firstItemRow: number): void {
    this.handle = handle;
    this.firstItemRow = firstItemRow;
  }

  get isAttached(): boolean {
    return this.handle !== null;
  }

  scrollToIndex(index: number, { align = 'start', behavior = 'auto' }: ScrollToIndexOptions = {}): void {
    this.handle?.scrollToIndex({ index: index + this.firstItemRow, align, behavior });
  }

  dispose(): void {
    this.handle = null;
  }
}
