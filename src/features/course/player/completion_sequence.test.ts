/*
 * Pins the order in which completing a lesson saves, judges, then raises a milestone or moves on,
 * and what is left undone when a step stops the sequence. The fake steps write their names to a
 * list, so each row states both the outcome and the exact calls behind it. The last test drives
 * oneAtATime with promises it settles by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  completeThenMoveOn,
  nextPageMovesOn,
  oneAtATime,
  type CompletionOutcome,
} from './completion_sequence';
import { MilestoneType } from './course_progress_checker';

function steps({ saves, milestone }: { saves: boolean; milestone: MilestoneType | undefined }) {
  const done: string[] = [];
  return {
    done,
    steps: {
      save: () => {
        done.push('save');
        return Promise.resolve(saves);
      },
      // An undefined milestone plays the part of a player that no longer has a course.
      milestone: () => {
        done.push('judge');
        return milestone;
      },
      raise: (raised: MilestoneType) => done.push(`raise ${raised}`),
      moveOn: () => {
        done.push('move on');
      },
    },
  };
}

describe('completing a lesson page', () => {
  const { none, chapterComplete, courseComplete } = MilestoneType;
  it.each<[boolean, boolean, MilestoneType | undefined, CompletionOutcome, string[]]>([
    // the save comes first; a failed one judges and raises nothing
    [true, false, chapterComplete, 'saveFailed', ['save']],
    [false, false, none, 'saveFailed', ['save']],
    [true, true, chapterComplete, chapterComplete, ['save', 'judge', `raise ${chapterComplete}`]],
    [true, true, courseComplete, courseComplete, ['save', 'judge', `raise ${courseComplete}`]],
    [true, true, none, 'movedOn', ['save', 'judge', 'move on']],
    // without the check it always moves on, whatever the lesson completes
    [false, true, chapterComplete, 'movedOn', ['save', 'judge', 'move on']],
    [false, true, none, 'movedOn', ['save', 'judge', 'move on']],
    [true, true, undefined, 'noCourse', ['save', 'judge']],
  ])(
    'with the check %s, saved %s and the milestone %s: %s',
    async (check, saves, milestone, outcome, order) => {
      const { done, steps: given } = steps({ saves, milestone });
      expect(await completeThenMoveOn(given, { checkMilestone: check })).toBe(outcome);
      // Comparing the whole list also proves that nothing ran beyond the expected steps.
      expect(done).toEqual(order);
    },
  );

  // Of the four pairs only one stays on the page: the check on and the lesson still open.
  it.each([
    [true, false, false],
    [true, true, true],
    [false, false, true],
    [false, true, true],
  ])("the page's Next with the check %s on a lesson completed %s moves on: %s", (check, completed, moves) => {
    expect(nextPageMovesOn({ shouldCheckCompletion: check, isCompleted: completed })).toBe(moves);
  });
});

describe('one completion at a time', () => {
  it('drops a call while the last one runs, and takes the next once it has settled, failed or not', async () => {
    // Each started run leaves its settle function here, so the length counts the runs that were
    // not dropped.
    const runs: ((ok: boolean) => void)[] = [];
    const complete = oneAtATime(
      () =>
        new Promise<void>((resolve, reject) => runs.push((ok) => (ok ? resolve() : reject(new Error('no'))))),
    );
    // A zero timeout fires after the pending promise callbacks, by which time the catch and
    // finally in oneAtATime have cleared its running flag. Calling again without this wait would
    // still be dropped.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    complete();
    complete();
    expect(runs).toHaveLength(1);
    // The rejection is swallowed inside oneAtATime, so it neither reaches the test as an unhandled
    // error nor blocks the next call.
    runs[0]?.(false);
    await settled();
    complete();
    complete();
    expect(runs).toHaveLength(2);
    runs[1]?.(true);
    await settled();
    complete();
    expect(runs).toHaveLength(3);
  });
});
