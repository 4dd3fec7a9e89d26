/*
 * Checks how a lesson's content is read and written: which record a content type picks, what
 * becomes of missing, unknown or malformed content, and how the flags nested in "settings" travel.
 * The first group goes through a whole Lesson, so the content field of its table and the error
 * paths are exercised too. The second calls the content records directly.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioLesson,
  ContentInterface,
  ContentTypeEnum,
  DownloadLesson,
  Lesson,
  ModelReadError,
  PdfLesson,
  TextLesson,
  VideoLesson,
  contentAs,
  contentRecordType,
  type LessonContent,
} from '@/unified_graph/index';

/**
 * These dates have no milliseconds, but the parsed form prints them, so 03:04:05Z comes back as
 * 03:04:05.000Z.
 */
const common = { id: 'content-1', createdAt: '2024-01-02T03:04:05Z', updatedAt: '2024-01-03T03:04:05Z' };

/**
 * The lesson's own type stays TEXT, so a VIDEO content that still comes back as a VideoLesson
 * shows that the lesson type had no say.
 */
function contentOf(content: unknown): LessonContent | undefined {
  return Lesson.fromJson({ type: 'TEXT', content }).content;
}

describe('the lesson content', () => {
  it.each([
    ['VIDEO', VideoLesson, { url: 'https://video.test/v.m3u8' }],
    ['AUDIO', AudioLesson, { audioUrl: 'https://audio.test/a.mp3' }],
    ['TEXT', TextLesson, { htmlDescription: '<p>Hello</p>' }],
    ['PDF', PdfLesson, { pdfUrl: 'https://files.test/a.pdf' }],
    ['DOWNLOAD', DownloadLesson, { htmlDescription: 'Files', downloads: { nodes: [{ id: 'f1' }] } }],
  ])('of type %s is read as its own record, whatever the lesson type', (type, recordType, fields) => {
    const content = contentOf({ ...common, type, ...fields });
    expect(contentRecordType(content?.type)).toBe(recordType);
    expect(contentAs(content, recordType)).toMatchObject(fields);
    // A download has an htmlDescription too, yet it is not given out as a TextLesson: contentAs
    // compares the record type picked by the content's type, not the shape.
    expect(contentAs(content, type === 'TEXT' ? VideoLesson : TextLesson)).toBeUndefined();
  });

  it.each(['QUIZ', 'EXAM', 'LIVE', 'SURVEY', 'ASSIGNMENT', 'PRESENTATION', 'MULTIMEDIA', 'DISQUS'])(
    'of type %s keeps the common fields only',
    (type) => {
      const content = contentOf({ ...common, type, htmlDescription: 'dropped', url: 'dropped' });
      // This pins the key order as well, which follows the table of common fields.
      expect(Object.keys(content ?? {})).toEqual(['createdAt', 'id', 'type', 'updatedAt']);
      // The type is read as an enumeration member and not as a string, so the expected member is
      // looked up by its wire value.
      expect(content?.type).toBe(ContentTypeEnum.values.find((member) => member.wireValue === type));
      expect(content?.createdAt?.toIso8601String()).toBe('2024-01-02T03:04:05.000Z');
    },
  );

  it('without a type is read as the common fields, even with a video in it', () => {
    const content = contentOf({
      id: 'c',
      url: 'https://video.test/v.m3u8',
      settings: { downloadable: true },
    });
    // An undefined type falls to the default branch of contentRecordType, whose record has no url
    // or settings flag to read.
    expect(content).toEqual({ id: 'c' });
    expect(contentRecordType(content?.type)).toBe(ContentInterface);
  });

  it('of an unknown type fails the whole lesson', () => {
    // The common fields are read first, so the failure names content.type and there is no fallback
    // to ContentInterface.
    expect(() => Lesson.fromJson({ id: 'l', content: { type: 'FLASHCARDS' } })).toThrow(
      /^cannot read Lesson\.content\.type: expected one of the ContentTypeEnum wire values .*got "FLASHCARDS"$/,
    );
  });

  it('is absent for a missing key or null, and fails for a value that is no object', () => {
    expect(Lesson.fromJson({ content: null }).content).toBeUndefined();
    // Absent content is written as an explicit null, not left out.
    expect(Lesson.toJson(Lesson.fromJson({})).content).toBeNull();
    expect(() => Lesson.fromJson({ content: 'VIDEO' })).toThrow(ModelReadError);
  });

  it('is written by the record of its type', () => {
    const written = Lesson.toJson(
      Lesson.fromJson({ content: { type: 'AUDIO', audioUrl: 'a.mp3', settings: { autoplayEnabled: true } } }),
    ).content;
    // autoplayEnabled comes from "settings", downloadable is false because that object lacks it,
    // and the absent fields become null.
    expect(written).toEqual({
      htmlDescription: null,
      audioUrl: 'a.mp3',
      downloadable: false,
      autoplayEnabled: true,
      createdAt: null,
      id: null,
      type: 'AUDIO',
      updatedAt: null,
    });
    // toEqual ignores key order, so the first key is checked separately.
    expect(Object.keys(written ?? {})[0]).toBe('htmlDescription');
  });
});

describe('content settings flags', () => {
  it('read as false without a "settings" object or a key in it', () => {
    expect(VideoLesson.fromJson({ type: 'VIDEO' })).toMatchObject({
      autoShowCaptions: false,
      downloadable: false,
      showPlaybar: false,
    });
    expect(PdfLesson.fromJson({ settings: {} }).downloadable).toBe(false);
  });

  it('read the values inside "settings", not keys of the content itself', () => {
    // The two downloadable values contradict each other on purpose: the false inside "settings"
    // must win over the true beside it.
    const video = VideoLesson.fromJson({
      downloadable: true,
      settings: { autoShowCaptions: true, downloadable: false, showPlaybar: true },
    });
    expect([video.autoShowCaptions, video.downloadable, video.showPlaybar]).toEqual([true, false, true]);
  });

  it('read a null inside "settings" as absent', () => {
    const audio = AudioLesson.fromJson({ settings: { downloadable: null, autoplayEnabled: true } });
    // The in operator shows that the key itself is missing, not just undefined. The false default
    // covers a missing key, not a null one.
    expect('downloadable' in audio).toBe(false);
    expect(audio.autoplayEnabled).toBe(true);
  });

  // Leaving "settings" out is fine, but a null or a string in its place fails, and the string
  // 'true' is not converted to a boolean.
  it.each([
    [{ settings: null }, 'VideoLesson.settings'],
    [{ settings: 'on' }, 'VideoLesson.settings'],
    [{ settings: { showPlaybar: 'true' } }, 'VideoLesson.settings.showPlaybar'],
  ])('fail the read on %j', (json, path) => {
    expect(() => VideoLesson.fromJson(json)).toThrow(expect.objectContaining({ path }) as Error);
  });

  // Writing and reading again loses the flag: true is written beside pdfUrl, the second read looks
  // for "settings", finds none and gives false.
  it('are written as keys of the content and read back as false', () => {
    const pdf = PdfLesson.fromJson({ pdfUrl: 'a.pdf', settings: { downloadable: true } });
    const written = PdfLesson.toJson(pdf);
    expect(written.downloadable).toBe(true);
    expect(written).not.toHaveProperty('settings');
    expect(PdfLesson.fromJson(written).downloadable).toBe(false);
  });
});
