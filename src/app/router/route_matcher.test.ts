/*
 * Checks which routes of the real table serve an address, and how the address is normalized first.
 * Expected rows list route ids from the outermost route to the serving one, so they depend on the
 * table's nesting and declaration order. The dot-segment rows call normalizeLocation directly; the
 * last test shows its effect through matchLocation.
 */
import { describe, expect, it } from 'vitest';
import { matchLocation, normalizeLocation } from './route_matcher';
import { routeTable } from './router';

/**
 * Passes undefined through for an unserved location, which the refusal rows expect.
 */
function served(location: string) {
  const found = matchLocation(routeTable, location);
  return found && { routes: found.matches.map((match) => match.route.id), params: found.pathParameters };
}

describe('matchLocation over the route table', () => {
  it.each<[string, string[], Record<string, string>]>([
    ['/', ['dashboard', 'home'], {}],
    ['/account', ['profile'], {}],
    ['/learn/discover', ['dashboard', 'learn-tab', 'discover'], {}],
    ['/communities', ['dashboard', 'communities-tab', 'my-communities'], {}],
    // the plain details route is declared first and takes the community's own address
    [
      '/communities/x?community-name=Y',
      ['dashboard', 'communities-tab', 'community-detail'],
      { communityId: 'x' },
    ],
    [
      '/communities/x/post/create',
      ['dashboard', 'communities-tab', 'community', 'create-post'],
      { communityId: 'x' },
    ],
    [
      '/communities/x/post/7/edit',
      ['dashboard', 'communities-tab', 'community', 'post-detail', 'post-edit'],
      { communityId: 'x', postId: '7' },
    ],
    [
      '/communities/x/spaces/s',
      ['dashboard', 'communities-tab', 'community', 'space-detail'],
      { communityId: 'x', spaceId: 's' },
    ],
    // "take" alone is a course slug
    ['/courses/take', ['course-curriculum'], { courseSlug: 'take' }],
    ['/courses/take/a%20b', ['course'], { courseSlug: 'a b' }],
    [
      '/courses/take/c/video/12-intro',
      ['lesson'],
      { courseSlug: 'c', type: 'video', lessonSlug: '12-intro' },
    ],
    ['/courses/a%2Fb', ['course-curriculum'], { courseSlug: 'a/b' }],
    ['/bundles/9/', ['bundle'], { bundleId: '9' }],
  ])('serves %s', (location, routes, params) => {
    expect(served(location)).toEqual({ routes, params });
  });

  // The first three differ from served addresses in letter case, which counts. "/courses" and
  // "/learn" are only the beginnings of served paths, and "/account/more" goes on past a page that
  // ends at "/account".
  it.each([
    '/Account',
    '/Courses/x',
    '/communities/x/Post/1',
    '/courses',
    '/learn',
    '/nowhere',
    '/account/more',
  ])('serves no route for %s', (location) => {
    expect(served(location)).toBeUndefined();
  });

  // In a query "+" means a space and "%26" an "&" that does not separate pairs, so the first value
  // reads "A b&c".
  it('reads the first value of each query key, decoded', () => {
    expect(
      matchLocation(routeTable, '/courses/take/x?course-name=A+b%26c&course-name=other')?.queryParameters,
    ).toEqual({
      'course-name': 'A b&c',
    });
  });
});

describe('dot segments', () => {
  // Only a segment made up entirely of dots is resolved, so "..x" and "%2e%2e%2f" stay. Going up
  // from the root does nothing: "/../../account" drops both and keeps "account".
  it.each([
    ['/courses/../notifications', '/notifications'],
    ['/courses/%2E%2E/notifications?x=/../y', '/notifications?x=/../y'],
    ['/courses/.%2e/notifications#/../z', '/notifications#/../z'],
    ['/courses/./take/x', '/courses/take/x'],
    ['/courses/take/x/..', '/courses/take/'],
    ['/courses/take/.', '/courses/take/'],
    ['/../../account', '/account'],
    ['/courses/..x/y', '/courses/..x/y'],
    ['/courses/take/%2e%2e%2f', '/courses/take/%2e%2e%2f'],
  ])('resolves %s to %s', (location, normal) => {
    expect(normalizeLocation(location)).toBe(normal);
  });

  it('serves the address the browser shows, not a course with slug ".."', () => {
    const found = matchLocation(routeTable, '/courses/../account');
    expect([found?.location, found?.matches.at(-1)?.route.id]).toEqual(['/account', 'profile']);
  });
});
