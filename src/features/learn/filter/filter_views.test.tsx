/*
 * Renders the filter button and its sheet against a fake school and an in-memory selection store,
 * then reads the outcome from accessible roles, the stored entries and the collected log and crash
 * records. renderFilter overrides the providers in a fresh jotai store, so the widgets run on
 * their normal provider chain with just the edges replaced. Categories and selection arrive by
 * promises, so a test has to settle after rendering or changing the selection before it looks at
 * the result.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import {
  crashReportingProvider,
  type CrashReporting,
} from '@/core/application/services/crash_reporting/crash_reporting';
import {
  LoggerService,
  loggerProvider,
  type ErrorLogMessage,
} from '@/core/application/services/logger/logger_service';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { ModalHost } from '@/ui/components/modal_host';
import { categoriesAnswer, fakeGraphQl, type Answerer } from '../testing/fake_graphql';
import { MemorySelectionStore, storedSelection } from '../testing/memory_selection_store';
import { selectedFiltersBoxProvider } from './filter_repository';
import { Filter } from './filter_views';

/**
 * A zero timer fires after the promise callbacks already queued, and act applies the React updates
 * they cause before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const three = [
  ['2', 'Drawing'],
  ['1', 'Painting'],
  ['3', 'Theory'],
] as const;

/**
 * Passing 'failing' registers no answer for SchoolCategories, which is how the category query is
 * made to fail.
 */
async function renderFilter(categories: readonly (readonly [string, string])[] | 'failing', stored?: string) {
  const store = createStore();
  const box = new MemorySelectionStore(stored);
  const reports: { readonly error: Error; readonly fatal: boolean }[] = [];
  const logged: ErrorLogMessage[] = [];
  const crashReporting: CrashReporting = {
    recordError: (error, { fatal }) => {
      reports.push({ error, fatal });
      return Promise.resolve();
    },
  };
  // The overrides must be in place before render, because the first render already reads these
  // providers.
  store.set(crashReportingProvider, crashReporting);
  store.set(
    loggerProvider,
    new LoggerService([{ debug: () => {}, info: () => {}, error: (record) => logged.push(record) }]),
  );
  const answers: Record<string, Answerer> =
    categories === 'failing' ? {} : { SchoolCategories: () => categoriesAnswer(...categories) };
  store.set(graphqlFetchProvider, fakeGraphQl(answers).fetch);
  store.set(selectedFiltersBoxProvider, Promise.resolve(box));
  render(
    <Provider store={store}>
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <ModalHost>
          <Filter />
        </ModalHost>
      </AppLocalizationsScope>
    </Provider>,
  );
  await settle();
  return { box, reports, logged };
}

afterEach(cleanup);

describe('the filter button', () => {
  it.each([
    ['no categories', [], undefined, null],
    ['one category', [['1', 'Painting']], storedSelection(['1', 'Painting']), null],
    [
      'two categories',
      [
        ['2', 'Drawing'],
        ['1', 'Painting'],
      ],
      undefined,
      '0 filters',
    ],
    ['one of three selected', three, storedSelection(['1', 'Painting']), '1 filter'],
    ['two of three selected', three, storedSelection(['1', 'Painting'], ['3', 'Theory']), '2 filters'],
  ] as const)('with %s reads %j', async (_case, categories, stored, label) => {
    await renderFilter(categories, stored);
    const button = screen.queryByRole('button');
    // queryByRole gives null instead of throwing, which the cases without a button need. One
    // category stays without a button even though it is stored as selected.
    if (label === null) expect(button).toBeNull();
    else expect(button).toHaveAccessibleName(label);
  });
});

describe('a category list that fails', () => {
  it('shows no button, sends one non-fatal crash report and logs the error', async () => {
    const { reports, logged } = await renderFilter('failing');
    // Settling once more gives a second report time to show up before the count of one is
    // asserted.
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
    expect(reports).toHaveLength(1);
    expect(reports[0]?.fatal).toBe(false);
    expect(reports[0]?.error.stack).toBeDefined();
    expect(logged).toEqual([expect.objectContaining({ tag: 'Filter' })]);
    // The log gets a new Error whose message is the text of the original, so this comparison ties
    // the logged record to the reported one.
    expect((logged[0]?.exception as Error).message).toBe(String(reports[0]?.error));
  });
});

describe('the filter sheet', () => {
  it('lists the categories in the server’s order and toggles one per tap, stored at once', async () => {
    const { box } = await renderFilter(three, storedSelection(['3', 'Theory']));
    fireEvent.click(screen.getByRole('button', { name: '1 filter' }));
    const sheet = screen.getByRole('dialog', { name: 'Filter by Category' });
    const list = within(sheet).getByRole('group', { name: 'Multi select list of filters.' });
    // A function, not a value: the rows are queried anew after each change, so no assertion looks
    // at an outdated snapshot.
    const rows = () =>
      within(list)
        .getAllByRole('button')
        .map((row) => [row.textContent, row.getAttribute('aria-pressed')]);
    expect(rows()).toEqual([
      ['Drawing', 'false'],
      ['Painting', 'false'],
      ['Theory', 'true'],
    ]);
    expect(within(sheet).getByText('1 filter selected')).toBeInTheDocument();

    fireEvent.click(within(list).getByRole('button', { name: 'Painting' }));
    await settle();
    expect(rows()).toEqual([
      ['Drawing', 'false'],
      ['Painting', 'true'],
      ['Theory', 'true'],
    ]);
    expect(within(sheet).getByText('2 filters selected')).toBeInTheDocument();
    // Painting was tapped after Theory had been stored, yet it comes first: the stored entries
    // follow the list order, and the unselected Drawing is left out.
    expect(box.stored).toEqual([
      { id: '1', name: 'Painting', isSelected: true },
      { id: '3', name: 'Theory', isSelected: true },
    ]);

    fireEvent.click(within(sheet).getByRole('button', { name: 'Reset' }));
    await settle();
    expect(rows().map(([, pressed]) => pressed)).toEqual(['false', 'false', 'false']);
    expect(box.stored).toEqual([]);
    // The button lies behind the open sheet; hidden: true lets the role query match it even when
    // it is outside the accessibility tree.
    expect(screen.getByRole('button', { name: '0 filters', hidden: true })).toBeInTheDocument();

    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
