import { enrol } from './course_progress.ts';
import { addCoursesNamed, addEnrolledCourses, isPriceType } from './course_seed.ts';
import type { CourseSettings } from './seed.ts';
import type { SchoolState } from './state.ts';

export interface ControlAnswer {
  status: number;
  body: unknown;
}

const ok: ControlAnswer = { status: 200, body: { ok: true } };
const refused = (status: number, error: string): ControlAnswer => ({ status, body: { error } });

const settingKinds: Readonly<Record<keyof CourseSettings, 'boolean' | 'number' | 'text'>> = {
  videoAutoplayEnabled: 'boolean',
  videoCompletionRequired: 'boolean',
  videoCompletionPercentage: 'number',
  chapterCompletionMessageEnabled: 'boolean',
  courseCompletionMessageEnabled: 'boolean',
  courseCompletionCustomMessage: 'text',
  studentReviewsEnabled: 'boolean',
};

function fitsKind(value: unknown, kind: 'boolean' | 'number' | 'text'): boolean {
  if (kind === 'text') return value === null || typeof value === 'string';
  return typeof value === kind && (kind !== 'number' || Number.isFinite(value));
}

// POST /test/courses/settings {slug, settings}: the given settings replace the course's, the others stay.
export function setCourseSettings(state: SchoolState, json: Record<string, unknown>): ControlAnswer {
  const course = state.data.courses.find((each) => each.slug === json.slug);
  if (course === undefined) return refused(404, `no course "${String(json.slug)}"`);
  const settings = json.settings;
  if (typeof settings !== 'object' || settings === null) return refused(400, 'settings must be an object');
  const entries = Object.entries(settings);
  for (const [key, value] of entries) {
    const kind = settingKinds[key as keyof CourseSettings] as
      (typeof settingKinds)[keyof CourseSettings] | undefined;
    if (kind === undefined) return refused(400, `no course setting "${key}"`);
    if (!fitsKind(value, kind)) return refused(400, `${key} must be a ${kind}, got ${JSON.stringify(value)}`);
  }
  course.settings = { ...course.settings, ...(Object.fromEntries(entries) as Partial<CourseSettings>) };
  return ok;
}

// Lesson descriptions that try what a school's HTML should not get away with in the app.
export const hostileDescriptions = {
  // a refresh to another site, a link relative to the page, and links the app refuses to open
  'refresh-and-links':
    '<p>Listen while you paint, then read the notes.</p>' +
    '<meta http-equiv="refresh" content="0;url=https://outside.example/refreshed">' +
    '<p><a href="rel-link">The notes</a>, <a href="javascript:alert(document.domain)">a script link</a> ' +
    'and <a href="data:text/html,hello">a data link</a>.</p>',
} as const;

// POST /test/lessons/description {lessonId, description}: one of the hostile descriptions, by name.
export function setLessonDescription(state: SchoolState, json: Record<string, unknown>): ControlAnswer {
  const lesson = state.data.lessons.find((each) => each.id === json.lessonId);
  if (lesson === undefined) return refused(404, `no lesson "${String(json.lessonId)}"`);
  const name = json.description;
  if (typeof name !== 'string' || !Object.hasOwn(hostileDescriptions, name)) {
    return refused(400, `description is one of ${Object.keys(hostileDescriptions).join(', ')}`);
  }
  lesson.content = {
    ...lesson.content,
    htmlDescription: hostileDescriptions[name as keyof typeof hostileDescriptions],
  };
  return ok;
}

// POST /test/lessons/release {lessonId, releaseAt}: an ISO date-time, or null for a lesson open from the start.
export function setLessonRelease(state: SchoolState, json: Record<string, unknown>): ControlAnswer {
  const lesson = state.data.lessons.find((each) => each.id === json.lessonId);
  if (lesson === undefined) return refused(404, `no lesson "${String(json.lessonId)}"`);
  const { releaseAt } = json;
  if (releaseAt !== null && (typeof releaseAt !== 'string' || Number.isNaN(Date.parse(releaseAt)))) {
    return refused(400, `releaseAt must be an ISO date-time or null, got ${JSON.stringify(releaseAt)}`);
  }
  lesson.releaseAt = releaseAt === null ? null : new Date(releaseAt).toISOString();
  return ok;
}

// POST /test/seed/courses {learner, count, priceType}: answers the new courses' slugs, newest first.
export function seedCourses(state: SchoolState, json: Record<string, unknown>): ControlAnswer {
  const learner = state.findLearner(String(json.learner ?? ''));
  if (learner === undefined) return refused(404, `no learner "${String(json.learner)}"`);
  const { count, priceType = 'FREE' } = json;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 500) {
    return refused(400, 'count must be a whole number from 1 to 500');
  }
  if (!isPriceType(priceType)) return refused(400, `no price type ${JSON.stringify(priceType)}`);
  return { status: 200, body: { slugs: addEnrolledCourses(state.data, learner.id, { count, priceType }) } };
}

// POST /test/seed/named-courses {learner, word, count, enrolled}: `count` free courses whose names share
// `word`, the learner enrolled in the first `enrolled`; answers their slugs, newest first.
export function seedNamedCourses(state: SchoolState, json: Record<string, unknown>): ControlAnswer {
  const learner = state.findLearner(String(json.learner ?? ''));
  if (learner === undefined) return refused(404, `no learner "${String(json.learner)}"`);
  const { word, count, enrolled = 0 } = json;
  if (typeof word !== 'string' || !/^\p{L}+$/u.test(word)) return refused(400, 'word must be letters only');
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 500) {
    return refused(400, 'count must be a whole number from 1 to 500');
  }
  if (typeof enrolled !== 'number' || !Number.isInteger(enrolled) || enrolled < 0 || enrolled > count) {
    return refused(400, `enrolled must be a whole number from 0 to ${count}`);
  }
  return { status: 200, body: { slugs: addCoursesNamed(state.data, learner.id, { word, count, enrolled }) } };
}

// POST /test/enrolments {learner, slug}: an active enrolment, not started, for a course the learner is
// not enrolled in yet.
export function enrolLearner(state: SchoolState, json: Record<string, unknown>): ControlAnswer {
  const learner = state.findLearner(String(json.learner ?? ''));
  if (learner === undefined) return refused(404, `no learner "${String(json.learner)}"`);
  const course = state.data.courses.find((each) => each.slug === json.slug);
  if (course === undefined) return refused(404, `no course "${String(json.slug)}"`);
  const enrolled = state.data.enrolments.some(
    (each) => each.learnerId === learner.id && each.courseId === course.id,
  );
  if (enrolled) return refused(409, `"${String(json.learner)}" is enrolled in "${course.slug}" already`);
  enrol(state.data, learner.id, course.id);
  return ok;
}

// DELETE /test/lessons/progress {learner, lessonId}: the learner has neither viewed nor completed the lesson.
export function forgetLessonProgress(state: SchoolState, json: Record<string, unknown>): ControlAnswer {
  const learner = state.findLearner(String(json.learner ?? ''));
  if (learner === undefined) return refused(404, `no learner "${String(json.learner)}"`);
  const lesson = state.data.lessons.find((each) => each.id === json.lessonId);
  if (lesson === undefined) return refused(404, `no lesson "${String(json.lessonId)}"`);
  state.data.progress = state.data.progress.filter(
    (each) => each.learnerId !== learner.id || each.lessonId !== lesson.id,
  );
  return ok;
}
