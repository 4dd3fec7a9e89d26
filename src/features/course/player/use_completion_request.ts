import { useEffect, useRef } from 'react';
import { useCourseTakenController, useCourseTakenState } from './course_taken_hooks';

/**
 * Asks the player once for the completion bar, when `wanted` and the lesson's page is the one in view.
 * The player acts on a request from any page while one is in view, so a neighbour page that is built
 * (or reaches its end) before it turns in waits until it does.
 */
export function useCompletionRequest(lessonId: string, wanted: boolean): void {
  const controller = useCourseTakenController();
  const isCurrent = useCourseTakenState()?.currentLesson?.id === lessonId;
  const asked = useRef(false);
  useEffect(() => {
    if (!wanted || !isCurrent || asked.current) return undefined;
    // after the frame, once the page layout has drawn the page
    const frame = requestAnimationFrame(() => {
      asked.current = true;
      controller.showCompletionButton();
    });
    return () => cancelAnimationFrame(frame);
  }, [wanted, isCurrent, controller]);
}
