import { createContext, use } from 'react';
import type { DateTime } from '@/unified_graph/date_time';

// The addresses of the course and lesson routes. The typed routes belong to the app shell, which the
// views and features may not import, so the shell hands their locations in through this context.
export interface CourseLinks {
  course(values: {
    readonly courseSlug: string;
    readonly startedAt?: DateTime | undefined;
    // the course is opened from its own space, which it does not link back to
    readonly disableSpace?: boolean;
  }): string;
  // the course's own page: its curriculum, or its landing page for a learner not enrolled
  curriculum(values: { readonly courseSlug: string }): string;
  lesson(values: {
    readonly courseSlug: string;
    readonly type: string;
    readonly lessonSlug: string;
    readonly courseName?: string;
    readonly startedAt?: DateTime | undefined;
  }): string;
}

export const CourseLinksContext = createContext<CourseLinks | null>(null);

/** The course links of the enclosing app, or null outside it. */
export function useCourseLinks(): CourseLinks | null {
  return use(CourseLinksContext);
}
