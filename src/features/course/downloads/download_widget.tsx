/*
 * Draws a lesson's files as a list of buttons and runs a separate download for each. Files, lesson
 * and course pass unchanged from the titled box to the list, which makes one tile per file. Each
 * tile keeps its own result and its own fetching flag. A tap goes through useDownloadTap to start,
 * which settles on an address and hands it to downloadLessonFile; results come back through
 * setDownloadResult, and that state feeds useDownloadTap again, which yields the busy flag the
 * button draws.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { DownloadResult } from '@/download_manager/download_result';
import type { Course, DownloadFile, Lesson } from '@/features/courses';
import { DownloadButtonGlyph } from '@/ui/downloads/download_button';
import { downloadLessonFile, getDownloadUrlForVideo } from '@/ui/downloads/download_with_url';
import { useDownloadContext } from '@/ui/downloads/use_download_context';
import { useDownloadTap } from '@/ui/downloads/use_download_tap';
import { AppColors } from '@/ui/theme/app_theme';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor } from '@/ui/theme/color';
import { fileSizeLine, videoIdToFetch } from './download_lesson_rules';
import { DownloadFileIcon } from './download_file_icon';
import './downloads.css';

interface LessonFiles {
  readonly files: readonly DownloadFile[];
  readonly lesson: Lesson;
  readonly course: Course;
}

/** The lesson's files under an optional title, in a box of the given height; nothing without files. */
export function DownloadWidget({
  title,
  files,
  lesson,
  course,
  height,
}: LessonFiles & { readonly title?: string | undefined; readonly height: number }) {
  // Without files the title and the fixed-height box go too, so a caller can pass an empty list
  // without checking it first.
  if (files.length === 0) return null;
  return (
    <div className="download-widget" data-testid="DownloadWidget">
      <h3 className="download-widget__title">{title ?? ''}</h3>
      <div className="download-widget__list" style={{ height }}>
        <DownloadListWidget files={files} lesson={lesson} course={course} />
      </div>
    </div>
  );
}

export function DownloadListWidget({ files, lesson, course }: LessonFiles) {
  // The index is part of each key, so two files with the same id still get distinct keys and
  // separate tile state.
  return (
    <ul className="download-list" aria-label={lesson.title}>
      {files.map((file, index) => (
        <li key={`${file.id}-${String(index)}`}>
          <DownloadFileTile file={file} lesson={lesson} course={course} />
        </li>
      ))}
    </ul>
  );
}

/** One file: a tap on the row downloads it, one download at a time. */
export function DownloadFileTile({
  file,
  lesson,
  course,
}: {
  readonly file: DownloadFile;
  readonly lesson: Lesson;
  readonly course: Course;
}) {
  const store = useStore();
  const context = useDownloadContext();
  const primary = useThemePrimaryColor();
  // Null until something is reported. Both start and downloadLessonFile write it, and
  // useDownloadTap reads it.
  const [downloadResult, setDownloadResult] = useState<DownloadResult | null>(null);
  // Covers only the address request that precedes a video download; while it is true a spinner
  // takes the place of the button glyph.
  const [isFetchingUrl, setFetchingUrl] = useState(false);

  // The address the school issues for the video's own file; null when it gave none.
  const fetchVideoAddress = async (videoId: string): Promise<string | null> => {
    setFetchingUrl(true);
    try {
      return await getDownloadUrlForVideo(videoId);
    } catch (error) {
      // The failure ends here as a log entry and a null, so start goes on to downloadLessonFile
      // without an address instead of rejecting.
      store.get(loggerProvider).error(new ErrorLogMessage(error, 'DownloadFileTile'));
      return null;
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the spinner
      // turning.
      setFetchingUrl(false);
    }
  };

  const start = async (again: () => void): Promise<boolean> => {
    let address: string | null = file.downloadUrl;
    // Taken before progress 0 is written below, so a start that comes to nothing can put back the
    // earlier result, for instance null on a first tap.
    const before = downloadResult;
    // Undefined means the file's own downloadUrl is used and no address is requested.
    const videoId = videoIdToFetch(lesson, file);
    if (videoId !== undefined) {
      // never the stream's address: that is a playlist, not the file
      address = await fetchVideoAddress(videoId);
      // Progress starts at 0 only with a usable address. With null or an empty one the result
      // stays as it was, and that address is still passed on to downloadLessonFile.
      if (address !== null && address !== '') setDownloadResult(DownloadResult.progressChanged(0));
    }
    const started = await downloadLessonFile(
      context,
      { address, fileName: file.fileName, course, lesson, onResult: setDownloadResult },
      again,
    );
    // a refused permission fetched nothing: the button is as it was
    if (!started) setDownloadResult(before);
    return started;
  };
  const { busy, tap } = useDownloadTap(downloadResult, start);

  // May be undefined: the label then gets an empty size and the size span is left out.
  const size = fileSizeLine(file);
  return (
    <button
      type="button"
      className="download-file-tile"
      data-testid="DownloadFileTile"
      aria-label={context.texts.semanticDownloadLesson(file.fileName, size ?? '')}
      aria-busy={busy}
      onClick={tap}
    >
      <span className="download-file-tile__icon" style={{ color: cssColor(AppColors.grey600) }}>
        <DownloadFileIcon fileType={file.fileType} />
      </span>
      <span className="download-file-tile__row">
        <span className="download-file-tile__texts">
          <span className="download-file-tile__name">{file.fileName}</span>
          {/* read as one line, as the row's label says it */}
          {size !== undefined && <span className="download-file-tile__size"> {size}</span>}
        </span>
        {isFetchingUrl ? (
          <span
            className="circular-progress download-file-tile__fetching"
            data-testid="DownloadFileTileFetching"
            aria-hidden="true"
            style={{ color: cssColor(primary) }}
          />
        ) : (
          <span className={`download-button${busy ? ' download-button--running' : ''}`} aria-hidden="true">
            <DownloadButtonGlyph busy={busy} color={busy ? primary : AppColors.grey600} />
          </span>
        )}
      </span>
    </button>
  );
}
