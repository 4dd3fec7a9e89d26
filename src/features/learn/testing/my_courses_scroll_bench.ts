// Loaded by bench/my_courses_scroll.ts into a page: my courses on a phone screen, a learner with 100
// enrolled courses served from memory ten at a time, scrolled from top to bottom a fixed distance per
// frame while the pages come in, timing every frame.
import { createStore } from 'jotai';
import { createElement } from 'react';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { selectedFiltersBoxProvider } from '../filter/filter_repository';
import { CoursesScreen } from '../presentation/courses_screen';
import { categoriesAnswer, fakeGraphQl } from './fake_graphql';
import { MemorySelectionStore } from './memory_selection_store';
import { timeScreenScroll } from './screen_scroll_timing';

const pageSize = 10;

function coursesPage(courseCount: number, after: unknown) {
  const start = typeof after === 'string' ? Number(after) + 1 : 0;
  const end = Math.min(courseCount, start + pageSize);
  const edges = Array.from({ length: end - start }, (_, offset) => {
    const number = start + offset + 1;
    return {
      cursor: String(start + offset),
      node: {
        id: `course-${number}`,
        name: `Course ${number}: a name long enough to wrap onto its second line`,
        slug: `course-${number}`,
        image: null,
        activity: { percentageCompleted: (number * 7) % 101, startedAt: '2026-03-05T10:20:30Z' },
        curriculum: { lessonsCount: number % 30 },
      },
    };
  });
  return {
    data: {
      me: {
        courses: {
          totalCount: courseCount,
          pageInfo: {
            hasNextPage: end < courseCount,
            endCursor: String(end - 1),
            startCursor: String(start),
          },
          edges,
        },
      },
    },
  };
}

/** Shows my courses, scrolls to the last of `courseCount` courses by `stepPx` a frame, gives each frame's ms. */
export async function scrollThrough(courseCount: number, stepPx: number): Promise<number[]> {
  const school = fakeGraphQl({
    SchoolCategories: () => categoriesAnswer(['1', 'Painting'], ['2', 'Drawing']),
    User: (variables) => coursesPage(courseCount, variables.endCursor),
  });
  const store = createStore();
  store.set(graphqlFetchProvider, school.fetch);
  store.set(selectedFiltersBoxProvider, Promise.resolve(new MemorySelectionStore()));
  return timeScreenScroll(store, createElement(CoursesScreen), `Course ${courseCount}:`, stepPx);
}
