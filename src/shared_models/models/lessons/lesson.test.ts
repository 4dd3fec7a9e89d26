/*
 * Runs the lesson readers through Lesson.getCurrentModel on small hand-built nodes. The first
 * group pins which type text gives which class and what fails before a reader is chosen. The next
 * feeds in tables of accepted and refused nodes, often with a key missing in one and null in the
 * other, because the readers can treat the two differently. Lesson records keep just their kind,
 * so those tables ask whether a read throws.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError } from '@/unified_graph';
import { JsonTypeError } from '@/shared_models/json_type_error';
import type { JsonMap } from '@/shared_models/json_fields';
import { Chapter } from '../chapter';
import { DownloadVideo } from '../download_video';
import { AssignmentLesson } from './assignment_lesson';
import { AudioLesson } from './audio_lesson';
import { DisqusLesson } from './disqus_lesson';
import { DownloadLesson } from './download_lesson';
import { ExamLesson } from './exam_lesson';
import { Lesson, lessonTypes } from './lesson';
import { LiveLesson } from './live_lesson';
import { MediaLesson } from './media_lesson';
import { MultimediaLesson } from './multimedia_lesson';
import { PDFLesson } from './pdf_lesson';
import { PresentationLesson } from './presentation_lesson';
import { QuizLesson } from './quiz_lesson';
import { SurveyLesson } from './survey_lesson';
import { TextLesson } from './text_lesson';
import { UnknownLesson } from './unknown_lesson';
import { VideoLesson } from './video_lesson';

/**
 * Later keys win in a spread, so "more" can replace the id or title as well as add keys; without
 * it the node holds just the type and what checkIdentity requires.
 */
const lesson = (type: string, more: JsonMap = {}): JsonMap => ({ type, id: 'l1', title: 'Welcome', ...more });

const read = (json: JsonMap) => Lesson.getCurrentModel(json);

describe('the lesson-type registry', () => {
  // The order matters: the first test compares these types with lessonTypes as arrays, so a new
  // type goes in at its registry position.
  const kinds: readonly [string, abstract new () => Lesson][] = [
    ['VIDEO', VideoLesson],
    ['AUDIO', AudioLesson],
    ['DOWNLOAD', DownloadLesson],
    ['PDF', PDFLesson],
    ['ASSIGNMENT', AssignmentLesson],
    ['TEXT', TextLesson],
    ['PRESENTATION', PresentationLesson],
    ['MULTIMEDIA', MultimediaLesson],
    ['QUIZ', QuizLesson],
    ['SURVEY', SurveyLesson],
    ['LIVE', LiveLesson],
    ['EXAM', ExamLesson],
    ['DISQUS', DisqusLesson],
  ];

  it('knows exactly the 13 lesson types', () => {
    expect(lessonTypes).toEqual(kinds.map(([type]) => type));
  });

  it.each(kinds)('%s gives its kind, as an edge and as a bare node', (type, kind) => {
    const fromEdge = read({ cursor: 'c1', node: lesson(type) });
    const fromNode = read(lesson(type));
    expect(fromEdge).toBeInstanceOf(kind);
    expect(fromNode).toBeInstanceOf(kind);
    // Ties the text in "kind" to the runtime name of the class, so renaming one without the other
    // fails here.
    expect(fromNode.kind).toBe(kind.name);
  });

  it.each(kinds.filter(([type]) => type !== 'DISQUS'))('%s without an id fails', (type) => {
    expect(() => read({ type, title: 'Welcome' })).toThrow(JsonTypeError);
  });

  it('video and audio lessons are media lessons', () => {
    expect(read(lesson('VIDEO'))).toBeInstanceOf(MediaLesson);
    expect(read(lesson('AUDIO'))).toBeInstanceOf(MediaLesson);
    expect(read(lesson('PDF'))).not.toBeInstanceOf(MediaLesson);
  });

  // Lower-case "video" is unknown because the registry lookup is exact. The nodes carry no id or
  // title, so a pass also shows that neither is asked for.
  it.each(['FLASHCARDS', 'video', ''])('an unknown type "%s" gives the kind that carries nothing', (type) => {
    expect(read({ node: { type } })).toBeInstanceOf(UnknownLesson);
  });

  // Each case fails in getCurrentModel before a reader is looked up: "node" must be a map and
  // "type" a text. A missing type is a failure, while an unknown one is not.
  it.each<[string, JsonMap]>([
    ['an edge whose node is null', { node: null }],
    ['an edge whose node is a list', { node: [] }],
    ['a node without a type', { id: 'l1', title: 'Welcome' }],
    ['a type that is not a text', { type: 3 }],
  ])('fails on %s', (_name, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });
});

describe('lesson readers', () => {
  // Null content passes for video and text, which use lenientContent; the audio case leaves the
  // key out instead. The PDF case has no settings, so the flag on the content counts: the file
  // check runs, and the missing "url" takes its default.
  it.each<[string, JsonMap]>([
    ['a video lesson with null content', lesson('VIDEO', { content: null })],
    ['an audio lesson without content', lesson('AUDIO')],
    ['a text lesson with null content', lesson('TEXT', { content: null })],
    ['a PDF lesson downloadable by its content', lesson('PDF', { content: { downloadable: true } })],
    ['a video with a video object and captions', videoWithCaptions()],
    [
      'a lock status with null release date, another reason and no "locked"',
      lesson('QUIZ', { lockStatus: { releaseDate: null, reason: 'SOMETHING_NEW' } }),
    ],
    [
      'a lock status with a release date',
      lesson('QUIZ', { lockStatus: { releaseDate: '2024-05-01T08:00:00Z' } }),
    ],
    [
      'a Disqus lesson whatever its lock status and activity',
      lesson('DISQUS', { lockStatus: 5, activity: 'x' }),
    ],
    ['an assignment with a null template', lesson('ASSIGNMENT', { assignmentTemplate: null })],
    [
      'a download lesson with files',
      lesson('DOWNLOAD', {
        content: {
          downloads: { edges: [{ node: { id: 'f1', name: 'notes.pdf', downloadUrl: 'https://x/f1' } }] },
        },
      }),
    ],
  ])('read %s', (_name, json) => {
    expect(() => read(json)).not.toThrow();
  });

  // Null fails for "settings" and "lockStatus", though leaving these keys out passes. In the
  // downloadable video, the video reader itself treats the file name as optional; the failure
  // comes from DownloadFile.fromVideoJson, which runs because the flag is true.
  it.each<[string, JsonMap]>([
    ['an audio lesson with null content', lesson('AUDIO', { content: null })],
    ['a PDF lesson with null content', lesson('PDF', { content: null })],
    ['a download lesson with null content', lesson('DOWNLOAD', { content: null })],
    ['a PDF lesson whose "downloadable" is null', lesson('PDF', { content: { downloadable: null } })],
    [
      'video content settings without "showPlaybar"',
      lesson('VIDEO', { content: { settings: { downloadable: false, autoShowCaptions: true } } }),
    ],
    ['a lesson with null "settings"', lesson('VIDEO', { settings: null })],
    ['a prerequisite that is not a flag', lesson('PDF', { settings: { prerequisite: 'yes' } })],
    ['a lock status that is null', lesson('QUIZ', { lockStatus: null })],
    ['a "locked" that is not a flag', lesson('EXAM', { lockStatus: { locked: 'no' } })],
    ['a caption without its language', videoWithCaptions({ languageLabel: 'English' })],
    [
      'a downloadable video without a file name',
      lesson('VIDEO', { content: { videoId: 'v1', url: 'https://x/v1', settings: videoSettings(true) } }),
    ],
    [
      'an assignment template without a label',
      lesson('ASSIGNMENT', { assignmentTemplate: { url: 'a.pdf', id: 't1', size: '4' } }),
    ],
    [
      'a download file without an address',
      lesson('DOWNLOAD', { content: { downloads: { edges: [{ node: { id: 'f1', name: 'a' } }] } } }),
    ],
    ['a live lesson whose description is a number', lesson('LIVE', { htmlDescription: 7 })],
  ])('fail on %s', (_name, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  // "next Tuesday" is a text, so the field check passes and DateTime.parse is what throws, hence
  // the other error class.
  it('fails with a format error on a release date that is not a date', () => {
    expect(() => read(lesson('QUIZ', { lockStatus: { releaseDate: 'next Tuesday' } }))).toThrow(
      DateTimeFormatError,
    );
  });

  it('does not look at the captions of video content that names no video', () => {
    expect(() => read(lesson('VIDEO', { content: { captions: null } }))).not.toThrow();
    // The list passes the check on the key itself, but its item 5, which is no map, is not looked
    // at without a "videoId".
    expect(() => read(lesson('VIDEO', { content: { captions: [5] } }))).not.toThrow();
  });
});

describe('chapters', () => {
  const chapter = (lessons: unknown): JsonMap => ({ node: { id: 'c1', title: 'Basics', lessons } });

  it('reads each lesson of the chapter', () => {
    expect(Chapter.fromJson(chapter({ edges: [{ node: lesson('TEXT') }, lesson('QUIZ')] }))).toBeInstanceOf(
      Chapter,
    );
    // A quiz node without id and title fails the whole chapter, which proves that the lessons are
    // really read.
    expect(() => Chapter.fromJson(chapter({ edges: [{ node: { type: 'QUIZ' } }] }))).toThrow(JsonTypeError);
  });

  it('reads no lesson of an empty chapter', () => {
    expect(Chapter.fromJson(chapter({ edges: [] }))).toBeInstanceOf(Chapter);
  });

  // An empty "edges" list is fine, as above, but a missing list or a missing connection is not.
  it.each<[string, JsonMap]>([
    ['a chapter without lessons', { node: { id: 'c1', title: 'Basics' } }],
    ['a lessons connection without edges', chapter({})],
    ['a chapter without a title', { node: { id: 'c1', lessons: { edges: [] } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => Chapter.fromJson(json)).toThrow(JsonTypeError);
  });

  // This lesson has no id or title either: an unknown type ends its reading at the type, so the
  // chapter around it still loads.
  it('reads a chapter holding a lesson type the platform added later', () => {
    expect(() => Chapter.fromJson(chapter({ edges: [{ node: { type: 'FLASHCARDS' } }] }))).not.toThrow();
  });
});

describe('DownloadVideo', () => {
  it.each<[JsonMap, string | undefined]>([
    [{}, undefined],
    [{ downloadUrl: null }, undefined],
    [{ downloadUrl: 'https://cdn/v1.mp4', userErrors: null }, 'https://cdn/v1.mp4'],
  ])('reads %j', (json, downloadUrl) => {
    expect(DownloadVideo.fromJson(json).downloadUrl).toBe(downloadUrl);
  });

  it('fails on an address that is not a text', () => {
    expect(() => DownloadVideo.fromJson({ downloadUrl: 1 })).toThrow(JsonTypeError);
  });
});

function videoSettings(downloadable: boolean): JsonMap {
  return { downloadable, autoShowCaptions: false, showPlaybar: true };
}

/**
 * The given caption replaces the default whole and is not merged into it: passing just a label
 * leaves the language code out. The "videoId" is there so that the captions get read, and the
 * false flag keeps the download file check out.
 */
function videoWithCaptions(caption: JsonMap = { languageCode: 'en', languageLabel: 'English' }): JsonMap {
  return lesson('VIDEO', {
    content: { videoId: 'v1', url: 'https://x/v1', captions: [caption], settings: videoSettings(false) },
  });
}
