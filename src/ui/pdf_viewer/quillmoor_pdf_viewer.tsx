import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWatch } from '@/core/application/providers/provider_kit';
import { WebUrlLaunchManager } from '@/core/application/utils/links/web_url_launch_manager';
import { appPreferencesServiceProvider } from '@/domain/services/preferences/app_preferences_service';
import { useAppLocalizations } from '@/l10n';
import { PdfPasswordDialog } from './pdf_password_dialog';
import { PdfTooltip } from './pdf_tooltip';
import { PdfViewerHeaderWidget } from './pdf_viewer_header_widget';
import { attachZoomGestures, type ZoomGestures } from './pdf_zoom_gestures';
import {
  canDownloadPdf,
  heldStartPage,
  loadFailedText,
  markPdfTooltipShown,
  minimumZoom,
  pdfTooltipPending,
  zoomSetBack,
  type PdfViewerCourse,
  type PdfViewerLesson,
} from './pdf_viewer_rules';
import './pdf_viewer.css';

export interface QuillmoorPdfViewerProps {
  readonly url: string;
  readonly fileTitle: string;
  readonly startPage: number;
  readonly course?: PdfViewerCourse | null | undefined;
  readonly lesson?: PdfViewerLesson | null | undefined;
  readonly onLastPage: () => void;
  readonly onPageChanged?: ((page: number) => void) | undefined;
  readonly onFullMode: (isFullMode: boolean) => void;
  readonly onError: (text: string) => void;
  // false while the viewer is out of sight (a page the pager keeps beside the one in view): the
  // one-time hint waits until it is in sight
  readonly hintAllowed?: boolean | undefined;
}

interface PasswordPrompt {
  readonly round: number;
  readonly incorrect: boolean;
  readonly answer: (password: string | null) => void;
}

// Two taps on the document this close in time and place toggle full mode.
const doubleTapMillis = 300;
const doubleTapSlop = 30;
// how long after the load the one-time hint opens
const tooltipDelayMillis = 500;
// a zoom gesture redraws the pages this long after its last step; until then they are scaled
const zoomDrawingDelayMillis = 400;

/** One PDF lesson: a dark header with the page counter above the document. */
export function QuillmoorPdfViewer(props: QuillmoorPdfViewerProps) {
  const texts = useAppLocalizations();
  const [isFullMode, setFullMode] = useState(false);
  const [pageCounter, setPageCounter] = useState<string | null>(null);
  const [tooltipOpen, setTooltipOpen] = useState(false);
  // the document has loaded and the hint's delay has passed
  const [hintDue, setHintDue] = useState(false);
  const [passwordPrompt, setPasswordPrompt] = useState<PasswordPrompt | null>(null);
  const preferences = useWatch(appPreferencesServiceProvider);
  const containerRef = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<HTMLDivElement>(null);
  // The callbacks of the latest render, read by the document's events.
  const latest = useRef({ props, texts, isFullMode, preferences });
  useLayoutEffect(() => {
    latest.current = { props, texts, isFullMode, preferences };
  });
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const gestures = useRef<ZoomGestures | null>(null);
  const url = props.url;

  const toggleFullMode = () => {
    const next = !latest.current.isFullMode;
    latest.current.isFullMode = next;
    setFullMode(next);
    latest.current.props.onFullMode(next);
  };

  useEffect(() => {
    const container = containerRef.current;
    const viewerElement = viewerRef.current;
    if (container === null || viewerElement === null) return;
    let disposed = false;
    let dispose = () => {};
    let lastNotified = 0;
    let tooltipTimer: ReturnType<typeof setTimeout> | undefined;
    // Once per installation; a viewer gone before the hint opens leaves it for a later PDF.
    const showTooltip = () => {
      const current = latest.current.preferences;
      if (!pdfTooltipPending(current)) return;
      tooltipTimer = setTimeout(() => {
        if (disposed) return;
        setHintDue(true);
      }, tooltipDelayMillis);
    };
    const notifyPageChange = (page: number, pageCount: number) => {
      lastNotified = page;
      const { props: current, texts: currentTexts } = latest.current;
      current.onPageChanged?.(page);
      setPageCounter(currentTexts.pdfPageCount(page, pageCount));
      if (page === pageCount) current.onLastPage();
    };
    void import('./pdf_engine').then(async ({ loadPdfEngine }) => {
      const engine = await loadPdfEngine();
      if (disposed) return;
      const { EventBus, PDFLinkService, PDFViewer } = engine.viewer;
      const eventBus = new EventBus();
      const linkService = new PDFLinkService({ eventBus });
      const viewer = new PDFViewer({ container, viewer: viewerElement, eventBus, linkService });
      linkService.setViewer(viewer);
      const task = engine.open(url);
      // pdf.js asks for a password instead of failing; a cancelled prompt is the host's error.
      let refused = false;
      let round = 0;
      task.onPassword = (give: (password: string) => void, reason: number) => {
        round += 1;
        setPasswordPrompt({
          round,
          incorrect: reason === engine.passwordIncorrect,
          answer: (password) => {
            setPasswordPrompt(null);
            if (password !== null) return give(password);
            refused = true;
            void task.destroy();
            latest.current.props.onError('[PasswordException] No password given');
          },
        });
      };
      // The width-filling scale: zoom levels are relative to it.
      let pageWidthScale = 0;
      eventBus.on('pagesinit', () => {
        viewer.currentScaleValue = 'page-width';
        pageWidthScale = viewer.currentScale;
        const pageCount = viewer.pagesCount;
        const page = heldStartPage(latest.current.props.startPage, pageCount);
        // the jump's own page change is the one reported here
        lastNotified = page;
        viewer.currentPageNumber = page;
        notifyPageChange(page, pageCount);
        showTooltip();
      });
      eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
        if (pageWidthScale === 0 || pageNumber === lastNotified) return;
        notifyPageChange(pageNumber, viewer.pagesCount);
      });
      eventBus.on('scalechanging', ({ scale }: { scale: number }) => {
        if (pageWidthScale === 0) return;
        const setBack = zoomSetBack(scale / pageWidthScale);
        if (setBack !== null) viewer.currentScale = setBack * pageWidthScale;
      });
      const zoom = attachZoomGestures(container, {
        level: () => (pageWidthScale === 0 ? null : viewer.currentScale / pageWidthScale),
        // updateScale keeps the point under the fingers in place but rounds the scale to hundredths,
        // which would stop short of (or beyond) the floor
        zoomTo: (level, origin) => {
          if (level <= minimumZoom) viewer.currentScale = minimumZoom * pageWidthScale;
          else
            viewer.updateScale({
              scaleFactor: (level * pageWidthScale) / viewer.currentScale,
              origin: [...origin],
              drawingDelay: zoomDrawingDelayMillis,
            });
        },
      });
      gestures.current = zoom;
      dispose = () => {
        zoom.detach();
        gestures.current = null;
        void task.destroy();
        viewer.cleanup();
      };
      try {
        const document = await task.promise;
        if (disposed) return;
        viewer.setDocument(document);
        linkService.setDocument(document);
      } catch (error) {
        if (disposed || refused) return;
        const { name, message } = error instanceof Error ? error : { name: 'Error', message: String(error) };
        const text = loadFailedText(name, message);
        if (text !== null) latest.current.props.onError(text);
      }
    });
    return () => {
      disposed = true;
      clearTimeout(tooltipTimer);
      dispose();
    };
  }, [url]);

  // A disposed viewer in full mode leaves it first, so the host can restore its own screen.
  useEffect(
    () => () => {
      if (latest.current.isFullMode) latest.current.props.onFullMode(false);
    },
    [],
  );

  // Links in a document open outside the app; they never navigate it.
  const onClickCapture = (event: React.MouseEvent) => {
    const link = (event.target as Element).closest('a[href]');
    if (link === null) return;
    const href = link.getAttribute('href') ?? '';
    if (href.startsWith('#')) return;
    event.preventDefault();
    event.stopPropagation();
    void WebUrlLaunchManager.openUrl(href);
  };

  // Another viewer in sight may have shown the hint meanwhile: it is asked again as it opens.
  if (hintDue && props.hintAllowed !== false) {
    setHintDue(false);
    if (pdfTooltipPending(preferences)) setTooltipOpen(true);
  }
  useEffect(() => {
    if (tooltipOpen) void markPdfTooltipShown(latest.current.preferences);
  }, [tooltipOpen]);

  // The fingers of a pinch lifting are no tap.
  const onPointerUp = (event: React.PointerEvent) => {
    if (!event.isPrimary) return;
    if (gestures.current?.pinchedSinceAllUp() === true) {
      lastTap.current = null;
      return;
    }
    const now = event.timeStamp;
    const previous = lastTap.current;
    const near =
      previous !== null &&
      now - previous.at <= doubleTapMillis &&
      Math.hypot(event.clientX - previous.x, event.clientY - previous.y) <= doubleTapSlop;
    lastTap.current = near ? null : { at: now, x: event.clientX, y: event.clientY };
    if (near) toggleFullMode();
  };

  return (
    <div className={`pdf-viewer${isFullMode ? ' pdf-viewer--full' : ''}`} data-testid="QuillmoorPdfViewer">
      <PdfTooltip open={tooltipOpen} onClose={() => setTooltipOpen(false)}>
        <div className="pdf-viewer__header">
          {pageCounter !== null && (
            <PdfViewerHeaderWidget
              pageCounter={pageCounter}
              url={url}
              fileTitle={props.fileTitle}
              course={props.course}
              lesson={props.lesson}
              canDownload={canDownloadPdf(props.lesson)}
              isFullMode={isFullMode}
              onToggleFullMode={toggleFullMode}
            />
          )}
        </div>
      </PdfTooltip>
      {passwordPrompt !== null && (
        <PdfPasswordDialog
          key={passwordPrompt.round}
          incorrect={passwordPrompt.incorrect}
          onAnswer={passwordPrompt.answer}
        />
      )}
      <div className="pdf-viewer__document" onPointerUp={onPointerUp} onClickCapture={onClickCapture}>
        <div ref={containerRef} className="pdf-viewer__scroller" data-testid="PdfDocument">
          <div ref={viewerRef} className="pdfViewer" />
        </div>
      </div>
    </div>
  );
}
