import { createContext, use, type ReactNode } from 'react';
import type { Course, Lesson } from '@/features/courses';
import type { AppLocalizations } from '@/l10n';

interface CourseScopeValue {
  readonly localization: AppLocalizations;
  readonly onLessonSelect: (lesson: Lesson) => void;
  readonly currentCourse: Course;
  // the slug the route named, which keys the course's state holders
  readonly courseSlug: string;
}

const CourseScopeContext = createContext<CourseScopeValue | null>(null);

/** What the course screen gives every view below it: its catalog, its lesson taps and the course. */
export function CourseScope({ children, ...value }: CourseScopeValue & { readonly children: ReactNode }) {
  return <CourseScopeContext value={value}>{children}</CourseScopeContext>;
}

function useScope(name: string): CourseScopeValue {
  const scope = use(CourseScopeContext);
  if (scope === null) throw new Error(`${name} is read outside a course screen`);
  return scope;
}

export const useCourseLocalization = () => useScope('localizationProvider').localization;
export const useOnLessonSelect = () => useScope('onLessonSelectProvider').onLessonSelect;
export const useCurrentCourse = () => useScope('currentCourseProvider').currentCourse;
export const useCourseSlug = () => useScope('currentCourseProvider').courseSlug;
