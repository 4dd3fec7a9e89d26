import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { BlocProvider } from '@/bloc';
import { AsyncValue, type Store } from '@/core/application/providers/provider_kit';
import { DataStores } from '@/domain/datastore/data_stores';
import { LoadPostDetailsEvent, PostFormBloc } from '@/features/community/bloc/post_form_bloc';
import { sessionServiceProvider } from '@/features/auth/session_service';

export interface CommunityPostFormShellProps {
  readonly communityId: string;
  readonly spaceId: string | undefined;
  // set when editing
  readonly postId: string | undefined;
  // the form's screen, which finds the holder above it
  readonly children: ReactNode;
}

// Made once per page, so a rebuild of the shell keeps what the learner typed.
function createPostFormBloc(store: Store, { communityId, spaceId, postId }: CommunityPostFormShellProps) {
  const role = AsyncValue.valueOf(store.get(sessionServiceProvider))?.user?.formattedRole ?? '';
  const stores = DataStores.instance;
  const network = stores.network;
  if (network === undefined) {
    throw new Error('DataStores.network is not set: no request client has been created yet');
  }
  const bloc = new PostFormBloc(communityId, network.community, stores.submitPost);
  bloc.dispatchEvent(new LoadPostDetailsEvent({ role, attachments: [], postId, spaceId }));
  return bloc;
}

function PostFormHolder(props: CommunityPostFormShellProps) {
  const store = useStore();
  const [bloc] = useState(() => createPostFormBloc(store, props));
  return <BlocProvider bloc={bloc}>{props.children}</BlocProvider>;
}

/** Creates the post form's holder, starts its first load and provides it to the form. */
export function CommunityPostFormShell(props: CommunityPostFormShellProps) {
  // A form for another community, space or post on the same page gets a holder of its own.
  return <PostFormHolder key={JSON.stringify([props.communityId, props.spaceId, props.postId])} {...props} />;
}
