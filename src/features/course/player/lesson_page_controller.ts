import { createContext, use } from 'react';

/** How lesson views turn the player's pages. */
export interface LessonPageController {
  // the lesson after the one in view, once the course has it
  next(): void;
  previous(): void;
}

export const LessonPageControllerContext = createContext<LessonPageController | null>(null);

export function useLessonPageController(): LessonPageController {
  const controller = use(LessonPageControllerContext);
  if (controller === null) throw new Error('lessonPageController is read outside the course player');
  return controller;
}
