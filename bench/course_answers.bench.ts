// @vitest-environment node
// The course player's largest answers as the school gives them (the long course's three chapter pages,
// its first chapter's 60 lessons on one page, a video lesson with captions and downloads), read into
// the course records beside a bare JSON.parse of the same text.
import { test } from 'vitest';
import { startSchool } from '../school/server.ts';
import { learnerGraphql } from '../school/test_controls.ts';
import { courseChaptersDocument } from '@/features/courses/data/course_documents';
import { lessonByIdDocument, lessonsForChapterDocument } from '@/features/courses/data/lesson_documents';
import { globalId as id } from '../school/seed.ts';
import * as inRunner from './answer_readers.ts';
import { importBuiltModule } from './built_module.ts';
import { expectReadWithinParseGoal } from './parse_ratio.ts';

/**
 * Asks a local school for each text once and hands back the raw strings, so that the tests can
 * time the parsing themselves. The return value's own requests are awaited inside the try, which
 * keeps the school open until the last of them has answered.
 */
async function answers(): Promise<{ chapterPages: string[]; lessonPage: string; video: string }> {
  const school = await startSchool({});
  try {
    const graphql = await learnerGraphql(school.directUrl, 'katherine@orvanhall.test');
    const ask = (query: string, variables: object) => graphql(JSON.stringify({ query, variables }));
    const chapterPages: string[] = [];
    let endCursor: string | null = null;
    // The first request goes out with a null cursor, and each later one with the cursor read from
    // the page before it. With 60 chapters at 25 a page, that gives three texts holding 25, 25 and
    // 10 chapters.
    do {
      const text = await ask(courseChaptersDocument, {
        slug: 'pottery-from-scratch',
        numberOfChapters: 25,
        endCursor,
      });
      chapterPages.push(text);
      const { chaptersPageInfo } = inRunner.readCourse(text);
      // A page that says more follow but carries no cursor ends the loop too; asking again with
      // null would start over from the first page.
      endCursor = chaptersPageInfo.hasNextPage ? (chaptersPageInfo.endCursor ?? null) : null;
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

/**
 * Awaited at the top level, so the school has been asked and closed before a test is registered,
 * and none of that work falls into a timing.
 */
const { chapterPages, lessonPage, video } = await answers();
const built = await importBuiltModule<typeof inRunner>('bench/answer_readers.ts');

// The built module has classes of its own, so the records are counted by their fields.
function counts(readers: typeof inRunner): string {
  // The cast names just the two lists that are counted. Either may be absent, and then counts as 0
  // in the text below.
  const content = readers.readLesson(video).content as
    { readonly downloadFiles?: readonly unknown[]; readonly captions?: readonly unknown[] } | undefined;
  const chapters = chapterPages.flatMap((text) => readers.readCourse(text).chapters).length;
  const lessons = readers.readChapter(lessonPage).lessons.length;
  return `${chapters} chapters, ${lessons} lessons, ${content?.downloadFiles?.length ?? 0} files and ${content?.captions?.length ?? 0} captions`;
}
// Both builds must read the same records out of the texts before they are timed. A reader that
// dropped records would look fast, so a different count throws here and stops the file from
// loading.
for (const readers of [built, inRunner]) {
  const read = counts(readers);
  if (read !== '60 chapters, 60 lessons, 3 files and 2 captions') throw new Error(`read ${read}`);
}

const kB = (texts: readonly string[]) => Math.round(texts.join('').length / 1024);

test(`the long course's three chapter pages (${kB(chapterPages)} kB)`, () => {
  // Returns a function and reads nothing yet, so the same loop over the pages serves both builds.
  const readAll = (readers: typeof inRunner) => () => {
    for (const text of chapterPages) readers.readCourse(text);
  };
  expectReadWithinParseGoal(
    {
      name: 'JSON.parse of the texts',
      // Walks the same three texts in the same way as the reads, so the two differ by the building
      // of records alone.
      run: () => {
        for (const text of chapterPages) JSON.parse(text);
      },
    },
    { name: 'read into course records', run: readAll(built) },
    { name: 'read into course records (module runner)', run: readAll(inRunner) },
  );
});

test(`a page of 60 lessons (${kB([lessonPage])} kB)`, () => {
  expectReadWithinParseGoal(
    { name: 'JSON.parse of the text', run: () => void JSON.parse(lessonPage) },
    { name: 'read into a chapter of lesson records', run: () => void built.readChapter(lessonPage) },
    {
      name: 'read into a chapter of lesson records (module runner)',
      run: () => void inRunner.readChapter(lessonPage),
    },
  );
});

test(`a video lesson with captions and downloads (${kB([video])} kB)`, () => {
  expectReadWithinParseGoal(
    { name: 'JSON.parse of the text', run: () => void JSON.parse(video) },
    { name: 'read into a lesson record with its content', run: () => void built.readLesson(video) },
    {
      name: 'read into a lesson record with its content (module runner)',
      run: () => void inRunner.readLesson(video),
    },
  );
});
