import { useState } from 'react';
import type { DownloadResult } from '@/download_manager/download_result';
import { cssColor, type Color } from '../theme/color';
import type { DownloadCourse, DownloadLesson } from './download_options';
import { downloadLessonFile } from './download_with_url';
import { SystemDownloadIcon } from './system_download_icon';
import { useDownloadTap } from './use_download_tap';
import { useDownloadContext } from './use_download_context';
import './downloads.css';

export interface DownloadActionWidgetProps {
  // the direct address; a urlProvider, when given, is asked instead
  readonly url?: string | null | undefined;
  readonly fileName: string;
  readonly course?: DownloadCourse | null | undefined;
  readonly lesson?: DownloadLesson | null | undefined;
  readonly color: Color;
  // the server's download-video answer
  readonly urlProvider?: (() => Promise<{ readonly downloadUrl?: string | null | undefined }>) | undefined;
}

/** The download icon of the media player's row above a lesson; a spinner while its download runs,
 * in the icon's colour, which the row chose to show on its background (a school colour may not). */
export function DownloadActionWidget({
  url,
  fileName,
  course,
  lesson,
  color,
  urlProvider,
}: DownloadActionWidgetProps) {
  const context = useDownloadContext();
  const [result, setResult] = useState<DownloadResult | null>(null);
  const start = async (again: () => void): Promise<boolean> => {
    let address: string | null | undefined;
    try {
      address = urlProvider === undefined ? url : (await urlProvider()).downloadUrl;
    } catch {
      address = null;
    }
    return downloadLessonFile(context, { address, fileName, course, lesson, onResult: setResult }, again);
  };
  const { busy, tap } = useDownloadTap(result, start);
  return (
    <button
      type="button"
      className="download-action-widget"
      data-testid="DownloadActionWidget"
      aria-label={`${context.texts.download} ${fileName}`}
      aria-busy={busy}
      onClick={tap}
    >
      {busy ? (
        <span
          className="circular-progress download-action-widget__progress"
          data-testid="DownloadProgress"
          aria-hidden="true"
          style={{ color: cssColor(color) }}
        />
      ) : (
        <SystemDownloadIcon style={{ color: cssColor(color) }} />
      )}
    </button>
  );
}
