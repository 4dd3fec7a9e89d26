/*
 * Checks the controller on its own, with no view: pages are appended, items edited and requests
 * made, and the outcome is read from the published states and the listener calls. The helpers see
 * a controller from the moment they attach, so most tests append a setup page first and attach
 * afterwards, which keeps that page out of the counts. Where the first page belongs to the
 * expected sequence, the recorder attaches before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageInfo } from '@/core/domain/page_info';
import { hashOf } from '@/shared_models/value_equality';
import { PaginationController } from './pagination_controller';
import { paginationStatusText, type PaginationState } from './pagination_state';

// Equal by id, as posts and replies are: an edited copy is the same item.
class Note {
  constructor(
    readonly id: string,
    readonly text = `note ${id}`,
  ) {}

  /**
   * The controller finds an item by hash first and by equality second, so this and hashCode must
   * rest on the same field. The text stays out of both, which lets an edited copy match the listed
   * one.
   */
  equals(other: unknown): boolean {
    return other instanceof Note && other.id === this.id;
  }

  get hashCode(): number {
    return hashOf(this.id);
  }
}

const notes = (...ids: string[]) => ids.map((id) => new Note(id));
const next = (endCursor: string) => new PageInfo({ hasNextPage: true, endCursor });
/**
 * Has an end cursor although no page follows, so here hasNextPage is false because of the flag and
 * not for want of a cursor.
 */
const lastPage = new PageInfo({ hasNextPage: false, endCursor: 'end' });

// Every state the controller publishes, as status and item ids.
function recorded(controller: PaginationController<Note>) {
  const states: PaginationState<Note>[] = [];
  // The change callback gets no argument. The controller stores the new state before it calls its
  // listeners, so reading value here gives the state just published.
  controller.subscribe(() => states.push(controller.value));
  return {
    states,
    // Reads the live array when called, so it also covers states published after the helper
    // returned. A success with items a and b reads 'success:a,b'.
    summary: () => states.map((state) => `${state.status}:${state.items.map((note) => note.id).join(',')}`),
  };
}

function listening(controller: PaginationController<Note>) {
  const asked = vi.fn<(pageInfo: PageInfo) => void>();
  // Registering does more than record: without a request listener the controller drops a request
  // and publishes nothing, so the loading status would not appear.
  controller.addRequestListener(asked);
  return asked;
}

describe('PaginationController', () => {
  it('starts loading, with no items and no page info', () => {
    const controller = new PaginationController<Note>();
    expect(controller.value).toMatchObject({ status: 'loading', items: [], pageInfo: undefined });
    expect(paginationStatusText(controller.value.status)).toBe('PaginationStatus.loading');
    expect(controller.hasNextPage).toBe(false);
  });

  it.each([
    ['a next page with an end cursor', next('c1'), true],
    ['a next page without an end cursor', new PageInfo({ hasNextPage: true }), false],
    ['no next page', lastPage, false],
    ['no page info', undefined, false],
  ])('hasNextPage with %s is %s', (_case, pageInfo, expected) => {
    const controller = new PaginationController<Note>();
    // A first page is taken whatever its page info, even undefined, because there is no earlier
    // page to compare it with.
    controller.appendPage(notes('a'), pageInfo);
    expect(controller.hasNextPage).toBe(expected);
  });

  describe('appendPage', () => {
    it('appends a page once when it comes twice with one page info', () => {
      const controller = new PaginationController<Note>();
      const { summary } = recorded(controller);
      controller.appendPage(notes('a', 'b'), next('c1'));
      // next('c1') builds a new object, so the match is by value. The call returns before it looks
      // at c and d; they stay unknown to the index and are listed when they come with c2.
      controller.appendPage(notes('c', 'd'), next('c1'));
      controller.appendPage(notes('c', 'd'), next('c2'));
      expect(summary()).toEqual(['success:a,b', 'success:a,b,c,d']);
      expect(controller.value.pageInfo).toEqual(next('c2'));
    });

    it('lists a first page without page info, and ignores a second one without', () => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a'), undefined);
      expect(controller.listItems).toEqual(notes('a'));
      // The page info undefined now equals the remembered one, so b is not added. The controller
      // remembers it inside an object, which tells a page without info from no page at all.
      controller.appendPage(notes('b'), undefined);
      expect(controller.listItems).toEqual(notes('a'));
    });

    it('drops items already listed, by their own equality, and repeats within the page', () => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a', 'b'), next('c1'));
      // The edited b matches by id, so the listed text stays. The first c enters the index at once
      // and the second is then found there: three items come in and one is added.
      controller.appendPage([new Note('b', 'edited'), new Note('c'), new Note('c', 'again')], next('c2'));
      expect(controller.listItems.map((note) => note.text)).toEqual(['note a', 'note b', 'note c']);
    });

    it('asks for the next page at once, without a success in between, when a page lists nothing new', () => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a', 'b'), next('c1'));
      const asked = listening(controller);
      const { summary } = recorded(controller);
      // Nothing is left once a and b are dropped, and c2 promises more, so the controller sends a
      // request instead of publishing success. The listener gets c2 from the page itself, while
      // the state still holds c1.
      controller.appendPage(notes('a', 'b'), next('c2'));
      expect(summary()).toEqual(['paginatedLoading:a,b']);
      expect(asked).toHaveBeenCalledExactlyOnceWith(next('c2'));
      // the skipped page was not remembered: it can still be appended
      controller.appendPage(notes('c'), next('c2'));
      expect(controller.listItems).toEqual(notes('a', 'b', 'c'));
    });

    it('publishes a page of nothing new that has no next page', () => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a'), next('c1'));
      const asked = listening(controller);
      // There is no further page to ask for, so the page is published although it adds nothing.
      // Otherwise the state would keep c1 and still promise a next page.
      controller.appendPage(notes('a'), lastPage);
      expect(controller.value).toMatchObject({ status: 'success', pageInfo: lastPage });
      expect(asked).not.toHaveBeenCalled();
    });
  });

  describe('single items', () => {
    it('insert puts the item first and insertAt at its index, keeping status and page info', () => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a', 'b'), next('c1'));
      const asked = listening(controller);
      // Moves the state to paginatedLoading, so the inserts below have a status other than success
      // to preserve. It is also the single call the listener should see.
      controller.notifyRequestListeners(next('c1'));
      controller.insert(new Note('new'));
      // Index 2 counts the item just inserted: new, a, b becomes new, a, mid, b.
      controller.insertAt(2, new Note('mid'));
      expect(asked).toHaveBeenCalledOnce();
      expect(controller.value).toMatchObject({ status: 'paginatedLoading', pageInfo: next('c1') });
      expect(controller.listItems.map((note) => note.id)).toEqual(['new', 'a', 'mid', 'b']);
    });

    it('update replaces the first equal item, and publishes nothing for an item not listed', () => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a', 'b'), next('c1'));
      const { states } = recorded(controller);
      // No listed item equals this one, so update returns before it publishes and the views are
      // not told of a change.
      controller.update(new Note('zz', 'unlisted'));
      expect(states).toHaveLength(0);
      controller.update(new Note('b', 'edited'));
      expect(controller.listItems.map((note) => note.text)).toEqual(['note a', 'edited']);
      expect(states).toHaveLength(1);
    });

    it('remove removes every equal item, and a removed item can come back with a page', () => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a', 'b'), next('c1'));
      // insert does not look for duplicates: the list is now b, a, b and the index holds b twice.
      // remove has to clear both copies in both places.
      controller.insert(new Note('b', 'inserted copy'));
      controller.remove(new Note('b'));
      expect(controller.listItems).toEqual(notes('a'));
      // If a copy of b were left in the index, this page would count as already listed and b would
      // not come back.
      controller.appendPage(notes('b'), next('c2'));
      expect(controller.listItems).toEqual(notes('a', 'b'));
    });

    it('reset forgets the items and the last page info', () => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a'), next('c1'));
      controller.reset();
      expect(controller.value).toMatchObject({ status: 'loading', items: [], pageInfo: undefined });
      // Same item and page info as before the reset. A remembered page info would refuse the page,
      // and a remembered item would be dropped as a duplicate.
      controller.appendPage(notes('a'), next('c1'));
      expect(controller.listItems).toEqual(notes('a'));
    });
  });

  describe('page requests', () => {
    it('publishes paginatedLoading and calls each listener with the page info', () => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a'), next('c1'));
      const first = listening(controller);
      const second = listening(controller);
      const { summary } = recorded(controller);
      controller.notifyRequestListeners(next('c1'));
      expect(first).toHaveBeenCalledExactlyOnceWith(next('c1'));
      expect(second).toHaveBeenCalledExactlyOnceWith(next('c1'));
      // The status is published before each listener's call, so two listeners give two equal
      // entries.
      expect(summary()).toEqual(['paginatedLoading:a', 'paginatedLoading:a']);
    });

    it.each([
      ['no listener', false, next('c1')],
      ['no page info', true, undefined],
    ])('asks nothing and publishes nothing with %s', (_case, withListener, pageInfo) => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a'), next('c1'));
      // In the row without a listener the mock stays unregistered, and it is the empty list of
      // states that shows the request was dropped early.
      const asked = withListener ? listening(controller) : vi.fn();
      const { states } = recorded(controller);
      controller.notifyRequestListeners(pageInfo);
      expect(asked).not.toHaveBeenCalled();
      expect(states).toHaveLength(0);
    });

    it('pageFailed publishes success with the same items, and a retry asks again', () => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a'), next('c1'));
      const asked = listening(controller);
      controller.notifyRequestListeners(next('c1'));
      // The page info stays c1 through the failure. The retry below depends on that, since it asks
      // with whatever page info the state holds.
      controller.pageFailed();
      expect(controller.value).toMatchObject({
        status: 'success',
        items: notes('a'),
        pageInfo: next('c1'),
        lastPageFailed: true,
      });
      controller.retryPage();
      expect(asked).toHaveBeenCalledTimes(2);
      expect(controller.value).toMatchObject({ status: 'paginatedLoading', lastPageFailed: false });
      // A page that arrives builds a new state with the failure flag off, so no trace of the
      // failed attempt remains.
      controller.appendPage(notes('b'), lastPage);
      expect(controller.value).toMatchObject({ status: 'success', lastPageFailed: false });
    });

    it('dispose drops the request and change listeners and refuses new request listeners', () => {
      const controller = new PaginationController<Note>();
      controller.appendPage(notes('a'), next('c1'));
      const asked = listening(controller);
      const { states } = recorded(controller);
      controller.dispose();
      // Registered after dispose, so it is turned away; the earlier listener was dropped by
      // dispose itself.
      const late = listening(controller);
      controller.notifyRequestListeners(next('c1'));
      // The edit still changes the controller's items, but no change listener is left to hear of
      // it.
      controller.insert(new Note('b'));
      expect(asked).not.toHaveBeenCalled();
      expect(late).not.toHaveBeenCalled();
      expect(states).toHaveLength(0);
    });
  });
});
