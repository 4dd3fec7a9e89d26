/*
 * Runs the frame check on imitation windows, since real cross-origin frames are hard to set up in
 * a unit test. The helpers link each window to its parent, and the table covers both ways of
 * deciding: the browser's ancestor list and the walk up the parents.
 */
import { describe, expect, it } from 'vitest';
import { isInForeignFrame } from './foreign_frame';

const app = 'https://learn.example.app';

interface FakeWindow {
  parent: FakeWindow;
  location: { readonly origin: string; readonly ancestorOrigins?: readonly string[] };
}

// A window of its own origin at the bottom, then its parents' origins, nearest first; a null origin is
// another site's, which refuses to tell.
function fakeWindow(origin: string | null, parent?: FakeWindow): FakeWindow {
  const view = { location: {} } as FakeWindow;
  // A top window is its own parent, which is the condition that ends the walk.
  view.parent = parent ?? view;
  Object.defineProperty(view.location, 'origin', {
    get: () => {
      if (origin === null) throw new DOMException('Blocked', 'SecurityError');
      return origin;
    },
  });
  return view;
}

function windowIn(parents: readonly (string | null)[], ancestorOrigins?: readonly string[]): Window {
  // Parents are listed nearest first, so building starts from the right, with the outermost; an
  // empty list gives undefined and the app's window becomes the top.
  const top = parents.reduceRight<FakeWindow | undefined>(
    (above, origin) => fakeWindow(origin, above),
    undefined,
  );
  const view = fakeWindow(app, top);
  if (ancestorOrigins !== undefined)
    Object.defineProperty(view.location, 'ancestorOrigins', { value: ancestorOrigins });
  return view as unknown as Window;
}

describe('whether the app runs inside another origin’s frame', () => {
  it.each([
    ['a page of its own', [], undefined, false],
    ['a frame of its own origin', [app], undefined, false],
    ['a frame of another site', [null], undefined, true],
    ['its own frame inside another site', [app, null], undefined, true],
    ['the ancestors the browser names: its own', [app], [app], false],
    ['the ancestors the browser names: another site', [app], ['https://framer.example'], true],
  ] as const)('%s', (_case, parents, ancestors, foreign) => {
    expect(isInForeignFrame(windowIn(parents, ancestors))).toBe(foreign);
  });
});
