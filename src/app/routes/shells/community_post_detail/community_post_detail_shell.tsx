import { useState, type ReactNode } from 'react';
import { BlocProvider, MultiBlocProvider } from '@/bloc';
import { DataStores } from '@/domain/datastore/data_stores';
import { PaginatedPostRepliesBloc } from '@/features/community/bloc/paginated_post_replies_bloc';
import {
  LoadCommunityPost,
  LoadCommunityPostWithReply,
  PostDetailsBloc,
  PostDetailState,
} from '@/features/community/bloc/post_details_bloc';
import { PostRepliesBloc, PostRepliesState } from '@/features/community/bloc/post_replies_bloc';

export interface CommunityPostDetailShellProps {
  readonly communityId: string;
  readonly postId: string;
  readonly commentId: string | undefined;
  // the post's screen, which finds the three holders above it
  readonly children: ReactNode;
}

type PostHolders = readonly [PostDetailsBloc, PaginatedPostRepliesBloc, PostRepliesBloc];

// Made once per page; the first load waits in the post holder until its provider starts it.
function createHolders({ communityId, postId, commentId }: CommunityPostDetailShellProps): PostHolders {
  const stores = DataStores.instance;
  const details = new PostDetailsBloc(stores.communityPost, new PostDetailState());
  const paginatedReplies = new PaginatedPostRepliesBloc(communityId, postId, stores.communityPostReplies);
  const replies = new PostRepliesBloc(stores.communityPostReplies, postId, new PostRepliesState());
  // the replies' writes need the post store too; missing, the page fails here rather than at a send
  void stores.submitPost;
  details.dispatchEvent(
    commentId === undefined
      ? new LoadCommunityPost(postId)
      : new LoadCommunityPostWithReply(postId, commentId),
  );
  return [details, paginatedReplies, replies];
}

function PostDetailHolders(props: CommunityPostDetailShellProps) {
  const [[details, paginatedReplies, replies]] = useState(() => createHolders(props));
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider bloc={details} />,
        <BlocProvider bloc={paginatedReplies} />,
        <BlocProvider bloc={replies} />,
      ]}
    >
      {props.children}
    </MultiBlocProvider>
  );
}

/** Creates the post page's three holders and provides them to the post's screen. */
export function CommunityPostDetailShell(props: CommunityPostDetailShellProps) {
  // Another post or reply on the same page gets holders of its own.
  return (
    <PostDetailHolders key={JSON.stringify([props.communityId, props.postId, props.commentId])} {...props} />
  );
}
