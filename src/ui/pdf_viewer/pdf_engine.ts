// pdf.js and its viewer component, loaded when a viewer is first shown so none of it is in the
// entry chunk. The worker is a module served from the app's own origin.
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type * as PdfViewerComponent from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';

export type PdfDocument = pdfjs.PDFDocumentProxy;
export type PdfViewerModule = typeof PdfViewerComponent;

export interface PdfEngine {
  readonly viewer: PdfViewerModule;
  /** No XFA forms; the viewer never runs a document's scripts. (pdf.js 6 has no eval path left to
   * turn off: its `isEvalSupported` option is gone.) */
  open(url: string): pdfjs.PDFDocumentLoadingTask;
  // the reason a password callback gives when the last password was wrong
  readonly passwordIncorrect: number;
}

let loaded: Promise<PdfEngine> | undefined;

export function loadPdfEngine(): Promise<PdfEngine> {
  loaded ??= (async () => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    // The viewer component reads the library from the global object when it is evaluated.
    (globalThis as { pdfjsLib?: unknown }).pdfjsLib = pdfjs;
    const viewer = await import('pdfjs-dist/web/pdf_viewer.mjs');
    return {
      viewer,
      open: (url) => pdfjs.getDocument({ url, enableXfa: false }),
      passwordIncorrect: pdfjs.PasswordResponses.INCORRECT_PASSWORD,
    };
  })();
  return loaded;
}
