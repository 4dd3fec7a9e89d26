// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSchool } from '../../../../school/server';
import { RequestException } from '@/core/application/graphql/exceptions';
import { readFuture, type Store } from '@/core/application/providers/provider_kit';
import { consoleSink } from '@/core/application/services/logger/logger_service';
import { failNext, requestsAt, schoolSession } from '@/network/testing/school_request_client';
import { MemorySelectionStore, storedSelection } from '../testing/memory_selection_store';
import { filterControllerProvider } from './filter_controller';
import { FilterModel } from './filter_model';
import { selectedFiltersBoxProvider } from './filter_repository';
import { filterServiceProvider, mergeSelection, selectedCategoryIds } from './filter_service';

const session = schoolSession(() => startSchool({}));

// The seed's categories, as the school sorts them by name.
const [drawing, painting, sculpture, theory] = [
  new FilterModel('2', 'Drawing', false),
  new FilterModel('1', 'Painting', false),
  new FilterModel('4', 'Sculpture', false),
  new FilterModel('3', 'Theory', false),
] as const;
const categories = [drawing, painting, sculpture, theory];
const on = (entry: FilterModel) => entry.copyWith({ isSelected: true });

function withStored(text?: string): { store: Store; box: MemorySelectionStore } {
  const box = new MemorySelectionStore(text);
  session.store.set(selectedFiltersBoxProvider, Promise.resolve(box));
  return { store: session.store, box };
}

async function controllerWith(text?: string) {
  const { store, box } = withStored(text);
  const stop = store.sub(filterControllerProvider, () => {});
  const list = await readFuture(store, filterControllerProvider);
  return { store, box, list, controller: store.get(filterControllerProvider.notifier), stop };
}

const shown = (store: Store) => {
  const value = store.get(filterControllerProvider);
  return value.kind === 'data' ? value.value : value.kind;
};

describe('the merge of categories and stored entries', () => {
  it.each([
    ['nothing stored', [], categories],
    ['a current category', [on(painting)], [drawing, on(painting), sculpture, theory]],
    ['a vanished category', [new FilterModel('9', 'Pottery', true)], categories],
    ['an entry stored unselected', [painting], categories],
    ['the first of two entries of one id', [on(theory), theory], [drawing, painting, sculpture, on(theory)]],
    ['a stale name', [new FilterModel('1', 'Paint', true)], [drawing, on(painting), sculpture, theory]],
  ])('with %s', (_case, stored, merged) => {
    expect(mergeSelection(categories, stored)).toEqual(merged);
  });

  it.each([
    ['none selected', categories, []],
    ['two selected, in list order', [on(drawing), painting, sculpture, on(theory)], [2, 3]],
    ['a text id selected', [new FilterModel('Q2F0ZWdvcnk6MQ==', 'Painting', true), on(theory)], [3]],
    ['a negative id selected', [new FilterModel('-1', 'Odd', true)], []],
  ])('the ids sent with %s', (_case, entries, ids) => {
    expect(selectedCategoryIds(entries)).toEqual(ids);
  });
});

describe('FilterService against the school', () => {
  it.each([
    ['nothing stored', undefined, categories, []],
    ['Painting stored', storedSelection(['1', 'Painting']), [drawing, on(painting), sculpture, theory], [1]],
    // a stored category the school dropped narrows no list, since the sheet cannot reset it
    [
      'a vanished category',
      storedSelection(['9', 'Pottery'], ['3', 'Theory']),
      [drawing, painting, sculpture, on(theory)],
      [3],
    ],
    ['an entry without its flag', '[{"id":"1","name":"Painting"}]', categories, []],
  ])('reads the categories by name and the ids to send with %s', async (_case, text, merged, ids) => {
    withStored(text);
    const service = session.store.get(filterServiceProvider);
    expect(await service.getAvailableFilters()).toEqual(merged);
    expect(await service.getSelectedFilterIds()).toEqual(ids);
    expect((await requestsAt(session.school)).map((each) => each.operation)).toContain('SchoolCategories');
  });

  it.each([
    ['not JSON', 'Painting'],
    ['an object', '{"1":true}'],
    ['an entry with a numeric id', '[{"id":1,"name":"Painting","isSelected":true}]'],
  ])('takes a stored text that is %s for no selection, and logs it', async (_case, text) => {
    withStored(text);
    const service = session.store.get(filterServiceProvider);
    expect(await service.getAvailableFilters()).toEqual(categories);
    expect(consoleSink.error).toHaveBeenCalledWith(expect.stringMatching(/^FilterService, .*does not read/));
  });

  it('stores the selected entries only, in list order', async () => {
    const { box } = withStored();
    await session.store.get(filterServiceProvider).storeSelectedFilters([on(drawing), painting, on(theory)]);
    expect(box.stored).toEqual([on(drawing).toJson(), on(theory).toJson()]);
  });
});

describe('FilterController', () => {
  it.each([
    [
      'selects an unselected category',
      undefined,
      painting,
      [drawing, on(painting), sculpture, theory],
      [on(painting)],
    ],
    [
      'keeps the others selected',
      storedSelection(['2', 'Drawing']),
      theory,
      [on(drawing), painting, sculpture, on(theory)],
      [on(drawing), on(theory)],
    ],
    [
      'unselects a selected one, storing an empty array',
      storedSelection(['1', 'Painting']),
      painting,
      categories,
      [],
    ],
    // only the id of the given entry counts, not its flag
    [
      'goes by the current flag',
      undefined,
      on(sculpture),
      [drawing, painting, on(sculpture), theory],
      [on(sculpture)],
    ],
  ])('apply %s', async (_case, text, entry, list, written) => {
    const { store, box, controller, stop } = await controllerWith(text);
    await controller.apply(entry);
    expect(shown(store)).toEqual(list);
    expect(box.stored).toEqual(written.map((each) => each.toJson()));
    stop();
  });

  it('toggled twice, leaves the list and the store as they were', async () => {
    const { store, box, controller, stop } = await controllerWith(storedSelection(['2', 'Drawing']));
    await controller.apply(painting);
    await controller.apply(painting);
    expect(shown(store)).toEqual([on(drawing), painting, sculpture, theory]);
    expect(box.stored).toEqual([on(drawing).toJson()]);
    stop();
  });

  it('counts two taps in a row, the second before the first is stored', async () => {
    const { store, box, controller, stop } = await controllerWith();
    await Promise.all([controller.apply(painting), controller.apply(theory)]);
    expect(shown(store)).toEqual([drawing, on(painting), sculpture, on(theory)]);
    expect(box.stored).toEqual([on(painting).toJson(), on(theory).toJson()]);
    stop();
  });

  it('takes a tap made while the categories load', async () => {
    const { store, box } = withStored();
    const stop = store.sub(filterControllerProvider, () => {});
    await store.get(filterControllerProvider.notifier).apply(drawing);
    expect(shown(store)).toEqual([on(drawing), painting, sculpture, theory]);
    expect(box.writes).toHaveLength(1);
    stop();
  });

  it.each([
    [
      'with a selection, clears it and stores an empty array',
      storedSelection(['1', 'Painting'], ['3', 'Theory']),
      ['[]'],
    ],
    ['with nothing selected, writes nothing', undefined, []],
  ])('reset %s', async (_case, text, writes) => {
    const { store, box, controller, stop } = await controllerWith(text);
    await controller.reset();
    expect(shown(store)).toEqual(categories);
    expect(box.writes).toEqual(writes);
    stop();
  });

  it('replaces an unreadable stored text on the next toggle', async () => {
    const { box, controller, stop } = await controllerWith('not a selection');
    await controller.apply(theory);
    expect(box.stored).toEqual([on(theory).toJson()]);
    stop();
  });

  it('leaves the list as it was when the store refuses the write', async () => {
    const { store, box, controller, stop } = await controllerWith(storedSelection(['1', 'Painting']));
    box.failWrites = true;
    await expect(controller.apply(theory)).rejects.toThrow('refused');
    await expect(controller.reset()).rejects.toThrow('refused');
    expect(shown(store)).toEqual([drawing, on(painting), sculpture, theory]);
    // the next change still runs
    box.failWrites = false;
    await controller.apply(theory);
    expect(shown(store)).toEqual([drawing, on(painting), sculpture, on(theory)]);
    stop();
  });

  it('fails with the categories query, and then ignores taps', async () => {
    await failNext(session.school, 'SchoolCategories', 'drop');
    const { store, box } = withStored();
    const stop = store.sub(filterControllerProvider, () => {});
    await expect(readFuture(store, filterControllerProvider)).rejects.toBeInstanceOf(RequestException);
    await store.get(filterControllerProvider.notifier).apply(painting);
    expect(shown(store)).toBe('error');
    expect(box.writes).toEqual([]);
    stop();
  });
});
