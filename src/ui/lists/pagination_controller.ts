import { useSyncExternalStore } from 'react';
import type { PageInfo } from '@/core/domain/page_info';
import { hashOf, valuesEqual } from '@/shared_models/value_equality';
import { PaginationState, PaginationStatus } from './pagination_state';

export type PageRequestListener = (pageInfo: PageInfo) => void;

// The listed items by hash code, so that a new page is checked against them in time linear in the page.
class ItemIndex<T> {
  private readonly buckets = new Map<number, T[]>();

  has(item: T): boolean {
    return this.buckets.get(hashOf(item))?.some((listed) => valuesEqual(listed, item)) ?? false;
  }

  add(item: T): void {
    const hash = hashOf(item);
    const bucket = this.buckets.get(hash);
    if (bucket === undefined) this.buckets.set(hash, [item]);
    else bucket.push(item);
  }

  clear(): void {
    this.buckets.clear();
  }

  removeAll(item: T): void {
    const hash = hashOf(item);
    const left = this.buckets.get(hash)?.filter((listed) => !valuesEqual(listed, item)) ?? [];
    if (left.length === 0) this.buckets.delete(hash);
    else this.buckets.set(hash, left);
  }
}

/**
 * Owns the items of a controller list. Any number of views and the host read the one state; the host
 * listens for page requests, fetches, and hands each page to `appendPage`.
 */
export class PaginationController<T> {
  private state = PaginationState.initial<T>();
  private readonly index = new ItemIndex<T>();
  // undefined until a page was appended: a first page without page information is still listed
  private lastAppended: { readonly pageInfo: PageInfo | undefined } | undefined;
  private readonly changeListeners = new Set<() => void>();
  private requestListeners: PageRequestListener[] = [];
  private disposed = false;

  get value(): PaginationState<T> {
    return this.state;
  }

  get listItems(): readonly T[] {
    return this.state.items;
  }

  get hasNextPage(): boolean {
    const pageInfo = this.state.pageInfo;
    return pageInfo?.hasNextPage === true && pageInfo.endCursor !== undefined && pageInfo.endCursor !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => {};
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  readonly getSnapshot = (): PaginationState<T> => this.state;

  appendPage(items: readonly T[], pageInfo: PageInfo | undefined): void {
    if (this.lastAppended !== undefined && valuesEqual(pageInfo, this.lastAppended.pageInfo)) return;
    // an item listed already, or twice in the page, is listed once
    const fresh: T[] = [];
    for (const item of items) {
      if (this.index.has(item)) continue;
      this.index.add(item);
      fresh.push(item);
    }
    if (fresh.length === 0 && pageInfo?.hasNextPage === true) {
      // a page of items already listed: straight on to the next one
      this.notifyRequestListeners(pageInfo);
      return;
    }
    this.lastAppended = { pageInfo };
    this.publish(
      new PaginationState(PaginationStatus.success, [...this.state.items, ...fresh], pageInfo, false),
    );
  }

  insert(item: T): void {
    this.insertAt(0, item);
  }

  insertAt(at: number, item: T): void {
    const items = [...this.state.items];
    items.splice(at, 0, item);
    this.index.add(item);
    this.publish(this.state.copyWith({ items }));
  }

  update(item: T): void {
    const at = this.state.items.findIndex((listed) => valuesEqual(listed, item));
    if (at < 0) return;
    const items = [...this.state.items];
    // an equal item hashes alike, so the index stays as it is
    items[at] = item;
    this.publish(this.state.copyWith({ items }));
  }

  remove(item: T): void {
    const items = this.state.items.filter((listed) => !valuesEqual(listed, item));
    if (items.length === this.state.items.length) return;
    this.index.removeAll(item);
    this.publish(this.state.copyWith({ items }));
  }

  reset(): void {
    this.lastAppended = undefined;
    this.index.clear();
    this.publish(PaginationState.initial<T>());
  }

  addRequestListener(listener: PageRequestListener): void {
    if (this.disposed) return;
    this.requestListeners.push(listener);
  }

  removeRequestListener(listener: PageRequestListener): void {
    this.requestListeners = this.requestListeners.filter((each) => each !== listener);
  }

  notifyRequestListeners(pageInfo: PageInfo | undefined): void {
    if (this.requestListeners.length === 0 || pageInfo === undefined) return;
    for (const listener of [...this.requestListeners]) {
      this.publish(this.state.copyWith({ status: PaginationStatus.paginatedLoading, lastPageFailed: false }));
      listener(pageInfo);
    }
  }

  /** The host could not deliver the page it was asked for: the list offers to ask again. */
  pageFailed(): void {
    this.publish(this.state.copyWith({ status: PaginationStatus.success, lastPageFailed: true }));
  }

  /** Asks again for the page that failed. */
  retryPage(): void {
    this.notifyRequestListeners(this.state.pageInfo);
  }

  dispose(): void {
    this.disposed = true;
    this.requestListeners = [];
    this.changeListeners.clear();
  }

  private publish(state: PaginationState<T>): void {
    this.state = state;
    for (const listener of [...this.changeListeners]) listener();
  }
}

/** The controller's state, read in a view; the view draws again on every change. */
export function usePaginationState<T>(controller: PaginationController<T>): PaginationState<T> {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
