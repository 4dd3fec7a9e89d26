// The landing screen as it was last drawn. The built index.html puts it in the page before any of the
// app's code has run, and the root shows the same copy while it reads the stored session, so a
// returning learner sees the landing screen in the first frame. Without one, on a portrait phone, the
// page puts in the build's own copy of the landing screen (a template in the page) the same way. A tap
// on the copy's button is kept and carried out by the live screen.

export const firstScreenSnapshotKey = 'firstScreenSnapshot';

// Set on #root by index.html's script when it put a snapshot in (the build's copy: with this value), and
// when the copy's button was tapped.
export const restoredAttribute = 'data-first-screen-restored';
export const builtCopyRestored = 'built';
// The build's copy of the landing screen as a first visit draws it, in a template of the built page;
// the page's script puts a snapshot it draws in there in its place.
export const landingCopySelector = 'template[data-landing-copy]';
export const tappedAttribute = 'data-first-screen-tapped';
// Set on #root by index.html's script when a tap on the copy's button starts the sign-in itself.
export const signsInAttribute = 'data-first-screen-signs-in';
// On the landing screen's own element: the school its "Continue" signs in to.
export const schoolAddressAttribute = 'data-school-address';
export const continueButtonSelector = '[data-testid="SchoolLandingButton"] button';
// A built page preloads its entry with this link and starts it after the first frame. The link also
// lists, space-separated, the files of a signed-in start, which the page preloads when the learner was
// signed in at the last start.
export const entryLinkSelector = 'link[data-entry]';
export const signedInFilesAttribute = 'data-signed-in-files';

// Whether the root last showed the signed-in app (kept by the app, read by index.html's script too).
export const signedInAtLastStartKey = 'signedInAtLastStart';

// Where the live landing screen marks its own markup inside #root.
export const firstScreenAttribute = 'data-first-screen';

const overScreenSelector =
  '[data-testid="QuillmoorSnackBar"], [data-testid="MaterialBanner"], [role="dialog"]';

export interface FirstScreenSnapshot {
  // the page's entry script: a snapshot of another build is never shown
  readonly page: string;
  readonly width: number;
  readonly height: number;
  // #root's markup
  readonly html: string;
}

// The page's entry: a built page's preload link, a dev server's script.
function entryScript(): string | null {
  return (
    document.querySelector(entryLinkSelector)?.getAttribute('href') ??
    document.querySelector('script[type="module"][src]')?.getAttribute('src') ??
    null
  );
}

function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

// Called once the landing screen has drawn; markup with anything over the screen (a snack bar, a
// dialog) is not kept.
export function saveFirstScreenSnapshot(): void {
  const root = appRoot();
  const page = entryScript();
  if (root === null || page === null) return;
  if (root.querySelector(`[${firstScreenAttribute}]`) === null) return;
  if (root.querySelector(overScreenSelector) !== null) return;
  const snapshot: FirstScreenSnapshot = {
    page,
    width: window.innerWidth,
    height: window.innerHeight,
    html: root.innerHTML,
  };
  try {
    localStorage.setItem(firstScreenSnapshotKey, JSON.stringify(snapshot));
  } catch {
    // a full or refused storage only costs the next start its early frame
  }
}

export function forgetFirstScreenSnapshot(): void {
  try {
    localStorage.removeItem(firstScreenSnapshotKey);
  } catch {
    // nothing was kept then
  }
}

// The landing screen's own markup of the copy that index.html put in (left in its template by the
// page's script, also a snapshot's), for the root to show while it first reads the session; null when
// the page started without one.
export function restoredFirstScreen(): string | null {
  if (appRoot()?.hasAttribute(restoredAttribute) !== true) return null;
  const template = document.querySelector<HTMLTemplateElement>(landingCopySelector);
  return template?.content.querySelector(`[${firstScreenAttribute}]`)?.innerHTML ?? null;
}

// Once the root has drawn a screen of its own, a later wait shows the spinner, not the copy.
export function endRestoredFirstScreen(): void {
  appRoot()?.removeAttribute(restoredAttribute);
}

export function markFirstScreenTap(): void {
  appRoot()?.setAttribute(tappedAttribute, '');
}

// True once, when the learner tapped "Continue" on a copy before the live screen was there.
export function takeFirstScreenTap(): boolean {
  const root = appRoot();
  if (root?.hasAttribute(tappedAttribute) !== true) return false;
  root.removeAttribute(tappedAttribute);
  return true;
}
