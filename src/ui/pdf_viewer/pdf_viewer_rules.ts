import type { AppPreferencesService } from '@/domain/services/preferences/app_preferences_service';
import type { DownloadCourse, DownloadLesson } from '../downloads/download_options';

// The viewer sits below the course model, so it reads the lesson by its shape: the type and, for a PDF
// lesson, its PDF content.
export interface PdfViewerLesson extends DownloadLesson {
  readonly content?: { readonly downloadable?: boolean } | undefined;
}

export type PdfViewerCourse = DownloadCourse;

export const pdfLessonTypeName = 'pdf';

/** Only a PDF lesson whose content says so offers its file for download. */
export function canDownloadPdf(lesson: PdfViewerLesson | null | undefined): boolean {
  return lesson?.type.name === pdfLessonTypeName && lesson.content?.downloadable === true;
}

/** The text handed to the host for a failed load, or null when the failure is a password prompt,
 * which the viewer handles itself. */
export function loadFailedText(name: string, description: string): string | null {
  if (name.toLowerCase().includes('password')) return null;
  return `[${name}] ${description}`;
}

// Relative to the page width: 1 is a page that fills the width.
export const minimumZoom = 1.01;

/** The level to set instead, or null when the level may stay. */
export function zoomSetBack(level: number): number | null {
  return level < minimumZoom ? minimumZoom : null;
}

const atFloor = (level: number) => zoomSetBack(level) ?? level;

/** The level a two-finger pinch reaches: its starting level, scaled as far as the fingers spread. */
export function pinchLevel(startLevel: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startLevel;
  return atFloor((startLevel * distance) / startDistance);
}

// A trackpad pinch arrives as small ctrl-wheel steps whose exponent gives its scale; a mouse notch
// (100 px) would jump by e, so one event counts for at most this much.
const wheelStepPixels = 25;

/** The level after one ctrl-wheel event of `deltaPixels` (negative zooms in). */
export function wheelLevel(level: number, deltaPixels: number): number {
  const step = Math.min(Math.max(deltaPixels, -wheelStepPixels), wheelStepPixels);
  return atFloor(level * Math.exp(-step / 100));
}

/** A remembered page held to the document, which may have shrunk since it was remembered. */
export function heldStartPage(startPage: number, pageCount: number): number {
  if (pageCount < 1) return 1;
  if (!Number.isFinite(startPage)) return 1;
  return Math.min(Math.max(Math.trunc(startPage), 1), pageCount);
}

export const pdfTooltipPreferenceKey = 'showPdfTooltipCache';

/** Absent or true: the double-tap hint has not been shown yet. */
export function pdfTooltipPending(preferences: AppPreferencesService): boolean {
  return preferences.getValue('bool', pdfTooltipPreferenceKey) !== false;
}

export function markPdfTooltipShown(preferences: AppPreferencesService): Promise<void> {
  return preferences.setValue('bool', pdfTooltipPreferenceKey, false);
}
