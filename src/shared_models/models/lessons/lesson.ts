import { fieldsOf, map, text, type JsonFields, type JsonInput } from '@/shared_models/json_fields';
import { AssignmentLesson } from './assignment_lesson';
import { AudioLesson } from './audio_lesson';
import { DisqusLesson } from './disqus_lesson';
import { DownloadLesson } from './download_lesson';
import { ExamLesson } from './exam_lesson';
import { LiveLesson } from './live_lesson';
import { MultimediaLesson } from './multimedia_lesson';
import { PDFLesson } from './pdf_lesson';
import { PresentationLesson } from './presentation_lesson';
import { QuizLesson } from './quiz_lesson';
import { SurveyLesson } from './survey_lesson';
import { TextLesson } from './text_lesson';
import { UnknownLesson } from './unknown_lesson';
import { VideoLesson } from './video_lesson';

/** A lesson record: it carries nothing but its kind. Reading one checks the shape of the lesson node. */
export interface Lesson {
  readonly kind: string;
}

type LessonReader = (node: JsonFields) => Lesson;

// Lesson type texts are the wire values of the content types; matching is exact.
const availableModels: ReadonlyMap<string, LessonReader> = new Map<string, LessonReader>([
  ['VIDEO', VideoLesson.fromJson],
  ['AUDIO', AudioLesson.fromJson],
  ['DOWNLOAD', DownloadLesson.fromJson],
  ['PDF', PDFLesson.fromJson],
  ['ASSIGNMENT', AssignmentLesson.fromJson],
  ['TEXT', TextLesson.fromJson],
  ['PRESENTATION', PresentationLesson.fromJson],
  ['MULTIMEDIA', MultimediaLesson.fromJson],
  ['QUIZ', QuizLesson.fromJson],
  ['SURVEY', SurveyLesson.fromJson],
  ['LIVE', LiveLesson.fromJson],
  ['EXAM', ExamLesson.fromJson],
  ['DISQUS', DisqusLesson.fromJson],
]);

/** The lesson types the registry knows, in registry order. */
export const lessonTypes: readonly string[] = [...availableModels.keys()];

export const Lesson = {
  /**
   * Reads a lesson edge or a bare lesson node by its "type". A type the registry does not know gives an
   * `UnknownLesson`, so one new platform lesson type does not fail the whole course.
   */
  getCurrentModel(json: JsonInput): Lesson {
    const given = fieldsOf(json, 'Lesson');
    const node = given.has('node') ? given.required('node', map) : given;
    const type = node.required('type', text);
    const read = availableModels.get(type);
    return read === undefined ? new UnknownLesson() : read(node);
  },
};
