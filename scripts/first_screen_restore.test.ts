/*
 * Runs the script text that firstScreenRestoreScript returns against a small imitation of a built
 * page, then checks what it draws in #root and what it adds to the head. runPage lays out the
 * document, storage and browser stubs before it runs the script, because the script reads them at
 * once. The tests share one document and one localStorage, so both are emptied after each test.
 * The first group looks at the markup chosen for a visit and at the click on its button; the
 * second steps through fake time to see when files are requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  firstScreenSnapshotKey,
  restoredAttribute,
  signedInAtLastStartKey,
  signsInAttribute,
} from '../src/core/application/first_screen_snapshot';
import { earlySignInGlobal, firstScreenRestoreScript, landingCopyMedia } from './app_shell';

// index.html's first script in a built page: the splash in #root, the build's copy in its template.
const lastVisit = '<div data-first-screen="" data-last-visit=""><button>Continue</button></div>';
/**
 * Written just as innerHTML serialises it, empty attribute values included, because the tests
 * compare the strings exactly.
 */
const builtCopy =
  '<div data-first-screen=""><div data-school-address="https://school.example/" data-testid="SchoolLandingButton"><button>Continue</button></div></div>';

/**
 * Builds the page, runs the script once and returns #root. Anything else the script should find in
 * storage must be set before this call.
 */
function runPage({
  media,
  snapshot,
  signInFromCopy = () => true,
  signedInFiles = '',
  entryImports = '',
}: {
  /**
   * The media queries that hold for this visit, as exact strings.
   */
  media: readonly string[];
  // an object is kept as JSON, a string as it stands
  snapshot?: object | string;
  /**
   * Stands in for the sign-in function that the page offers under earlySignInGlobal.
   */
  signInFromCopy?: (copy: ParentNode) => boolean;
  signedInFiles?: string;
  entryImports?: string;
}): HTMLElement {
  // The href of this link is the page's build identity in these tests: a snapshot is used only
  // when its page field names the same file.
  document.head.innerHTML = `<link rel="modulepreload" href="/assets/index-abc.js" data-entry data-entry-imports="${entryImports}" data-signed-in-files="${signedInFiles}">`;
  document.body.innerHTML =
    '<div id="root"><div data-splash></div></div>' + `<template data-landing-copy>${builtCopy}</template>`;
  if (snapshot !== undefined) {
    localStorage.setItem(
      firstScreenSnapshotKey,
      typeof snapshot === 'string' ? snapshot : JSON.stringify(snapshot),
    );
  }
  // No query is evaluated: it matches only if the same string is in the list, so the script has to
  // ask with the very wording of keptSize.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: media.includes(query) }));
  vi.stubGlobal(earlySignInGlobal, { signInFromCopy });
  // The script is plain text, so it is compiled as a function body and called. It runs
  // synchronously, and the root is already drawn when the call returns.
  new Function(firstScreenRestoreScript())();
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root');
  return root;
}

const portraitPhone = landingCopyMedia;
/**
 * A snapshot that fits the page of runPage and the size in keptSize. The cases below spoil one
 * property at a time to show that each is needed.
 */
const kept = { page: '/assets/index-abc.js', width: 390, height: 844, html: lastVisit };
const keptSize = '(width: 390px) and (height: 844px)';

beforeEach(() => {
  // Frame callbacks never run by default, so the drawing tests see only what the script does at
  // once.
  vi.stubGlobal('requestAnimationFrame', () => 0);
});
afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe("index.html's first script", () => {
  // Each row gives a name, the visit, the expected value of restoredAttribute and the expected
  // markup. The value is empty for the snapshot and 'built' for the build's copy; two nulls mean
  // that nothing was restored.
  it.each([
    ['a first visit on a portrait phone: the build copy', { media: [portraitPhone] }, 'built', builtCopy],
    ['a first visit held sideways or on a tablet: the splash', { media: [] }, null, null],
    [
      'a visit at the size of the last one: its snapshot, over the build copy',
      { media: [portraitPhone, keptSize], snapshot: kept },
      '',
      lastVisit,
    ],
    [
      'a visit at another size than the last one: the build copy',
      { media: [portraitPhone], snapshot: kept },
      'built',
      builtCopy,
    ],
    [
      'the last visit of another build: the build copy',
      { media: [portraitPhone, keptSize], snapshot: { ...kept, page: '/assets/index-old.js' } },
      'built',
      builtCopy,
    ],
    [
      'a kept value that is not JSON: the build copy',
      { media: [portraitPhone, keptSize], snapshot: '{"page":' },
      'built',
      builtCopy,
    ],
    [
      'a kept value without markup: the build copy',
      { media: [portraitPhone, keptSize], snapshot: { page: kept.page, width: 390, height: 844 } },
      'built',
      builtCopy,
    ],
    [
      'a kept value that is a number: the build copy',
      { media: [portraitPhone, keptSize], snapshot: '42' },
      'built',
      builtCopy,
    ],
  ])('draws for %s', (_case, visit, restored, html) => {
    const root = runPage(visit);
    expect(root.getAttribute(restoredAttribute)).toBe(restored);
    if (html === null) {
      // With nothing to restore, the splash that runPage put in the root must still be there.
      expect(root.querySelector('[data-splash]')).not.toBeNull();
      return;
    }
    // In the snapshot case the template starts with the build's copy, so equality there also shows
    // that the script replaced the template's content.
    expect(root.innerHTML).toBe(html);
    // the root's copy while it reads the session is the same
    expect(document.querySelector('template')?.innerHTML).toBe(html);
  });

  it("has the build copy's Continue sign in to the school it names, from the page itself", () => {
    const signInFromCopy = vi.fn(() => true);
    const root = runPage({ media: [portraitPhone], signInFromCopy });
    expect(root.hasAttribute(signsInAttribute)).toBe(true);
    root.querySelector('button')?.click();
    // The function gets the root itself, from which it can read the school address in the copy.
    expect(signInFromCopy).toHaveBeenCalledWith(root);
  });
});

describe('a page whose learner was signed in at the last start', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("preloads the entry's imports as the first frame begins and the signed-in start's files right after the entry's script", () => {
    // Must come before runPage: it replaces the frame stub of beforeEach with a fake one that the
    // test can advance.
    vi.useFakeTimers();
    localStorage.setItem(signedInAtLastStartKey, 'true');
    runPage({
      media: [],
      signedInFiles: '/assets/home-a.js /assets/home-b.css',
      entryImports: '/assets/runtime-c.js',
    });
    // One line per head element: tag, rel, and src or href. A script has no rel, which leaves the
    // two spaces in the expected script line.
    const head = () =>
      [...document.head.children].map(
        (element) =>
          `${element.tagName.toLowerCase()} ${element.getAttribute('rel') ?? ''} ${
            element.getAttribute('src') ?? element.getAttribute('href') ?? ''
          }`,
      );
    // Nothing is requested while the script itself runs.
    expect(head()).toEqual(['link modulepreload /assets/index-abc.js']);
    // the entry's imports as the first frame begins, the entry's script after it
    vi.advanceTimersToNextFrame();
    expect(head()).toEqual([
      'link modulepreload /assets/index-abc.js',
      'link modulepreload /assets/runtime-c.js',
    ]);
    // The script element now follows the imports, and the signed-in files follow it. A .js file
    // becomes a modulepreload link and a .css file a preload link.
    vi.runAllTimers();
    expect(head()).toEqual([
      'link modulepreload /assets/index-abc.js',
      'link modulepreload /assets/runtime-c.js',
      'script  http://localhost:3000/assets/index-abc.js',
      'link modulepreload /assets/home-a.js',
      'link preload /assets/home-b.css',
    ]);
  });
});
