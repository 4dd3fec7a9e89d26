/*
 * Runs the enrolled courses page against a fake school that offers two categories and answers User
 * queries from a list given by each test. It covers the two outcomes of the first page, an empty
 * list and an error with a retry, with nothing selected in the filter.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { selectedFiltersBoxProvider } from '../filter/filter_repository';
import { categoriesAnswer, fakeGraphQl } from '../testing/fake_graphql';
import { MemorySelectionStore } from '../testing/memory_selection_store';
import { CoursesScreen } from './courses_screen';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const noCourses = {
  data: { me: { courses: { totalCount: 0, pageInfo: { hasNextPage: false }, edges: [] } } },
};

function renderScreen(userAnswers: unknown[]) {
  const answers = [...userAnswers];
  const school = fakeGraphQl({
    SchoolCategories: () => categoriesAnswer(['1', 'Painting'], ['2', 'Drawing']),
    // Each User query takes the next answer off the copied list, so the caller's array stays
    // intact; once the copy is used up, further queries get the empty page.
    User: () => answers.shift() ?? noCourses,
  });
  const store = createStore();
  store.set(graphqlFetchProvider, school.fetch);
  store.set(selectedFiltersBoxProvider, Promise.resolve(new MemorySelectionStore()));
  render(
    <Provider store={store}>
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <CoursesScreen />
      </AppLocalizationsScope>
    </Provider>,
  );
  return school;
}

afterEach(cleanup);

describe('my courses', () => {
  it('without enrolled courses shows a total of 0 courses and no rows', async () => {
    renderScreen([noCourses]);
    expect(screen.getByTestId('AllCoursesScreenSkeleton')).toBeInTheDocument();
    // The page loads through several promises in a row, hence two turns before the count is read.
    await settle();
    await settle();
    expect(screen.getByText('0 Courses')).toBeInTheDocument();
    expect(screen.queryByTestId('CourseProductItemTitle')).toBeNull();
  });

  it('shows the error view for a failing first page, and TRY AGAIN asks again', async () => {
    const school = renderScreen([{ data: null, errors: [{ message: 'timeout' }] }, noCourses]);
    await settle();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    await settle();
    expect(screen.getByText('0 Courses')).toBeInTheDocument();
    // Exactly two User queries, the failed one and the one from the tap, show that the button
    // asked again and that nothing else did.
    expect(school.sent.filter((each) => each.operationName === 'User')).toHaveLength(2);
  });
});
