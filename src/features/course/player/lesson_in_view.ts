import { createContext } from 'react';
import type { LessonType } from '@/features/courses';

/** The lesson the player has in view, each time another comes into view. */
export type LessonInView = (lesson: { readonly id: string; readonly type: LessonType }) => void;

// Filled by the page that holds the course, which keeps its address on the lesson.
export const LessonInViewContext = createContext<LessonInView | null>(null);
