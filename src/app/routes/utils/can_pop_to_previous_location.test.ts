/*
 * Checks, against the app's real route table, which address is on top after a conditional pop and
 * after a plain safe pop. The first suite pushes a space page over its community and passes the
 * pushed state on; the second starts straight at an address, so the pages beneath come from the
 * route table alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/router/app_router';
import { notFoundRoute } from '@/app/router/route_error_page';
import { routeTable } from '@/app/router/router';
import { SafePop } from '@/core/application/navigation/safe_pop';
import { SpaceDetailRoute } from '../typed_routes/community_routes';
import { canPopToPreviousLocation } from './can_pop_to_previous_location';

const routerAt = (location: string) =>
  new AppRouter(routeTable, { initialLocation: location, notFoundRoute });
const fromCommunity = (location: string | undefined) => location === '/communities/c';

describe('canPopToPreviousLocation', () => {
  it.each<[string | undefined, string]>([
    ['/communities/c', '/communities/c'],
    ['/', '/communities/c/spaces/s?previous-location=%2F'],
    [undefined, '/communities/c/spaces/s'],
  ])('with "previous-location" %s leaves the top at %s', (previousLocation, top) => {
    const router = routerAt('/communities/c');
    void new SpaceDetailRoute({ communityId: 'c', spaceId: 's', previousLocation }).push({ router });
    const fallback = vi.fn();
    canPopToPreviousLocation({ router, state: router.state }, fallback, fromCommunity);
    expect(router.location).toBe(top);
    // The same predicate gives the expected count: '/communities/c' is accepted, so the page pops
    // and the fallback runs 0 times; '/' and undefined are refused, so it runs once and, being a
    // bare mock, leaves the space page on top.
    expect(fallback).toHaveBeenCalledTimes(fromCommunity(previousLocation) ? 0 : 1);
  });
});

describe('SafePop.safePop', () => {
  it.each([
    ['pops a page with one beneath', '/communities/c/spaces/s', '/communities/c'],
    ['goes home from the only page of a deep link', '/courses/take/c', '/'],
  ])('%s', (_name, start, after) => {
    const router = routerAt(start);
    SafePop.safePop({ router });
    expect(router.location).toBe(after);
  });
});
