// @vitest-environment node
// The course player's largest answers as the school gives them (the long course's three chapter pages,
// its first chapter's 60 lessons on one page, a video lesson with captions and downloads), read into
// the course records beside a bare JSON.parse of the same text.
import { test } from 'vitest';
import { startSchool } from '../school/server.ts';
import { callTestControl } from '../school/test_controls.ts';
import { getParsedObject } from '@/core/application/graphql/models_parser';
import { courseChaptersDocument } from '@/features/courses/data/course_documents';
import { lessonByIdDocument, lessonsForChapterDocument } from '@/features/courses/data/lesson_documents';
import { Chapter, Course } from '@/features/courses/domain/course';
import { Lesson } from '@/features/courses/domain/lesson';
import { VideoContentStrategy } from '@/features/courses/domain/lesson_content';
import * as UG from '@/unified_graph';
import { globalId as id } from '../school/seed.ts';
import { expectWithinParseGoal } from './parse_ratio.ts';

async function answers(): Promise<{ chapterPages: string[]; lessonPage: string; video: string }> {
  const school = await startSchool({});
  try {
    const tokens = await callTestControl(school.directUrl, 'POST', 'test/tokens', {
      learner: 'katherine@orvanhall.test',
    });
    const { accessToken } = (await tokens.json()) as { accessToken: string };
    const ask = async (query: string, variables: object) =>
      (
        await fetch(`${school.directUrl}private/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
          body: JSON.stringify({ query, variables }),
        })
      ).text();
    const chapterPages: string[] = [];
    let endCursor: string | null = null;
    do {
      const text = await ask(courseChaptersDocument, {
        slug: 'pottery-from-scratch',
        numberOfChapters: 25,
        endCursor,
      });
      chapterPages.push(text);
      endCursor = readCourse(text).chaptersPageInfo.hasNextPage
        ? (readCourse(text).chaptersPageInfo.endCursor ?? null)
        : null;
    } while (endCursor !== null);
    return {
      chapterPages,
      lessonPage: await ask(lessonsForChapterDocument, {
        chapterId: id('Chapter', 1000),
        numberOfLessons: 60,
      }),
      // the free preview lesson of the watercolour course: a video with two captions and two downloads
      video: await ask(lessonByIdDocument, { id: id('Lesson', 1) }),
    };
  } finally {
    await school.close();
  }
}

const dataOf = (text: string) => (JSON.parse(text) as { data: Record<string, unknown> }).data;
const readCourse = (text: string) => Course.fromDTO(getParsedObject(UG.Course, dataOf(text)).value);
const readChapter = (text: string) => Chapter.fromDTO(getParsedObject(UG.Chapter, dataOf(text)).value);
const readLesson = (text: string) => Lesson.fromDTO(getParsedObject(UG.Lesson, dataOf(text)).value);

const { chapterPages, lessonPage, video } = await answers();
const chapters = chapterPages.flatMap((text) => readCourse(text).chapters).length;
const lessons = readChapter(lessonPage).lessons.length;
const content = readLesson(video).content;
const files = content instanceof VideoContentStrategy ? (content.downloadFiles?.length ?? 0) : 0;
const captions = content instanceof VideoContentStrategy ? (content.captions?.length ?? 0) : 0;
if (chapters !== 60 || lessons !== 60 || files !== 3 || captions !== 2) {
  throw new Error(`read ${chapters} chapters, ${lessons} lessons, ${files} files and ${captions} captions`);
}

const kB = (texts: readonly string[]) => Math.round(texts.join('').length / 1024);

test(`the long course's three chapter pages (${kB(chapterPages)} kB)`, async ({ bench }) => {
  const results = await bench.compare(
    bench('JSON.parse of the texts', () => {
      for (const text of chapterPages) JSON.parse(text);
    }),
    bench('read into course records', () => {
      for (const text of chapterPages) readCourse(text);
    }),
  );
  expectWithinParseGoal(results, 'JSON.parse of the texts', 'read into course records');
});

test(`a page of 60 lessons (${kB([lessonPage])} kB)`, async ({ bench }) => {
  const results = await bench.compare(
    bench('JSON.parse of the text', () => {
      JSON.parse(lessonPage);
    }),
    bench('read into a chapter of lesson records', () => {
      readChapter(lessonPage);
    }),
  );
  expectWithinParseGoal(results, 'JSON.parse of the text', 'read into a chapter of lesson records');
});

test(`a video lesson with captions and downloads (${kB([video])} kB)`, async ({ bench }) => {
  const results = await bench.compare(
    bench('JSON.parse of the text', () => {
      JSON.parse(video);
    }),
    bench('read into a lesson record with its content', () => {
      readLesson(video);
    }),
  );
  expectWithinParseGoal(results, 'JSON.parse of the text', 'read into a lesson record with its content');
});
