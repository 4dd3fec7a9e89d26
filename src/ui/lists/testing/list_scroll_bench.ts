// Loaded by bench/paginated_lists_scroll.ts into a page of the dev server: one list of 1,000 rows on
// the whole screen, scrolled from top to bottom a fixed distance per frame, timing every frame.
import { createElement, type ReactNode } from 'react';
import { PageInfo } from '@/core/domain/page_info';
import { PaginatedData } from '../paginated_data';
import { PaginatedListView } from '../paginated_list_view';
import { PaginationController } from '../pagination_controller';
import { PaginationListView } from '../pagination_list_view';
import { mountFullScreen, timeScrollToEnd, whenFound } from '../../testing/scroll_timing';

export type ListKind = 'cursor' | 'controller';

class Row {
  constructor(readonly id: number) {}

  equals(other: unknown): boolean {
    return other instanceof Row && other.id === this.id;
  }

  get hashCode(): number {
    return this.id;
  }
}

// A post-like row: a title and a line of text, about 64 pixels high.
function rowView(row: Row): ReactNode {
  return createElement(
    'div',
    { style: { padding: '8px 16px', borderBottom: '1px solid #eee' } },
    createElement('div', { style: { fontWeight: 500 } }, `Post ${row.id + 1}`),
    createElement('div', { style: { color: '#6f7282' } }, `The text of post ${row.id + 1}, one line of it.`),
  );
}

/** Shows the list, scrolls it to its end by `stepPx` a frame, and gives each frame's time in ms. */
export async function scrollThrough(kind: ListKind, rowCount: number, stepPx: number): Promise<number[]> {
  const rows = Array.from({ length: rowCount }, (_, id) => new Row(id));
  const last = new PageInfo({ hasNextPage: false });
  let view;
  if (kind === 'cursor') {
    view = createElement(PaginatedListView<Row>, {
      initialData: new PaginatedData(rows, last),
      loadingView: null,
      itemBuilder: (_index, row) => rowView(row),
    });
  } else {
    const controller = new PaginationController<Row>();
    controller.appendPage(rows, last);
    view = createElement(PaginationListView<Row>, {
      controller,
      itemBuilder: (row) => rowView(row),
      loadingItem: null,
      emptyView: null,
    });
  }
  const { host, remove } = mountFullScreen(view);
  const scroller = await whenFound(() =>
    host.querySelector<HTMLElement>('[data-testid="virtuoso-scroller"]'),
  );
  const times = await timeScrollToEnd(scroller, stepPx);
  remove();
  return times;
}
