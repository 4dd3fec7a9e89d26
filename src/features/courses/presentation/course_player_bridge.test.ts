/*
 * Checks the functions behind the lesson page's bridge by plain calls, with no view rendered. The
 * tables cover three steps in the life of a page: the styles text sent when it loads, the origin
 * it may be framed from, and the reading of the messages it posts back. Every row runs as its own
 * test and shares no state with the others, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeExtension } from '@/ui/theme/app_theme_extension';
import { frameOrigin, mobileStyles, readBridgeCall, realNumberText } from './course_player_bridge';

describe('the styles the lesson page is given', () => {
  // the build's brand colour, 00183a, with white text on it
  it.each([
    [1, '56.0px'],
    [2, '28.0px'],
    [3, '18.666666666666668px'],
  ])('at a device pixel ratio of %d, with the default colours', (ratio, height) => {
    // The whole JSON text is compared, so the order of the keys counts as well as their values. At
    // ratio 2 the height is 56 / 2 = 28, which gains ".0"; at ratio 3 the quotient already has a
    // point and stays as it is.
    expect(mobileStyles(AppThemeExtension.defaultTheme, ratio)).toBe(
      `{"primaryColor":"#00183a","textColor":"#ffffff","borderColor":"#00183a","buttonHeight":"${height}"}`,
    );
  });

  // The suffix is added to plain digits alone. 1e21 prints as "1e+21", which is not plain digits,
  // so nothing is appended.
  it.each([
    [28, '28.0'],
    [56 / 2.625, '21.333333333333332'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(realNumberText(value)).toBe(text);
  });
});

describe('the origin a lesson page is framed from', () => {
  // Passed as the second argument in place of the default, window.location.origin, so the results
  // don't depend on where the tests run.
  const app = 'https://learn.example.app';
  it.each([
    ['https://school.example.com/courses/take/washes/lessons/9', 'https://school.example.com'],
    ['http://localhost:4000/courses/take/a/lessons/1', 'http://localhost:4000'],
    // on the app's own origin the frame could lift its own sandbox
    [`${app}/courses/take/washes/lessons/9`, undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('%s: %s', (address, origin) => {
    // Two paths lead to undefined for a bad address: "javascript:" parses as a URL but fails the
    // protocol check, while "not an address" makes the URL constructor throw.
    expect(frameOrigin(address, app)).toBe(origin);
  });
});

describe('the calls the lesson page may make', () => {
  const list = (...args: unknown[]) => args;

  it.each([
    [
      { handler: 'onCompleteAndNext', args: list({ shouldCheckCompletion: false }) },
      { handler: 'onCompleteAndNext', shouldCheckCompletion: false },
    ],
    [
      { handler: 'onDownloadFile', args: list({ fileUrl: 'https://school/notes.txt' }) },
      { handler: 'onDownloadFile', fileUrl: 'https://school/notes.txt' },
    ],
    [
      { handler: 'onDownloadFile', args: list({ fileUrl: null }) },
      { handler: 'onDownloadFile', fileUrl: null },
    ],
    [
      { handler: 'onPageNavigation', args: list({ shouldCheckCompletion: true, action: 'onPrevPage' }) },
      { handler: 'onPageNavigation', shouldCheckCompletion: true, action: 'onPrevPage' },
    ],
    // an action nobody knows is still a well-formed call; it does nothing
    [
      { handler: 'onPageNavigation', args: list({ shouldCheckCompletion: false, action: 'jump' }) },
      { handler: 'onPageNavigation', shouldCheckCompletion: false, action: 'jump' },
    ],
    [{ handler: 'onPullToRefresh', args: [] }, { handler: 'onPullToRefresh' }],
    [{ handler: 'onLoaded' }, { handler: 'onLoaded' }],
    [
      { handler: 'openLink', args: list({ link: 'https://outside.example/' }) },
      { handler: 'openLink', link: 'https://outside.example/' },
    ],
  ])('reads %j', (message, call) => {
    // A partial match, because the calls for onCompleteAndNext and openLink also carry the raw
    // args, which these rows leave out.
    expect(readBridgeCall(message)).toMatchObject(call);
  });

  // "toString" exists on any plain object through its prototype, so a simple lookup in the readers
  // would find it; the own-property check is what refuses it.
  it.each([
    ['not an object', 'onLoaded', /an object, not the text "onLoaded"/],
    ['a list', ['onLoaded'], /an object/],
    ['an unknown handler', { handler: 'evaluate', args: [] }, /unknown bridge handler the text "evaluate"/],
    ['an inherited name', { handler: 'toString', args: [] }, /unknown bridge handler/],
    ['arguments that are no list', { handler: 'onLoaded', args: {} }, /takes a list of arguments/],
    ['no first argument', { handler: 'onCompleteAndNext', args: [] }, /takes an object/],
    [
      'a flag that is a text',
      { handler: 'onCompleteAndNext', args: [{ shouldCheckCompletion: 'yes' }] },
      /needs "shouldCheckCompletion" as a boolean, not the text "yes"/,
    ],
    [
      'navigation without the flag',
      { handler: 'onPageNavigation', args: [{ action: 'onNextPage' }] },
      /needs "shouldCheckCompletion" as a boolean, not nothing/,
    ],
    [
      'navigation without an action',
      { handler: 'onPageNavigation', args: [{ shouldCheckCompletion: true }] },
      /needs "action" as a text/,
    ],
    [
      'a file address that is a number',
      { handler: 'onDownloadFile', args: [{ fileUrl: 42 }] },
      /a text or null, not number/,
    ],
    ['a link of null', { handler: 'openLink', args: [{ link: null }] }, /needs "link" as a text, not null/],
  ])('refuses %s', (_case, message, error) => {
    expect(() => readBridgeCall(message)).toThrow(error);
  });
});
