/*
 * Draws the bar above a document: the page counter, a download button when allowed, and a title
 * that turns into a back button in full mode. The mode and the counter text come in as props, and
 * a tap on the title only calls back, so the bar changes with the parent's next render. A download
 * starts in the button's own component, which stores each reported result and hands it to the
 * button to show.
 */
import { useState } from 'react';
import type { DownloadResult } from '@/download_manager/download_result';
import { useAppLocalizations } from '@/l10n';
import { DownloadButton } from '../downloads/download_button';
import { DownloadOptions } from '../downloads/download_options';
import { downloadWithUrl } from '../downloads/download_with_url';
import { useDownloadContext } from '../downloads/use_download_context';
import { AppColors } from '../theme/app_theme';
import type { PdfViewerCourse, PdfViewerLesson } from './pdf_viewer_rules';

export interface PdfViewerHeaderWidgetProps {
  readonly pageCounter: string;
  readonly url: string;
  readonly fileTitle: string;
  readonly course?: PdfViewerCourse | null | undefined;
  readonly lesson?: PdfViewerLesson | null | undefined;
  readonly canDownload: boolean;
  readonly isFullMode: boolean;
  readonly onToggleFullMode: () => void;
}

export function PdfViewerHeaderWidget(props: PdfViewerHeaderWidgetProps) {
  const texts = useAppLocalizations();
  const { isFullMode, onToggleFullMode } = props;
  return (
    <div className={`pdf-header${isFullMode ? ' pdf-header--full' : ''}`} data-testid="PdfViewerHeader">
      <div className="pdf-header__row">
        <span className="pdf-header__text pdf-header__counter" data-testid="PdfPageCounter">
          {props.pageCounter}
        </span>
        {props.canDownload && <HeaderDownloadButton {...props} />}
      </div>
      {/* Only full mode is left by a tap on the title; in normal mode it is a plain title. */}
      {isFullMode ? (
        <button type="button" className="pdf-header__text pdf-header__title" onClick={onToggleFullMode}>
          <BackArrow />
          {texts.pdfViewerTitleBack.toUpperCase()}
        </button>
      ) : (
        <span className="pdf-header__text pdf-header__title">{texts.pdfViewerTitle.toUpperCase()}</span>
      )}
    </div>
  );
}

/**
 * Separate from the header so that the download context is read, and the result kept, only while
 * downloading is allowed. If canDownload turns false, this unmounts and the result is lost.
 */
function HeaderDownloadButton({ url, fileTitle, course, lesson }: PdfViewerHeaderWidgetProps) {
  const context = useDownloadContext();
  const texts = useAppLocalizations();
  // Stays null until onResult first reports; each later report replaces the one before.
  const [result, setResult] = useState<DownloadResult | null>(null);
  // Options are built anew at each press, from the props of the latest render.
  const start = () =>
    downloadWithUrl(
      context,
      new DownloadOptions({
        fileUrl: url,
        fileName: fileTitle,
        course,
        lesson,
        analyticsProperties: { screen_name: 'lesson' },
        onResult: setResult,
      }),
    );
  return (
    <DownloadButton
      downloadResult={result}
      color={AppColors.white}
      label={texts.semanticDownloadPdf(fileTitle)}
      onPressed={start}
    />
  );
}

/**
 * Decorative: the button's own text names the action.
 */
function BackArrow() {
  return (
    <svg className="pdf-header__arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </svg>
  );
}
