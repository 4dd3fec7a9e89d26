import { MilestoneType } from './course_progress_checker';

/** What a lesson page's completion led to. */
export type CompletionOutcome =
  | 'saveFailed'
  | 'movedOn'
  // the milestone raised
  | MilestoneType
  // the player had no course by the time the answer came
  | 'noCourse';

export interface CompletionSteps {
  // false when the school did not take the completion; the step has told the learner
  save(): Promise<boolean>;
  // the saved lesson's milestone in the course as it is after the save; none without a course
  milestone(): MilestoneType | undefined;
  raise(milestone: MilestoneType): void;
  moveOn(): Promise<void> | void;
}

/**
 * Saves first and only then decides: a milestone is judged on the course the school has answered for,
 * so a failed save celebrates nothing and stays where it is. Without the check it always moves on.
 */
export async function completeThenMoveOn(
  steps: CompletionSteps,
  { checkMilestone }: { readonly checkMilestone: boolean },
): Promise<CompletionOutcome> {
  if (!(await steps.save())) return 'saveFailed';
  const milestone = steps.milestone();
  if (milestone === undefined) return 'noCourse';
  if (checkMilestone && milestone !== MilestoneType.none) {
    steps.raise(milestone);
    return milestone;
  }
  await steps.moveOn();
  return 'movedOn';
}

/** Whether the page's Next leaves a lesson: with the check, only one the app holds as completed. */
export function nextPageMovesOn({
  shouldCheckCompletion,
  isCompleted,
}: {
  readonly shouldCheckCompletion: boolean;
  readonly isCompleted: boolean;
}): boolean {
  return !shouldCheckCompletion || isCompleted;
}

/** A task that runs one at a time: a call while the last one still runs is dropped. */
export function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<unknown>): (...args: A) => void {
  let running = false;
  return (...args) => {
    if (running) return;
    running = true;
    void run(...args)
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  };
}
