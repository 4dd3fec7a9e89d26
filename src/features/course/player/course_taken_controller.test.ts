/*
 * Drives the player's state holder directly through a store, with a plain atom standing where the
 * curriculum would be, so no component or service takes part. The rig mounts the provider over
 * that atom; a test then calls the holder's operations or writes a new course value and reads the
 * resulting state back. One group covers how the operations and course changes act on the lesson
 * in view and its two requests, the other how two states compare.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { PageInfo } from '@/core/domain/page_info';
import { AsyncValue } from '@/core/application/providers/provider_kit';
import { Chapter, Course, Lesson } from '@/features/courses';
import type * as UG from '@/unified_graph';
import { DateTime } from '@/unified_graph/date_time';
import { courseTakenProviderOver } from './course_taken_controller';
import { CourseTakenState } from './course_taken_state';

/**
 * One shared instant, so a completion that travels through the course into the lesson in view can
 * be compared with the value it started from.
 */
const done = DateTime.utc(2026, 12, 1);
const lesson = (id: string, completed = false) =>
  Lesson.empty.copyWith({ id, title: `Lesson ${id}`, completedAt: completed ? done : undefined });
/**
 * Takes one array of lessons per chapter and numbers the chapters by position: two arrays give ch0
 * and ch1.
 */
const course = (...chapters: Lesson[][]) =>
  Course.fromDTO({ id: 'c', slug: 'c', name: 'Pottery' } as UG.Course).copyWith({
    chapters: chapters.map(
      (lessons, index) =>
        new Chapter({
          id: `ch${index}`,
          title: '',
          lessons,
          lessonsPageInfo: new PageInfo({ hasNextPage: false }),
        }),
    ),
  });

// The player's holder over a curriculum that the test sets.
function rig(start: AsyncValue<Course>) {
  // The empty subscription keeps the auto-disposed provider mounted. Without it nothing would hold
  // the state between two calls of a test, and the holder's own subscription to the curriculum
  // could end with it.
  const store = createStore();
  const curriculum = atom(start);
  const provider = courseTakenProviderOver(curriculum);
  const stop = store.sub(provider, () => {});
  return {
    state: () => AsyncValue.valueOf(store.get(provider)),
    holder: () => store.get(provider.notifier),
    setCourse: (value: AsyncValue<Course>) => store.set(curriculum, value),
    stop,
  };
}

const flags = (state: CourseTakenState | undefined) => [
  state?.currentLesson?.id,
  state?.showCompletionButton,
  state?.goToNextLesson,
];

describe('CourseTakenController', () => {
  it('takes the course and its completed lessons at once, with no lesson and no request', () => {
    const { state } = rig(AsyncValue.data(course([lesson('1', true), lesson('2')], [lesson('3', true)])));
    expect(state()?.course.name).toBe('Pottery');
    expect(state()?.completedLessons.map((each) => each.id)).toEqual(['1', '3']);
    expect(flags(state())).toEqual([undefined, false, false]);
  });

  it.each([
    ['a lesson arriving clears both requests', ['show', 'next', 'set 2'], ['2', false, false]],
    [
      'the completion bar keeps the lesson and the other request',
      ['set 2', 'next', 'show'],
      ['2', true, true],
    ],
    ['the next lesson keeps the lesson', ['set 1', 'next'], ['1', false, true]],
    [
      'clearing drops the lesson and both requests',
      ['set 1', 'show', 'next', 'clear'],
      [undefined, false, false],
    ],
  ])('%s', (_name, steps, expected) => {
    const { state, holder } = rig(AsyncValue.data(course([lesson('1'), lesson('2')])));
    // A step such as 'set 2' falls to the last branch, where slice(4) drops 'set ' and leaves the
    // id '2'.
    for (const step of steps) {
      if (step === 'show') holder().showCompletionButton();
      else if (step === 'next') holder().goToNextLesson();
      else if (step === 'clear') holder().clearCurrentLesson();
      else holder().setCurrentLesson(lesson(step.slice(4)));
    }
    expect(flags(state())).toEqual(expected);
  });

  it('keeps the lesson in view and its requests through a new course value, marked completed from it', () => {
    const { state, holder, setCourse } = rig(AsyncValue.data(course([lesson('1'), lesson('2')])));
    // The address is set on this copy and not on the course's lesson, so finding it later proves
    // that the copy in view was kept.
    const shown = lesson('2').copyWith({ lessonUrl: 'https://school.test/2' });
    holder().setCurrentLesson(shown);
    holder().showCompletionButton();
    // another chapter's page arrived: nothing about the lesson changes
    setCourse(AsyncValue.data(course([lesson('1'), lesson('2')], [lesson('3')])));
    // Identity holds because neither copy of lesson 2 is completed, so withCourse passes the
    // current lesson on without copying it.
    expect(state()?.currentLesson).toBe(shown);
    expect(state()?.course.lessons).toHaveLength(3);
    // the lesson was completed: the lesson in view says so and keeps its own fields
    setCourse(AsyncValue.data(course([lesson('1'), lesson('2', true)], [lesson('3')])));
    expect(state()?.currentLesson?.completedAt).toEqual(done);
    expect(state()?.currentLesson?.lessonUrl).toBe('https://school.test/2');
    expect(flags(state())).toEqual(['2', true, false]);
    expect(state()?.completedLessons.map((each) => each.id)).toEqual(['2']);
  });

  it('keeps its state while the curriculum reloads the course it still shows', () => {
    const first = course([lesson('1')]);
    const { state, holder, setCourse } = rig(AsyncValue.data(first));
    holder().setCurrentLesson(lesson('1'));
    const before = state();
    // The reloading value carries the very same course object, so the holder's listener returns
    // before it builds a new state.
    setCourse(AsyncValue.loading({ value: first }));
    expect(state()).toBe(before);
  });

  it('has no state without a course, and operations leave it so until the course comes', () => {
    const { state, holder, setCourse } = rig(AsyncValue.loading());
    // With no state to change, the operation stores undefined again and the lesson is not
    // remembered for later.
    holder().setCurrentLesson(lesson('1'));
    holder().goToNextLesson();
    expect(state()).toBeUndefined();
    setCourse(AsyncValue.data(course([lesson('1')])));
    expect(flags(state())).toEqual([undefined, false, false]);
  });
});

describe('CourseTakenState', () => {
  it('compares by value, lists element by element', () => {
    // Two separately built courses, so equality cannot come from sharing one object.
    const a = CourseTakenState.of(course([lesson('1', true)]));
    const b = CourseTakenState.of(course([lesson('1', true)]));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ goToNextLesson: true }))).toBe(false);
  });
});
