// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startSchool } from '../../../../school/server';
import { NetworkException, UserException } from '@/core/application/graphql/exceptions';
import { LessonPayload } from '@/domain/datastore/payloads/course_payloads';
import { answerNext, failNext, requestsAt, schoolSession } from '@/network/testing/school_request_client';
import {
  AudioContentStrategy,
  DownloadContentStrategy,
  DownloadFileType,
  LessonContentTypeError,
  PDFContentStrategy,
  TextContentStrategy,
  VideoContentStrategy,
} from '../domain/lesson_content';
import { LessonType } from '../domain/lesson_type';
import { lessonRepositoryProvider, type LessonRepository } from './lesson_repository';
import { globalId as id } from '../../../../school/seed';

/**
 * One session serves the whole file. Tests that compare the full request log with `toEqual` depend
 * on that log holding just the calls they made themselves.
 */
const session = schoolSession(() => startSchool({}), 'ada@orvanhall.test');
let repository: LessonRepository;
// The store is read inside the hook rather than at load, so a test gets its repository from the
// store in place when it starts.
beforeEach(() => {
  repository = session.store.get(lessonRepositoryProvider);
});

describe('LessonRepository.getLessons', () => {
  // The seeded chapter has four lessons, so a page size of 3 gives three lessons with a further
  // page, then one lesson and the end.
  it("pages through a chapter with the caller's size and cursors; the lessons name no chapter", async () => {
    const first = await repository.getLessons(
      new LessonPayload({ chapterId: id('Chapter', 2), numberOfLessons: 3 }),
    );
    // The cursor is passed back exactly as the first page gave it, and the request log below
    // checks that it arrives unchanged.
    const endCursor = first.lessonsPageInfo.endCursor;
    const second = await repository.getLessons(
      new LessonPayload({ chapterId: id('Chapter', 2), numberOfLessons: 3, endCursor }),
    );
    // The first payload leaves out `endCursor`, and the repository sends an explicit null for it.
    expect(
      (await requestsAt(session.school)).map(({ operation, variables }) => [operation, variables]),
    ).toEqual([
      ['LessonsForChapter', { chapterId: id('Chapter', 2), numberOfLessons: 3, endCursor: null }],
      ['LessonsForChapter', { chapterId: id('Chapter', 2), numberOfLessons: 3, endCursor }],
    ]);
    // The title is empty because `LessonsForChapter` selects only the chapter's id and lessons;
    // the lessons' `chapterId` below is empty for the same reason.
    expect(first).toMatchObject({ id: id('Chapter', 2), title: '' });
    expect(first.lessons.map((lesson) => [lesson.title, lesson.chapterId, lesson.type])).toEqual([
      ['Practice sheets', '', LessonType.download],
      ['Wet on wet', '', LessonType.text],
      ['Washes quiz', '', LessonType.quiz],
    ]);
    expect(first.lessons[0]?.completedAt).toBeDefined();
    expect(first.lessons[2]?.settings.prerequisite).toBe(true);
    expect(first.lessonsPageInfo.hasNextPage).toBe(true);
    expect(second.lessons.map((lesson) => [lesson.title, lesson.isLockedByPreRequisite])).toEqual([
      ['Paint a sky', true],
    ]);
    expect(second.lessonsPageInfo.hasNextPage).toBe(false);
  });
});

describe('LessonRepository.getLessonDetails', () => {
  // The columns are the seed number, the lesson type, the expected content class and whether the
  // lesson has HTML. The quiz row has no content class, and the PDF row has content but no HTML.
  it.each([
    [1, LessonType.video, VideoContentStrategy, true],
    [2, LessonType.audio, AudioContentStrategy, true],
    [3, LessonType.pdf, PDFContentStrategy, false],
    [4, LessonType.download, DownloadContentStrategy, true],
    [5, LessonType.text, TextContentStrategy, true],
    [6, LessonType.quiz, undefined, false],
  ])('reads seeded lesson %i as a %s lesson', async (number, type, Record, hasHtml) => {
    const lesson = await repository.getLessonDetails(id('Lesson', number));
    expect(lesson.type).toBe(type);
    // `toBeInstanceOf` needs a constructor, so the row without a class checks for absent content
    // instead.
    if (Record === undefined) expect(lesson.content).toBeUndefined();
    else expect(lesson.content).toBeInstanceOf(Record);
    expect(lesson.hasHtmlContent).toBe(hasHtml);
    // Unlike the page query, `LessonByID` selects the chapter's id, so here it must be filled.
    expect(lesson.chapterId).not.toBe('');
    // An id such as `TGVzc29uOjE=` contains an equals sign, which appears in the URL as `%3D`;
    // comparing with the raw id would fail.
    expect(lesson.lessonUrl).toContain(`/lessons/${encodeURIComponent(id('Lesson', number))}`);
  });

  it('reads a video with its HLS stream, captions and downloads, the video itself last', async () => {
    const lesson = await repository.getLessonDetails(id('Lesson', 1));
    const video = lesson.content as VideoContentStrategy;
    expect(video.url).toMatch(/\/media\/videos\/1\/index\.m3u8$/);
    expect(video.captions?.map((caption) => caption.languageCode)).toEqual(['en', 'fr']);
    // The order is part of the expectation: the two attached files come first and the video's own
    // file is added after them.
    expect(lesson.downloadFiles?.map((file) => [file.fileName, file.fileType])).toEqual([
      ['brush-guide.pdf', DownloadFileType.pdf],
      ['palette.png', DownloadFileType.image],
      ['welcome.mp4', DownloadFileType.video],
    ]);
    expect(lesson.settings).toMatchObject({ label: 'Preview', icon: 'play', prerequisite: false });
  });

  it('fails on a content of another kind than the lesson, naming the lesson', async () => {
    // The lesson says VIDEO while its content says TEXT, the mismatch under test.
    await answerNext(session.school, 'LessonByID', {
      data: { lesson: { id: 'TGVzc29uOjE=', type: 'VIDEO', content: { type: 'TEXT', htmlDescription: '' } } },
    });
    // Both expectations look at one stored promise, since a second call would send another request
    // instead of examining the same failure.
    const read = repository.getLessonDetails(id('Lesson', 1));
    await expect(read).rejects.toThrow(LessonContentTypeError);
    await expect(read).rejects.toThrow('lesson "TGVzc29uOjE=" of type video holds a content of type TEXT');
  });
});

describe('LessonRepository.saveCompletion', () => {
  it('gives the course percentage and the completion time', async () => {
    // A second of slack allows for a completion time cut to whole seconds: for a call at 10.400
    // the bound is 9.400, so a recorded 10.000 still passes.
    const before = Date.now() - 1000;
    const completion = await repository.saveCompletion(id('Lesson', 6));
    expect(completion.coursePercentageCompleted).toBe(55);
    expect(completion.lessonCompletedAt.millisecondsSinceEpoch).toBeGreaterThan(before);
    expect((await requestsAt(session.school)).map(({ variables }) => variables)).toEqual([
      { id: id('Lesson', 6) },
    ]);
  });

  it("fails with the school's user errors when it refuses the completion", async () => {
    // Turning the rejection into a value lets both its class and its `userErrors` be checked. If
    // the call succeeded, the completion would land here and fail the class check.
    const refused = await repository.saveCompletion(id('Lesson', 9)).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(UserException);
    expect((refused as UserException).userErrors).toEqual([
      { code: 'LOCKED', message: expect.stringContaining('is locked (DRIP_SCHEDULE)') as string },
    ]);
  });

  // The rows separate two stages of failure. An answer without a payload object stops at parsing
  // with `Invalid JSON`, while a payload that parses but lacks a needed value fails afterwards.
  // The second row has percentage 40 and no completion time, which shows that one of the two
  // values is not enough.
  it.each([
    [
      'a null lesson',
      { data: { markLessonComplete: { lesson: null, course: null, userErrors: null } } },
      'lessonCompletedAt or coursePercentageCompleted not found',
    ],
    [
      'a lesson without completion time',
      {
        data: {
          markLessonComplete: { lesson: { activity: {} }, course: { activity: { percentageCompleted: 40 } } },
        },
      },
      'lessonCompletedAt or coursePercentageCompleted not found',
    ],
    ['a null markLessonComplete', { data: { markLessonComplete: null } }, 'Invalid JSON'],
    ['no data', { data: null }, 'Invalid JSON'],
  ])('fails on an answer with %s', async (_case, answer, message) => {
    await answerNext(session.school, 'CompleteLesson', answer);
    await expect(repository.saveCompletion(id('Lesson', 6))).rejects.toThrow(message);
  });

  it('reads the answer the school gave, percentage 40', async () => {
    await answerNext(session.school, 'CompleteLesson', {
      data: {
        markLessonComplete: {
          lesson: { __typename: 'Lesson', activity: { completedAt: '2026-03-04T05:06:07Z' } },
          course: { __typename: 'Course', activity: { percentageCompleted: 40 } },
          userErrors: null,
        },
      },
    });
    const completion = await repository.saveCompletion(id('Lesson', 6));
    expect(completion.coursePercentageCompleted).toBe(40);
    expect(completion.lessonCompletedAt.toIso8601String()).toBe('2026-03-04T05:06:07.000Z');
  });
});

describe('authorization', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `repository`.
  it.each([
    ['LessonsForChapter', () => repository.getLessons(new LessonPayload({ chapterId: id('Chapter', 1) }))],
    ['LessonByID', () => repository.getLessonDetails(id('Lesson', 1))],
    ['CompleteLesson', () => repository.saveCompletion(id('Lesson', 6))],
  ])('FORBIDDEN on %s gives AUTH_ERROR', async (operation, call) => {
    await failNext(session.school, operation, 'forbidden');
    await expect(call()).rejects.toEqual(NetworkException.fromType('AUTH_ERROR'));
  });

  it('builds the repository again over a new request client', () => {
    // The provider is auto-disposed, so this subscription keeps it alive between the two reads;
    // the new instance is then due to the renewed token and not to disposal.
    session.store.sub(lessonRepositoryProvider, () => {});
    const first = session.store.get(lessonRepositoryProvider);
    session.signedIn.renewToken();
    expect(session.store.get(lessonRepositoryProvider)).not.toBe(first);
  });
});
