import { createContext, use } from 'react';
import type { Lesson } from '@/features/courses';
import { useCourseTakenState } from './course_taken_hooks';

/** Whether the player's page around the view is the one in view; outside a page, it is. */
export const PageInViewContext = createContext(true);

/** The lesson of the player's page around the view. */
export const PageLessonContext = createContext<Lesson | undefined>(undefined);

/**
 * The lesson a lesson screen shows: its own page's, so a page turning in shows its lesson and not the
 * one being left; for the page in view and outside a page, the player's current lesson. None while the
 * player has no course.
 */
export function usePageLesson(): Lesson | undefined {
  const own = use(PageLessonContext);
  const state = useCourseTakenState();
  if (state === undefined) return undefined;
  // the player's copy of the page in view carries what changed since (a completion)
  const current = state.currentLesson;
  return own === undefined || own.id === current?.id ? current : own;
}
