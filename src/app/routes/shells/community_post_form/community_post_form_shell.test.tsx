/*
 * Renders the post form shell in StrictMode and checks that its holder survives rebuilds with the
 * same ids, while a changed post id brings a new holder and closes the old one. The probe collects
 * the holders it finds, and rebuild renders the same tree again with other props. The spied loads
 * never answer, so the tests compare holder identity, call arguments and isClosed rather than
 * loaded data.
 */
import { act, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { StrictMode, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBlocOf } from '@/bloc';
import { DataStores } from '@/domain/datastore/data_stores';
import { SubmitPostStore } from '@/domain/datastore/stores/community_stores';
import { PostFormBloc } from '@/features/community/bloc/post_form_bloc';
import { CommunityPostFormShell } from './community_post_form_shell';
import { withStandInNetwork } from '../testing/stand_in_network';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The form's screen: it notes each holder it is given.
function FormProbe({ seen, draft }: { readonly seen: Set<PostFormBloc>; readonly draft: string }) {
  // A set keeps one entry per instance, in the order first seen, so repeated renders add nothing
  // and a second entry means a new holder.
  seen.add(useBlocOf(PostFormBloc));
  return <p>{draft}</p>;
}

withStandInNetwork();

// The loads the holders ask for, left unanswered.
let asked: { readonly post: ReturnType<typeof vi.fn>; readonly spaces: ReturnType<typeof vi.fn> };
// Registered after withStandInNetwork, because it spies on the network object that DataStores must
// already hold; without one the hook throws.
beforeEach(() => {
  const community = DataStores.instance.network?.community;
  if (community === undefined) throw new Error('no stand-in network');
  const pending = () => new Promise<never>(() => {});
  asked = {
    post: vi.spyOn(community, 'findCommunityPost').mockImplementation(pending),
    spaces: vi.spyOn(community, 'retrieveCommunitySpaces').mockImplementation(pending),
  };
});

function renderForm() {
  // One jotai store serves all rebuilds, so only the shell's props and the draft differ between
  // them.
  const store = createStore();
  const seen = new Set<PostFormBloc>();
  const inApp = (element: ReactNode) => (
    <StrictMode>
      <Provider store={store}>{element}</Provider>
    </StrictMode>
  );
  const form = (postId: string | undefined, draft: string) =>
    inApp(
      <CommunityPostFormShell communityId="5" spaceId="7" postId={postId}>
        <FormProbe seen={seen} draft={draft} />
      </CommunityPostFormShell>,
    );
  const view = render(form('123', 'first'));
  return {
    view,
    seen,
    rebuild: (postId: string | undefined, draft: string) => view.rerender(form(postId, draft)),
  };
}

describe('CommunityPostFormShell', () => {
  it('keeps one holder, loaded once, across rebuilds of the page and disposes it when the page goes', async () => {
    const { view, seen, rebuild } = renderForm();
    await settle();
    rebuild('123', 'second');
    rebuild('123', 'third');
    await settle();

    expect(seen.size).toBe(1);
    const [bloc] = [...seen] as [PostFormBloc];
    expect(bloc.communityId).toBe('5');
    expect(bloc.communityService).toBe(DataStores.instance.network?.community);
    expect(bloc.submitPostStore).toBeInstanceOf(SubmitPostStore);
    // the post to edit, asked for once
    expect(asked.post.mock.calls).toEqual([['123']]);
    expect(asked.spaces.mock.calls).toEqual([['5']]);

    view.unmount();
    await settle();
    expect(bloc.isClosed).toBe(true);
  });

  it('gives another post on the same page a holder of its own and disposes the old one', async () => {
    const { seen, rebuild } = renderForm();
    await settle();
    // The shell's key goes from ["5","7","123"] to ["5","7",null], as JSON.stringify writes an
    // undefined array entry as null, so React unmounts the old holder and mounts a new one.
    rebuild(undefined, 'first');
    await settle();

    const [edit, create] = [...seen] as [PostFormBloc, PostFormBloc];
    expect(edit.isClosed).toBe(true);
    expect(create.isClosed).toBe(false);
    // the new form asks for the spaces only
    expect(asked.post.mock.calls).toEqual([['123']]);
    // One call for each holder: first the edit form's, then the new form's.
    expect(asked.spaces.mock.calls).toEqual([['5'], ['5']]);
  });
});
