/*
 * Runs matchPath, generatePath and parsePath beside React Router's functions of the same names and
 * expects equal results, so the library supplies the expected values. Matching is tried over the
 * full product of patterns, paths and both flags, while generating and parsing use short picked
 * lists.
 */
import * as reactRouter from 'react-router';
import { describe, expect, it } from 'vitest';
import { generatePath, matchPath, parsePath } from './path_pattern';

// Our few lines stand in for React Router's; on the route table's kinds of patterns they must agree.
describe('path patterns, as React Router reads them', () => {
  const patterns = ['/', '/account', '/communities/:communityId', '/communities/:communityId/post/:postId'];
  const paths = [
    '/',
    '',
    '/account',
    '/account/',
    '/Account',
    '/accounts',
    '/communities/5',
    '/communities/5/',
    '/communities/a%2Fb',
    '/communities/5/post/7',
    '/communities/5/post/7/edit',
    '/communities//post/7',
    '/communities/5.x(y)',
  ];
  // 4 patterns, 13 paths and two flags give 208 rows; one more path adds 16.
  const cases = patterns.flatMap((path) =>
    paths.flatMap((pathname) =>
      [true, false].flatMap((end) =>
        [true, false].map((caseSensitive) => ({ path, pathname, end, caseSensitive })),
      ),
    ),
  );

  it.each(cases)('$path on "$pathname" (end $end, case-sensitive $caseSensitive)', (row) => {
    const pattern = { path: row.path, end: row.end, caseSensitive: row.caseSensitive };
    const theirs = reactRouter.matchPath(pattern, row.pathname);
    const ours = matchPath(pattern, row.pathname);
    // React Router's match also carries its pattern, which PathMatch has no field for, so only the
    // shared fields are compared.
    expect(ours).toEqual(
      theirs === null
        ? null
        : { params: theirs.params, pathname: theirs.pathname, pathnameBase: theirs.pathnameBase },
    );
  });

  // An empty value is allowed and its segment dropped: "/bundles/:bundleId" becomes "/bundles".
  it.each([
    ['/communities/:communityId/post/:postId', { communityId: 'a b/c', postId: '7' }],
    ['/courses/take/:courseSlug/:type/:lessonSlug', { courseSlug: 'ü', type: 'video', lessonSlug: '%' }],
    ['/bundles/:bundleId', { bundleId: '' }],
  ])('writes %s as React Router does', (path, params) => {
    expect(generatePath(path, params)).toBe(reactRouter.generatePath(path, params));
  });

  it('refuses a missing value', () => {
    expect(() => generatePath('/bundles/:bundleId', {})).toThrow('Missing ":bundleId" param');
  });

  // The hash is cut off first, so "/a#c?b" has the hash "#c?b" and no search.
  it.each(['/a?b=1#c', '/a#c?b', '?b=1', '#c', '', '/a/b'])('parses "%s" as React Router does', (path) => {
    expect(parsePath(path)).toEqual(reactRouter.parsePath(path));
  });
});
