import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnFullScreen } from '@/domain/services/eventbus/events';
import { PDFContentStrategy, type Course, type Lesson } from '@/features/courses';
import { QuillmoorPdfViewer } from '@/ui/pdf_viewer/quillmoor_pdf_viewer';
import { useCourseLocalization } from '../presentation/course_scope';
import { useCourseTakenState } from '../player/course_taken_hooks';
import { usePageLesson } from '../player/page_lesson';
import { useCompletionRequest } from '../player/use_completion_request';
import { readPdfProgress, storePdfProgress } from '../progress/progress_cache_store';
import { useProgressStorage } from '../progress/use_progress_storage';

const tag = 'PDFLessonScreen';

/** A PDF lesson: the document where the learner left it, or the error view when it does not load. */
export function PDFLessonScreen() {
  const course = useCourseTakenState()?.course;
  const lesson = usePageLesson();
  if (course === undefined || lesson === undefined) return null;
  return <PDFLessonScreenContent key={lesson.id} lesson={lesson} course={course} />;
}

function PDFLessonScreenContent({ lesson, course }: { readonly lesson: Lesson; readonly course: Course }) {
  const store = useStore();
  const texts = useCourseLocalization();
  const storage = useProgressStorage();
  const isCurrent = useCourseTakenState()?.currentLesson?.id === lesson.id;
  const [hasLoadError, setLoadError] = useState(false);
  // once asked, the bar stays offered for the page, through reloads too
  const [wantsCompletion, setWantsCompletion] = useState(false);
  const content = lesson.content instanceof PDFContentStrategy ? lesson.content : undefined;
  const url = content?.pdfUrl ?? '';
  // Without an address there is nothing to load: the error view, and the lesson can still be completed.
  const hasAddress = url !== '';
  useCompletionRequest(lesson.id, wantsCompletion || !hasAddress);
  const log = (error: unknown) => store.get(loggerProvider).error(new ErrorLogMessage(error, tag));

  useEffect(() => {
    if (hasAddress) return;
    store
      .get(loggerProvider)
      .error(new ErrorLogMessage(new Error(`PDF lesson "${lesson.id}" has no address`), tag));
  }, [hasAddress, lesson.id, store]);

  if (hasLoadError || !hasAddress) {
    return (
      <ErrorContentWidget
        message={texts.pdfLoadError}
        buttonLabel={texts.reloadPage.toUpperCase()}
        onPressed={() => setLoadError(false)}
      />
    );
  }

  // read at every build, so a page another PDF lesson saved meanwhile is seen
  const startPage = readPdfProgress(storage).getCachedProgress(lesson.id);
  const savePdfProgress = (page: number) =>
    storePdfProgress(storage, (cache) => cache.cacheProgress(lesson.id, page)).catch(log);

  return (
    <QuillmoorPdfViewer
      url={url}
      fileTitle={lesson.title}
      startPage={startPage}
      course={course}
      // its download button reads the PDF's content, which the lesson holds as the union of kinds
      lesson={{ id: lesson.id, title: lesson.title, type: lesson.type, content }}
      onLastPage={() => {
        if (lesson.completedAt === undefined) setWantsCompletion(true);
      }}
      onPageChanged={(page) => void savePdfProgress(page)}
      onFullMode={(isFullScreen) => EventBus.instance.dispatch(new OnFullScreen({ isFullScreen }))}
      hintAllowed={isCurrent}
      onError={(message) => {
        setLoadError(true);
        setWantsCompletion(true);
        log(new Error(message));
      }}
    />
  );
}
