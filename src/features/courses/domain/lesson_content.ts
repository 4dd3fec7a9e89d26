import {
  AudioLesson,
  contentRecordType,
  defineEnumeration,
  DownloadLesson,
  PdfLesson,
  TextLesson,
  VideoLesson,
  type Captions,
  type ContentTypeEnum,
  type DownloadFile as DownloadFileDTO,
  type DownloadFileConnection,
  type LessonContent,
  type MemberOf,
  type RecordType,
} from '@/unified_graph';
import { courseRecord, readFields, type FieldTable } from './course_record';
import { LessonType } from './lesson_type';

const fileTypes = defineEnumeration('DownloadFileType', {
  image: 'image',
  audio: 'audio',
  video: 'video',
  pdf: 'pdf',
  text: 'text',
  misc: 'misc',
});

/** The kind of a downloadable file, for its icon and its viewer. */
export const DownloadFileType = Object.freeze({
  ...fileTypes,
  /** The first kind whose name the text contains ("application/pdf" is a pdf); misc when none is. */
  match(text: string): DownloadFileType {
    for (const member of fileTypes.values) if (text.includes(member.name)) return member;
    return fileTypes.misc;
  },
});
export type DownloadFileType = MemberOf<typeof fileTypes>;

const textTypes = ['txt', 'docx', 'doc', 'log', 'application/msword', 'text/plain'];
const videoTypes = ['mp4', 'mpg', 'avi', '3gp', 'wmv'];
const audioTypes = ['mp3', 'ogg', 'm3u', 'm4a', 'wav', 'wma'];

/** The kind of a file from its type, an extension or a media type; a bare image extension is misc. */
export function downloadFileType(type: string | undefined): DownloadFileType {
  const text = (type ?? '').toLowerCase();
  if (textTypes.includes(text)) return DownloadFileType.text;
  if (videoTypes.includes(text) || text.includes('video')) return DownloadFileType.video;
  if (audioTypes.includes(text) || text.includes('audio')) return DownloadFileType.audio;
  return DownloadFileType.match(text);
}

export interface DownloadFileFields {
  readonly id: string;
  /** Saved and shown under this name. */
  readonly fileName: string;
  readonly downloadUrl: string;
  /** As the server words it ("2.4 MB"). */
  readonly fileSize: string;
  readonly fileType: DownloadFileType;
}

const downloadFileTable: FieldTable<DownloadFileDTO, DownloadFileFields> = {
  id: (file) => file.id ?? '',
  fileName: (file) => file.name ?? '',
  downloadUrl: (file) => file.downloadUrl ?? '',
  fileSize: (file) => file.size ?? '',
  fileType: (file) => downloadFileType(file.type),
};

// The video file of a video lesson, offered beside its other downloads.
const videoFileTable: FieldTable<VideoLesson, DownloadFileFields> = {
  id: (video) => video.videoId ?? '',
  fileName: (video) => video.fileName ?? '',
  downloadUrl: (video) => video.url ?? '',
  fileSize: (video) => video.fileSize ?? '',
  fileType: (video) => downloadFileType(video.fileType),
};

/** One file that a lesson offers for download. */
export class DownloadFile extends courseRecord(downloadFileTable) {
  static fromDTO(file: DownloadFileDTO | undefined): DownloadFile {
    return new DownloadFile(readFields(downloadFileTable, file ?? {}));
  }

  static fromVideoDTO(video: VideoLesson | undefined): DownloadFile {
    return new DownloadFile(readFields(videoFileTable, video ?? {}));
  }
}

function filesOf(downloads: DownloadFileConnection | undefined): DownloadFile[] | undefined {
  return downloads?.edges?.map((edge) => DownloadFile.fromDTO(edge.node));
}

export interface VideoCaptionFields {
  /** The caption text itself, when the server sends it inline. */
  readonly content?: string;
  /** Where the caption file is. */
  readonly downloadUrl?: string;
  readonly languageCode: string;
  /** The language's display name. */
  readonly languageLabel: string;
}

const videoCaptionTable: FieldTable<Captions, VideoCaptionFields> = {
  content: (caption) => caption.content,
  downloadUrl: (caption) => caption.downloadUrl,
  languageCode: (caption) => caption.languageCode ?? 'en',
  languageLabel: (caption) => caption.languageLabel ?? '',
};

/** One caption track of a video. */
export class VideoCaption extends courseRecord(videoCaptionTable) {
  static fromDTO(caption: Captions): VideoCaption {
    return new VideoCaption(readFields(videoCaptionTable, caption));
  }
}

export interface TextContentFields {
  readonly htmlDescription: string;
}

const textTable: FieldTable<TextLesson, TextContentFields> = {
  htmlDescription: (text) => text.htmlDescription ?? '',
};

export class TextContentStrategy extends courseRecord(textTable) {
  static fromDTO(text: TextLesson | undefined): TextContentStrategy {
    return new TextContentStrategy(readFields(textTable, text ?? {}));
  }
}

export interface VideoContentFields {
  /** The HLS stream. */
  readonly url: string;
  readonly videoId: string;
  readonly fileSize: string;
  readonly downloadable: boolean;
  readonly autoShowCaptions: boolean;
  readonly showPlayBar: boolean;
  readonly htmlDescription: string;
  readonly captions?: readonly VideoCaption[];
  readonly fileName: string;
  /** The video's downloads, then the video itself when it may be downloaded. */
  readonly downloadFiles?: readonly DownloadFile[];
  readonly thumbnailUrl?: string;
  readonly autoplay: boolean;
  readonly sourceUrl: string;
}

const videoTable: FieldTable<VideoLesson, VideoContentFields> = {
  url: (video) => video.url ?? '',
  videoId: (video) => video.videoId ?? '',
  fileSize: (video) => video.fileSize ?? '',
  downloadable: (video) => video.downloadable ?? false,
  autoShowCaptions: (video) => video.autoShowCaptions ?? false,
  // A setting sent as null shows the bar; a settings object without the key hides it.
  showPlayBar: (video) => video.showPlaybar ?? true,
  htmlDescription: (video) => video.htmlDescription ?? '',
  captions: (video) => video.captions?.map((caption) => VideoCaption.fromDTO(caption)),
  fileName: (video) => video.fileName ?? '',
  downloadFiles: (video) => {
    const files = filesOf(video.downloads);
    if (video.downloadable !== true) return files;
    return [...(files ?? []), DownloadFile.fromVideoDTO(video)];
  },
  thumbnailUrl: (video) => video.thumbnail,
  autoplay: () => false,
  sourceUrl: (video) => video.url ?? '',
};

export class VideoContentStrategy extends courseRecord(videoTable) {
  static fromDTO(video: VideoLesson | undefined): VideoContentStrategy {
    return new VideoContentStrategy(readFields(videoTable, video ?? {}));
  }
}

export interface AudioContentFields {
  readonly sourceFile: string;
  readonly downloadable: boolean;
  readonly autoplayEnabled: boolean;
  readonly autoplay: boolean;
  readonly sourceUrl: string;
  readonly htmlDescription: string;
}

const audioTable: FieldTable<AudioLesson, AudioContentFields> = {
  sourceFile: (audio) => audio.audioUrl ?? '',
  downloadable: (audio) => audio.downloadable ?? false,
  autoplayEnabled: (audio) => audio.autoplayEnabled ?? false,
  autoplay: (audio) => audio.autoplayEnabled ?? false,
  sourceUrl: (audio) => audio.audioUrl ?? '',
  htmlDescription: (audio) => audio.htmlDescription ?? '',
};

export class AudioContentStrategy extends courseRecord(audioTable) {
  static fromDTO(audio: AudioLesson | undefined): AudioContentStrategy {
    return new AudioContentStrategy(readFields(audioTable, audio ?? {}));
  }
}

export interface PDFContentFields {
  readonly pdfUrl?: string;
  readonly downloadable: boolean;
}

const pdfTable: FieldTable<PdfLesson, PDFContentFields> = {
  pdfUrl: (pdf) => pdf.pdfUrl,
  downloadable: (pdf) => pdf.downloadable ?? false,
};

export class PDFContentStrategy extends courseRecord(pdfTable) {
  static fromDTO(pdf: PdfLesson | undefined): PDFContentStrategy {
    return new PDFContentStrategy(readFields(pdfTable, pdf ?? {}));
  }
}

export interface DownloadContentFields {
  readonly htmlDescription: string;
  readonly downloadFiles: readonly DownloadFile[];
}

const downloadTable: FieldTable<DownloadLesson, DownloadContentFields> = {
  htmlDescription: (download) => download.htmlDescription ?? '',
  downloadFiles: (download) => filesOf(download.downloads) ?? [],
};

export class DownloadContentStrategy extends courseRecord(downloadTable) {
  static fromDTO(download: DownloadLesson | undefined): DownloadContentStrategy {
    return new DownloadContentStrategy(readFields(downloadTable, download ?? {}));
  }
}

/** The content of a lesson with a native screen, or of a text lesson; test the record with `instanceof`. */
export type LessonContentStrategy =
  | TextContentStrategy
  | VideoContentStrategy
  | AudioContentStrategy
  | PDFContentStrategy
  | DownloadContentStrategy;

interface ContentKind {
  readonly recordType: RecordType<LessonContent>;
  readonly fromDTO: (content: LessonContent | undefined) => LessonContentStrategy;
  /**
   * The defaults, read once: a curriculum page holds hundreds of lessons without their content, and the
   * records cannot change.
   */
  unselected?: LessonContentStrategy;
}

function kind<T extends LessonContent>(
  recordType: RecordType<T>,
  fromDTO: (content: T | undefined) => LessonContentStrategy,
): ContentKind {
  return {
    recordType: recordType as unknown as RecordType<LessonContent>,
    fromDTO: fromDTO as ContentKind['fromDTO'],
  };
}

const contentKinds = new Map<LessonType, ContentKind>([
  [LessonType.audio, kind(AudioLesson, AudioContentStrategy.fromDTO)],
  [LessonType.download, kind(DownloadLesson, DownloadContentStrategy.fromDTO)],
  [LessonType.pdf, kind(PdfLesson, PDFContentStrategy.fromDTO)],
  [LessonType.text, kind(TextLesson, TextContentStrategy.fromDTO)],
  [LessonType.video, kind(VideoLesson, VideoContentStrategy.fromDTO)],
]);

/** A lesson's content arrived as another kind than its type reads. */
export class LessonContentTypeError extends TypeError {
  override readonly name = 'LessonContentTypeError';

  constructor(
    readonly lessonType: LessonType,
    /** The content's own type; undefined when it came without one. */
    readonly contentType: ContentTypeEnum | undefined,
    readonly lessonId?: string,
  ) {
    const content = contentType === undefined ? 'no type' : `type ${contentType.wireValue}`;
    const lesson = lessonId === undefined ? 'a lesson' : `lesson ${JSON.stringify(lessonId)}`;
    super(`${lesson} of type ${lessonType.name} holds a content of ${content}`);
  }
}

/**
 * The content record of a lesson of the given type: none for the types without one, the defaults for a
 * lesson whose content was not selected (the curriculum's pages).
 */
export function parseLessonContent(
  content: LessonContent | undefined,
  type: LessonType,
): LessonContentStrategy | undefined {
  const contentKind = contentKinds.get(type);
  if (contentKind === undefined) return undefined;
  if (content === undefined) return (contentKind.unselected ??= contentKind.fromDTO(undefined));
  if (contentRecordType(content.type) !== contentKind.recordType) {
    throw new LessonContentTypeError(type, content.type);
  }
  return contentKind.fromDTO(content);
}
