/*
 * Renders the community screen and the POST button inside the contexts they read: a store, the
 * English texts, a navigator and the community links. The navigator and links are fakes shared by
 * the tests, and the links return readable strings, so a pushed location shows which ids went into
 * it. Analytics events are collected by recordedEvents, which each test calls before rendering so
 * that events sent on mount are caught.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { AppNavigatorContext, type AppNavigator } from '@/core/application/navigation/app_navigator';
import { CommunityLinksContext, type CommunityLinks } from '@/core/application/navigation/community_links';
import { recordedEvents } from '@/domain/services/analytics/testing/recorded_events';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { AddPostButton } from '../add_post_button';
import { CommunityDetailsScreen } from './community_details_screen';

afterEach(cleanup);

/**
 * One object serves each test in the file, so the calls recorded by push pile up until a test
 * clears them.
 */
const router: AppNavigator & { push: ReturnType<typeof vi.fn> } = {
  matchedLocation: '/communities/:communityId',
  push: vi.fn(() => Promise.resolve(undefined)),
  pushReplacement: () => Promise.resolve(undefined),
  go: () => {},
  canPop: () => true,
  pop: () => {},
};

const links: CommunityLinks = {
  community: ({ communityId }) => `community ${communityId}`,
  space: ({ spaceId }) => `space ${spaceId}`,
  post: ({ postId }) => `post ${postId}`,
  // String turns a missing space into the word "undefined", which makes its absence visible in the
  // expected location.
  createPost: ({ communityId, spaceId }) => `new post in ${communityId}/${String(spaceId)}`,
  postEdit: ({ postId }) => `edit ${postId}`,
};

/**
 * Each call makes a new store, yet the element types stay the same, so a rerender keeps the
 * mounted screen and its refs. StrictMode runs effects an extra time on mount in development,
 * which puts the once-only event to the test.
 */
function inApp(view: React.ReactNode) {
  const store = createStore();
  // the school never answers: the screen stays loading
  store.set(graphqlFetchProvider, () => new Promise<Response>(() => {}));
  return (
    <StrictMode>
      <Provider store={store}>
        <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
          <AppNavigatorContext value={router}>
            <CommunityLinksContext value={links}>{view}</CommunityLinksContext>
          </AppNavigatorContext>
        </AppLocalizationsScope>
      </Provider>
    </StrictMode>
  );
}

/**
 * Waiting inside act lets pending promise callbacks run and their state updates reach the page
 * before the next check.
 */
const flush = () => act(() => Promise.resolve());

describe('the community page', () => {
  it('sends its screen event once, with the name it was opened with, over loading and new renders', async () => {
    const events = recordedEvents();
    const { rerender } = render(inApp(<CommunityDetailsScreen communityId="k1" communityName="Studio" />));
    // The details request stays pending, so this heading can come from nowhere but the name passed
    // as a prop.
    expect(await screen.findByRole('heading', { name: 'Studio' })).toBeTruthy();
    rerender(inApp(<CommunityDetailsScreen communityId="k1" communityName="Studio" />));
    await flush();
    // One entry is expected although the effect ran again under StrictMode and the screen was
    // rendered a second time.
    expect(events.map(({ kind, name, properties }) => ({ kind, name, properties }))).toEqual([
      {
        kind: 'ScreenEvent',
        name: 'community',
        properties: { community_id: 'k1', community_name: 'Studio' },
      },
    ]);
  });

  // Each row holds the props, the event properties beside school_name, and the pushed location.
  // The last row has no community id: the tap is recorded with empty strings and no push is
  // expected.
  it.each([
    [
      'a community and a space',
      { communityId: 'k1', communityName: 'Studio', space: { id: 's2', name: 'Critiques' } },
      { community_id: 'k1', community_name: 'Studio', space_id: 's2', space_name: 'Critiques' },
      'new post in k1/s2',
    ],
    [
      'a community without a space',
      { communityId: 'k1', communityName: 'Studio' },
      { community_id: 'k1', community_name: 'Studio', space_id: '', space_name: '' },
      'new post in k1/undefined',
    ],
    [
      'no community yet',
      {},
      { community_id: '', community_name: '', space_id: '', space_name: '' },
      undefined,
    ],
  ])('opens the post form from POST with %s', async (_case, props, properties, opened) => {
    // Drops the pushes of the rows before, since the last check compares the whole list of calls.
    router.push.mockClear();
    const events = recordedEvents();
    render(inApp(<AddPostButton {...props} />));
    fireEvent.click(screen.getByRole('button', { name: 'Create a new post' }));
    await flush();
    expect(events.map(({ name, properties: sent }) => ({ name, sent }))).toEqual([
      { name: 'make_post_tap', sent: { school_name: 'community', ...properties } },
    ]);
    expect(router.push.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
  });
});
