/*
 * Derives a learner's standing in a course from the arrays in SchoolData. Nothing is cached, so
 * each call scans the arrays again and sees earlier writes at once. A lesson knows only its
 * chapter, so the way to its course runs through that chapter. The lock rule builds on the order
 * of lessons and on the completion check, and access joins the lock with enrolment. Only enrol and
 * progressRow change the data.
 */
import type { Chapter, Course, Lesson, LessonProgress, SchoolData } from './seed.ts';

// The learner's view of courses: enrolment, progress and lock rules, all read from the seed.

export interface LockStatus {
  locked: boolean;
  reason: 'DRIP_SCHEDULE' | 'PREREQUISITE' | null;
  /**
   * Also filled on an unlocked lesson that had a release time; null when a prerequisite is the
   * reason.
   */
  releaseDate: string | null;
}

export interface CourseActivity {
  percentageCompleted: number;
  completedAt: string | null;
  updatedAt: string | null;
  startedAt: string | null;
  latestActiveLesson: { id: string; chapterId: string; updatedAt: string } | null;
}

export function chaptersOf(data: SchoolData, course: Course): Chapter[] {
  return data.chapters.filter((chapter) => chapter.courseId === course.id);
}

export function lessonsOfChapter(data: SchoolData, chapter: Chapter): Lesson[] {
  return data.lessons.filter((lesson) => lesson.chapterId === chapter.id);
}

// Chapter by chapter, in order.
export function lessonsOfCourse(data: SchoolData, course: Course): Lesson[] {
  // The order is that of the data arrays, with no stored position behind it. Prerequisite locks
  // and lesson numbers depend on it, so reordering the arrays changes both.
  return chaptersOf(data, course).flatMap((chapter) => lessonsOfChapter(data, chapter));
}

export function chapterOf(data: SchoolData, lesson: Lesson): Chapter {
  const chapter = data.chapters.find((each) => each.id === lesson.chapterId);
  if (chapter === undefined) throw new Error(`lesson "${lesson.id}" has no chapter "${lesson.chapterId}"`);
  return chapter;
}

export function courseOf(data: SchoolData, lesson: Lesson): Course {
  const { courseId } = chapterOf(data, lesson);
  const course = data.courses.find((each) => each.id === courseId);
  if (course === undefined) throw new Error(`chapter "${lesson.chapterId}" has no course "${courseId}"`);
  return course;
}

export function isEnrolled(data: SchoolData, learnerId: string, course: Course): boolean {
  return data.enrolments.some(
    (enrolment) =>
      enrolment.learnerId === learnerId && enrolment.courseId === course.id && enrolment.status === 'ACTIVE',
  );
}

// A new enrolment, or an expired one active again (its start is kept).
export function enrol(data: SchoolData, learnerId: string, courseId: string): void {
  const enrolment = data.enrolments.find(
    (each) => each.learnerId === learnerId && each.courseId === courseId,
  );
  // Reusing the row keeps one enrolment per learner and course; for an active one this changes
  // nothing.
  if (enrolment === undefined)
    data.enrolments.push({ learnerId, courseId, status: 'ACTIVE', startedAt: null });
  else enrolment.status = 'ACTIVE';
}

export function progressOf(data: SchoolData, learnerId: string, lesson: Lesson): LessonProgress | undefined {
  return data.progress.find((row) => row.learnerId === learnerId && row.lessonId === lesson.id);
}

// The learner's progress row of the lesson, made when there is none yet.
export function progressRow(data: SchoolData, learnerId: string, lesson: Lesson): LessonProgress {
  const found = progressOf(data, learnerId, lesson);
  if (found !== undefined) return found;
  const row: LessonProgress = { learnerId, lessonId: lesson.id, viewedAt: null, completedAt: null };
  // The stored row and the returned one are the same object, so what a caller sets on it lands in
  // the data.
  data.progress.push(row);
  return row;
}

export function isCompleted(data: SchoolData, learnerId: string, lesson: Lesson): boolean {
  return (progressOf(data, learnerId, lesson)?.completedAt ?? null) !== null;
}

// A drip release still to come locks the lesson; otherwise an earlier prerequisite lesson that the
// learner has not completed does.
export function lockStatusOf(data: SchoolData, learnerId: string, lesson: Lesson, now: number): LockStatus {
  // The comparison is strict, so a lesson opens at the very instant of its release.
  if (lesson.releaseAt !== null && Date.parse(lesson.releaseAt) > now) {
    return { locked: true, reason: 'DRIP_SCHEDULE', releaseDate: lesson.releaseAt };
  }
  const lessons = lessonsOfCourse(data, courseOf(data, lesson));
  // indexOf compares by reference, so the lesson must be the object held in data.lessons, not a
  // copy. Earlier chapters count too, and the lesson's own prerequisite flag does not lock itself.
  const blocked = lessons
    .slice(0, lessons.indexOf(lesson))
    .some((earlier) => earlier.prerequisite && !isCompleted(data, learnerId, earlier));
  if (blocked) return { locked: true, reason: 'PREREQUISITE', releaseDate: null };
  return { locked: false, reason: null, releaseDate: lesson.releaseAt };
}

// An enrolled learner opens unlocked lessons; anyone opens an unlocked free lesson.
export function mayOpen(data: SchoolData, learnerId: string, lesson: Lesson, now: number): boolean {
  return (
    (lesson.free || isEnrolled(data, learnerId, courseOf(data, lesson))) &&
    !lockStatusOf(data, learnerId, lesson, now).locked
  );
}

// null while the learner is not enrolled.
export function courseActivityOf(data: SchoolData, learnerId: string, course: Course): CourseActivity | null {
  const enrolment = data.enrolments.find(
    (each) => each.learnerId === learnerId && each.courseId === course.id && each.status === 'ACTIVE',
  );
  if (enrolment === undefined) return null;
  const lessons = lessonsOfCourse(data, course);
  const rows = lessons.flatMap((lesson) => progressOf(data, learnerId, lesson) ?? []);
  const completions = rows.flatMap((row) => row.completedAt ?? []);
  // A lesson's activity is the later of its view and its completion; the newest comes first.
  const latest = rows
    .map((row) => ({ row, at: latestOf([row.viewedAt, row.completedAt]) }))
    .filter((entry): entry is { row: LessonProgress; at: string } => entry.at !== null)
    .sort((a, b) => Date.parse(b.at) - Date.parse(a.at))[0];
  const latestLesson = latest && lessons.find((lesson) => lesson.id === latest.row.lessonId);
  // With 2 of 3 lessons done the percentage is 67. completedAt compares the counts, not the
  // rounded figure: 199 of 200 rounds to 100, yet completedAt stays null.
  return {
    percentageCompleted: lessons.length === 0 ? 0 : Math.round((100 * completions.length) / lessons.length),
    completedAt: lessons.length > 0 && completions.length === lessons.length ? latestOf(completions) : null,
    updatedAt: latest?.at ?? enrolment.startedAt,
    startedAt: enrolment.startedAt,
    latestActiveLesson:
      latest && latestLesson
        ? { id: latestLesson.id, chapterId: latestLesson.chapterId, updatedAt: latest.at }
        : null,
  };
}

function latestOf(times: readonly (string | null)[]): string | null {
  let latest: string | null = null;
  // Text comparison matches time order only while all times share one ISO format and zone. An
  // empty or all-null list gives null.
  for (const time of times) if (time !== null && (latest === null || time > latest)) latest = time;
  return latest;
}
