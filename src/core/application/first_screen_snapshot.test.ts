/*
 * Exercises the landing screen copy against a small imitation of the built page, with localStorage
 * and attributes on #root as the shared state. One group covers when a snapshot is stored, another
 * when a copy is given back, and the last test covers the tap that is handed over. Each test
 * builds its page first, because the functions look up #root and the entry link at the moment they
 * are called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  firstScreenSnapshotKey,
  markFirstScreenTap,
  restoredAttribute,
  restoredFirstScreen,
  saveFirstScreenSnapshot,
  takeFirstScreenTap,
} from './first_screen_snapshot';

const landing = '<div class="school-landing"><button type="button">Continue</button></div>';

// A built page: its entry preload, and #root as the root drew it.
function page(rootHtml: string): HTMLElement {
  // Without an entry link or module script, saving stops early and the tests that expect nothing
  // to be stored would pass for the wrong reason.
  document.head.innerHTML = '<link rel="modulepreload" href="/assets/index-abc.js" data-entry>';
  document.body.innerHTML = `<div id="root">${rootHtml}</div>`;
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root');
  return root;
}

afterEach(() => {
  // Storage outlives the page markup, so a snapshot left here would break the later checks that
  // the key is absent.
  localStorage.clear();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('saveFirstScreenSnapshot', () => {
  it('keeps the root markup with the page entry and the window size', () => {
    const root = page(`<div class="app-root"><div data-first-screen="">${landing}</div></div>`);
    saveFirstScreenSnapshot();
    expect(JSON.parse(localStorage.getItem(firstScreenSnapshotKey) ?? 'null')).toEqual({
      page: '/assets/index-abc.js',
      width: window.innerWidth,
      height: window.innerHeight,
      html: root.innerHTML,
    });
  });

  it.each([
    ['another screen than the landing screen', '<main class="app-frame"></main>'],
    [
      'a snack bar over it',
      `<div data-first-screen="">${landing}</div><div data-testid="QuillmoorSnackBar">Deleted</div>`,
    ],
    ['a dialog over it', `<div data-first-screen="">${landing}</div><div role="dialog"></div>`],
  ])('keeps nothing of %s', (_case, html) => {
    page(html);
    saveFirstScreenSnapshot();
    expect(localStorage.getItem(firstScreenSnapshotKey)).toBeNull();
  });
});

describe('restoredFirstScreen', () => {
  it("gives the landing markup of the page's copy only when the page started with it", () => {
    page('<div data-splash></div>');
    document.body.insertAdjacentHTML(
      'beforeend',
      `<template data-landing-copy><div class="app-root"><div data-first-screen="">${landing}</div></div></template>`,
    );
    // The template alone is not enough: the attribute on #root is what tells that the page started
    // with a copy.
    expect(restoredFirstScreen()).toBeNull();
    document.getElementById('root')?.setAttribute(restoredAttribute, '');
    // Just the inside of the marked element is returned, without the app-root wrapper around it.
    expect(restoredFirstScreen()).toBe(landing);
    document.querySelector('template')?.remove();
    expect(restoredFirstScreen()).toBeNull();
  });
});

it('hands a tap on the copy to the live screen once', () => {
  page('');
  expect(takeFirstScreenTap()).toBe(false);
  markFirstScreenTap();
  expect(takeFirstScreenTap()).toBe(true);
  expect(takeFirstScreenTap()).toBe(false);
});
