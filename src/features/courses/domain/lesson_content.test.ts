/*
 * Checks how lesson content sent by the server becomes content records, and what a lesson then
 * derives from them. Plain JSON first goes through the graph model's `fromJson`; the result is
 * handed to `parseLessonContent`, to a record's own `fromDTO`, or to `Lesson.fromDTO`, which runs
 * the parser while the lesson is built. The cases keep apart values that are easy to merge: an
 * undefined file list and an empty one, a null setting and a missing one, absent content and
 * content of the wrong type. The cases share only constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import * as UG from '@/unified_graph';
import { Lesson } from './lesson';
import {
  AudioContentStrategy,
  DownloadContentStrategy,
  DownloadFile,
  DownloadFileType,
  downloadFileType,
  LessonContentTypeError,
  parseLessonContent,
  PDFContentStrategy,
  TextContentStrategy,
  VideoContentStrategy,
} from './lesson_content';
import { LessonType } from './lesson_type';

const lessonOf = (json: object) => Lesson.fromDTO(UG.Lesson.fromJson(json));
/**
 * The content is read as a field of a lesson that has no type of its own, so each case can pair it
 * with whatever lesson type it passes to the parser.
 */
const contentOf = (json: object) => UG.Lesson.fromJson({ content: json }).content;

/**
 * The ids and their order matter: the expectations below list `f1` before `f2`.
 */
const twoDownloads = {
  edges: [
    {
      node: {
        id: 'f1',
        name: 'guide.pdf',
        downloadUrl: 'https://s/guide.pdf',
        size: '240 KB',
        type: 'application/pdf',
      },
    },
    {
      node: {
        id: 'f2',
        name: 'palette.png',
        downloadUrl: 'https://s/palette.png',
        size: '1 MB',
        type: 'image/png',
      },
    },
  ],
};
/**
 * `extra` is spread last, so it can add downloads, captions or a description, or replace a
 * default. With empty settings and no extra, the video offers no download.
 */
const video = (settings: object, extra: object = {}) => ({
  type: 'VIDEO',
  videoId: 'v1',
  url: 'https://s/v1/index.m3u8',
  fileName: 'welcome.mp4',
  fileSize: '4.2 MB',
  fileType: 'video/mp4',
  settings,
  ...extra,
});

describe('parseLessonContent', () => {
  it.each([
    [LessonType.audio, { type: 'AUDIO', audioUrl: 'https://s/a.mp3' }, AudioContentStrategy],
    [LessonType.download, { type: 'DOWNLOAD', downloads: twoDownloads }, DownloadContentStrategy],
    [LessonType.pdf, { type: 'PDF', pdfUrl: 'https://s/a.pdf' }, PDFContentStrategy],
    [LessonType.text, { type: 'TEXT', htmlDescription: '<p>Hi</p>' }, TextContentStrategy],
    [LessonType.video, video({}), VideoContentStrategy],
  ])('reads a %s content into its record, and an absent one into the defaults', (type, json, Record) => {
    expect(parseLessonContent(contentOf(json), type)).toBeInstanceOf(Record);
    const absent = parseLessonContent(undefined, type);
    expect(absent).toBeInstanceOf(Record);
    // The class alone would not show different defaults, so the record is also compared by value
    // with the one built from no content. An undefined `absent` fails here too, since `?.` then
    // gives undefined instead of true.
    expect(absent?.equals(Record.fromDTO(undefined))).toBe(true);
  });

  // The lesson type decides before the content's type is looked at: an exam given a QUIZ content
  // yields undefined, not a `LessonContentTypeError`.
  it.each([LessonType.quiz, LessonType.exam, LessonType.unknown, LessonType.disqus])(
    'gives no content to a %s lesson, whatever came',
    (type) => {
      expect(parseLessonContent(contentOf({ type: 'QUIZ', htmlDescription: 'x' }), type)).toBeUndefined();
      expect(parseLessonContent(undefined, type)).toBeUndefined();
    },
  );

  // These cases go through `Lesson.fromDTO` because the parser is not given the lesson's id. The
  // lesson's content reader catches the error and throws a new one that carries the id.
  it.each([
    [
      'a content of another type',
      { type: 'TEXT', htmlDescription: 'x' },
      'lesson "TGVzc29uOjc=" of type video holds a content of type TEXT',
    ],
    [
      'a content without its type',
      { htmlDescription: 'x' },
      'lesson "TGVzc29uOjc=" of type video holds a content of no type',
    ],
  ])('fails Lesson.fromDTO of a video lesson with %s, naming the lesson', (_case, content, message) => {
    // Kept as a function because `toThrow` has to make the call itself; each expectation reads the
    // lesson afresh.
    const read = () => lessonOf({ id: 'TGVzc29uOjc=', type: 'VIDEO', content });
    expect(read).toThrow(LessonContentTypeError);
    expect(read).toThrow(message);
  });
});

describe('video content', () => {
  // `downloadable` governs only the video's own file: with it the edges give f1, f2 and then v1,
  // without it f1 and f2 remain. With neither source the list is undefined, not empty.
  it.each([
    ['downloadable, no download edges', video({ downloadable: true }), ['v1']],
    [
      'downloadable with two edges, its own file last',
      video({ downloadable: true }, { downloads: twoDownloads }),
      ['f1', 'f2', 'v1'],
    ],
    [
      'not downloadable with two edges',
      video({ downloadable: false }, { downloads: twoDownloads }),
      ['f1', 'f2'],
    ],
    ['not downloadable, no edges', video({}), undefined],
  ])('offers the files of a video %s', (_case, json, ids) => {
    const content = VideoContentStrategy.fromDTO(contentOf(json) as UG.VideoLesson);
    expect(content.downloadFiles?.map((file) => file.id)).toEqual(ids);
  });

  it('makes the video its own download with its address and kind', () => {
    const files = VideoContentStrategy.fromDTO(
      contentOf(video({ downloadable: true })) as UG.VideoLesson,
    ).downloadFiles;
    expect(
      files?.[0]?.equals(
        new DownloadFile({
          id: 'v1',
          fileName: 'welcome.mp4',
          downloadUrl: 'https://s/v1/index.m3u8',
          fileSize: '4.2 MB',
          fileType: DownloadFileType.video,
        }),
      ),
    ).toBe(true);
  });

  // Null and missing must stay distinct: null turns the play bar on, a missing key leaves it off.
  // Defaulting both with one `??` would break one of the first two rows.
  it.each([
    ['sent as null', { showPlaybar: null }, true],
    ['missing from the settings', {}, false],
    ['true', { showPlaybar: true }, true],
  ])('shows the play bar when its setting is %s: %s', (_case, settings, shown) => {
    expect(VideoContentStrategy.fromDTO(contentOf(video(settings)) as UG.VideoLesson).showPlayBar).toBe(
      shown,
    );
  });

  // Each caption lacks something different: the first has no code and gets "en", the second has no
  // label and gets an empty text, while its missing address stays undefined.
  it('reads captions in order, with "en" for a caption without language', () => {
    const content = VideoContentStrategy.fromDTO(
      contentOf(
        video(
          {},
          {
            captions: [{ languageLabel: 'English', downloadUrl: 'https://s/en.srt' }, { languageCode: 'fr' }],
          },
        ),
      ) as UG.VideoLesson,
    );
    expect(
      content.captions?.map((caption) => [caption.languageCode, caption.languageLabel, caption.downloadUrl]),
    ).toEqual([
      ['en', 'English', 'https://s/en.srt'],
      ['fr', '', undefined],
    ]);
    expect(VideoContentStrategy.fromDTO(undefined).captions).toBeUndefined();
  });
});

describe('downloadFileType', () => {
  // Both bare names and MIME types are accepted, but not evenly: `image/jpeg` is an image while a
  // bare `jpg` falls to misc, as does a missing type.
  it.each([
    ['PDF', DownloadFileType.pdf],
    ['application/pdf', DownloadFileType.pdf],
    ['video/mp4', DownloadFileType.video],
    ['MP3', DownloadFileType.audio],
    ['audio/mpeg', DownloadFileType.audio],
    ['docx', DownloadFileType.text],
    ['text/csv', DownloadFileType.text],
    ['text/html', DownloadFileType.text],
    ['image/jpeg', DownloadFileType.image],
    ['jpg', DownloadFileType.misc],
    [undefined, DownloadFileType.misc],
  ])('%s is %s', (type, expected) => {
    expect(downloadFileType(type)).toBe(expected);
  });
});

describe('Lesson content lookups', () => {
  // Each row gives the lesson, its expected file ids and whether it has HTML to show. A
  // downloadable PDF still offers no files, because `downloadFiles` has no branch for PDF content.
  // The quiz has no HTML although a description was sent, because its content is dropped on
  // reading.
  it.each([
    [
      'a downloadable video',
      { type: 'VIDEO', content: video({ downloadable: true }, { htmlDescription: '<p>Watch</p>' }) },
      ['v1'],
      true,
    ],
    ['a video without downloads', { type: 'VIDEO', content: video({}) }, undefined, false],
    [
      'a download lesson',
      { type: 'DOWNLOAD', content: { type: 'DOWNLOAD', downloads: twoDownloads } },
      ['f1', 'f2'],
      false,
    ],
    [
      'a download lesson without downloads',
      { type: 'DOWNLOAD', content: { type: 'DOWNLOAD', htmlDescription: '<p>Print</p>' } },
      [],
      true,
    ],
    [
      'a downloadable audio',
      {
        id: 'a1',
        type: 'AUDIO',
        content: { type: 'AUDIO', audioUrl: 'https://s/a.mp3', settings: { downloadable: true } },
      },
      ['a1'],
      false,
    ],
    [
      'an audio not downloadable',
      {
        type: 'AUDIO',
        content: { type: 'AUDIO', htmlDescription: '<p>Listen</p>', settings: { downloadable: false } },
      },
      undefined,
      true,
    ],
    [
      'a downloadable PDF',
      { type: 'PDF', content: { type: 'PDF', settings: { downloadable: true } } },
      undefined,
      false,
    ],
    [
      'a text with a description',
      { type: 'TEXT', content: { type: 'TEXT', htmlDescription: '<p>Hi</p>' } },
      undefined,
      true,
    ],
    [
      'a text with an empty description',
      { type: 'TEXT', content: { type: 'TEXT', htmlDescription: '' } },
      undefined,
      false,
    ],
    ['a quiz', { type: 'QUIZ', content: { type: 'QUIZ', htmlDescription: '<p>Q</p>' } }, undefined, false],
    ['a lesson without type', {}, undefined, false],
  ])('%s', (_case, json, fileIds, hasHtml) => {
    const lesson = lessonOf(json);
    // `?.` keeps undefined apart from an empty list: a download lesson without downloads gives [],
    // a video without any gives undefined. The count below is 0 for both.
    expect(lesson.downloadFiles?.map((file) => file.id)).toEqual(fileIds);
    expect(lesson.downloadFilesCount).toBe(fileIds?.length ?? 0);
    expect(lesson.hasDownloadableFiles).toBe((fileIds?.length ?? 0) > 0);
    expect(lesson.hasHtmlContent).toBe(hasHtml);
  });

  it('offers a downloadable audio as one file named after the lesson, without a size', () => {
    const lesson = lessonOf({
      id: 'a1',
      title: 'Studio sounds',
      type: 'AUDIO',
      content: { type: 'AUDIO', audioUrl: 'https://s/a.mp3', settings: { downloadable: true } },
    });
    // The getter builds a new file on every read, so the list is compared by structure, not
    // identity. The id and name come from the lesson, the address from the content.
    expect(lesson.downloadFiles).toEqual([
      new DownloadFile({
        id: 'a1',
        fileName: 'Studio sounds',
        downloadUrl: 'https://s/a.mp3',
        fileSize: '',
        fileType: DownloadFileType.audio,
      }),
    ]);
  });

  it.each([
    ['VIDEO', true],
    ['AUDIO', true],
    ['PDF', false],
    ['TEXT', false],
  ])('a %s lesson is a media lesson: %s, whatever its content', (type, media) => {
    // No content is sent, which is not a type mismatch: the audio, video, PDF and text lessons get
    // default records, and the answer rests on the lesson's type alone.
    expect(lessonOf({ type }).isMediaLesson).toBe(media);
  });
});
