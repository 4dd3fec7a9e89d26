/*
 * Checks isOnSchoolOrigin over a table of lesson address, school address and expected answer, with
 * the app's origin passed in so that no browser location is needed.
 */
import { describe, expect, it } from 'vitest';
import { Lesson } from '@/features/courses';
import { isOnSchoolOrigin } from './web_course_player_host';

describe('whether a lesson page is shown with the learner’s token', () => {
  const school = 'https://school.example.com';
  const app = 'https://learn.example.app';
  it.each([
    ['the school’s page', `${school}/courses/take/washes/lessons/9`, school, true],
    ['another site', 'https://elsewhere.example.org/courses/take/washes/lessons/9', school, false],
    ['a script address', 'javascript:alert(1)', school, false],
    // a school served from the app's own origin would let its page lift the frame's sandbox
    ['a school on the app’s origin', `${app}/courses/take/washes/lessons/9`, app, false],
  ])('%s: %s', (_name, lessonUrl, schoolUrl, shown) => {
    // Only lessonUrl is set, since that is the one lesson field the check reads.
    expect(isOnSchoolOrigin(Lesson.empty.copyWith({ lessonUrl }), schoolUrl, app)).toBe(shown);
  });
});
