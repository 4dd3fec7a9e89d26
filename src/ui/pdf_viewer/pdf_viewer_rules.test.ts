/*
 * Checks the viewer's rules as plain functions, without rendering a viewer or loading a PDF:
 * tables of inputs and expected results cover downloads, error texts, zoom and start page. The
 * hint's tests also go through the real preferences service and its store. This import comes first
 * because it installs an in-memory indexedDB as a global, which the store needs outside a browser.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Box, closeLocalStore, configureLocalStore } from '@/domain/services/local_store/local_store';
import {
  AppPreferencesLocalStoreConfigImpl,
  AppPreferencesRepositoryImpl,
  AppPreferencesServiceImpl,
} from '@/domain/services/preferences/app_preferences_service';
import {
  canDownloadPdf,
  heldStartPage,
  loadFailedText,
  markPdfTooltipShown,
  pdfTooltipPending,
  pinchLevel,
  wheelLevel,
  zoomSetBack,
  type PdfViewerLesson,
} from './pdf_viewer_rules';

const lesson = (type: string, content?: PdfViewerLesson['content']): PdfViewerLesson => ({
  id: 'L1',
  title: 'Materials list',
  type: { name: type },
  content,
});

describe('canDownloadPdf', () => {
  it.each([
    ['a downloadable PDF lesson', lesson('pdf', { downloadable: true }), true],
    ['a PDF lesson not downloadable', lesson('pdf', { downloadable: false }), false],
    ['a PDF lesson without content', lesson('pdf'), false],
    ['a downloadable audio lesson', lesson('audio', { downloadable: true }), false],
    ['no lesson', null, false],
  ])('%s: %s', (_, given, allowed) => {
    expect(canDownloadPdf(given)).toBe(allowed);
  });
});

// The password match ignores case and looks anywhere in the name, not in the description. An empty
// description still leaves the space after the bracket.
describe('loadFailedText', () => {
  it.each([
    ['InvalidPDFException', 'Invalid PDF structure.', '[InvalidPDFException] Invalid PDF structure.'],
    ['UnexpectedResponseException', '', '[UnexpectedResponseException] '],
    ['PasswordException', 'No password given', null],
    ['PASSWORD', 'x', null],
    ['needs a PassWord', 'x', null],
  ])('%s', (name, description, text) => {
    expect(loadFailedText(name, description)).toBe(text);
  });
});

// The floor itself may stay, since the comparison is strict: 1.009 is set back, 1.01 is not.
describe('zoomSetBack', () => {
  it.each([
    [0.5, 1.01],
    [1, 1.01],
    [1.009, 1.01],
    [1.01, null],
    [3, null],
  ])('%s gives %s', (level, setBack) => {
    expect(zoomSetBack(level)).toBe(setBack);
  });
});

// Levels are computed while the table is built. The low pinch gives 1.2 * 100 / 200 = 0.6, raised
// to 1.01; a notch of -100 is cut to -25, hence the factor exp(0.25).
describe('the zoom gestures', () => {
  it.each([
    ['fingers spread to twice the distance', pinchLevel(1.5, 100, 200), 3],
    ['fingers brought to half the distance', pinchLevel(3, 200, 100), 1.5],
    ['a pinch below the floor', pinchLevel(1.2, 200, 100), 1.01],
    ['fingers starting on one spot', pinchLevel(2, 0, 80), 2],
    ['a trackpad step in', wheelLevel(2, -10), 2 * Math.exp(0.1)],
    ['a mouse notch in, at most one step', wheelLevel(2, -100), 2 * Math.exp(0.25)],
    ['a mouse notch out at the page width', wheelLevel(1, 100), 1.01],
  ])('%s', (_, level, expected) => {
    expect(level).toBeCloseTo(expected, 10);
  });
});

// NaN needs its own row because min and max would pass it through instead of holding it in range.
describe('heldStartPage', () => {
  it.each([
    [5, 12, 5],
    [12, 12, 12],
    [40, 12, 12],
    [0, 12, 1],
    [-3, 12, 1],
    [Number.NaN, 12, 1],
    [1, 1, 1],
  ])('start %s of %s pages opens at %s', (start, count, page) => {
    expect(heldStartPage(start, count)).toBe(page);
  });
});

describe('the double-tap hint', () => {
  beforeEach(() => {
    // Not awaited: IndexedDB handles requests for one database name in order, so a later open of
    // that name waits for the deletion.
    indexedDB.deleteDatabase('learner-app');
  });
  // A connection left open would hold up the next deletion.
  afterEach(() => closeLocalStore());

  // Closes and configures the store again, so the value is read back from the database and not
  // from the service that wrote it.
  const reopenedBox = async () => {
    await closeLocalStore();
    await configureLocalStore();
    return new AppPreferencesRepositoryImpl(await Box.open('appPreferencesBox'));
  };

  it('is pending until shown, then stays shown in the stored preferences', async () => {
    await configureLocalStore();
    const preferences = await new AppPreferencesServiceImpl().configure(
      new AppPreferencesLocalStoreConfigImpl(),
    );
    expect(pdfTooltipPending(preferences)).toBe(true);
    await markPdfTooltipShown(preferences);
    expect(pdfTooltipPending(preferences)).toBe(false);

    const stored = (await reopenedBox()).findWhere((record) => record.key === 'showPdfTooltipCache');
    expect(stored?.value).toBe(false);
  });

  it('counts an absent preference as pending', () => {
    // Only a stored false counts as shown, so undefined is pending.
    const none = { getValue: () => undefined, setValue: () => Promise.resolve() };
    expect(pdfTooltipPending(none)).toBe(true);
  });
});
