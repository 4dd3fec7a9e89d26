import {
  DataFetchException,
  NetworkException,
  NullResultException,
  RequestException,
  UserException,
} from '@/core/application/graphql/exceptions';
import { createLoggerService, ErrorLogMessage } from '@/core/application/services/logger/logger_service';
import { isRefusedSignIn, reportAuthError } from '@/domain/services/eventbus/auth_error';
import { DataStores } from '@/domain/datastore/data_stores';
import {
  SubmitPostPayload,
  TogglePostFollowPayload,
  ToggleReactPostPayload,
  ToggleReplyFollowPayload,
} from '@/domain/datastore/payloads/community_payloads';
import {
  SubmitPostPolicy,
  TogglePostFollowPolicy,
  ToggleReactPostPolicyEnum,
  ToggleReplyFollowPolicy,
} from '@/domain/datastore/payloads/policies';
import { Analytics } from '@/domain/services/analytics/analytics';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import type { AppLocalizations } from '@/l10n/generated/app_localizations';
import type { CommunityPostReply } from '@/shared_models';
import {
  showQuillmoorErrorSnackBar,
  showQuillmoorSuccessSnackBar,
} from '@/ui/components/quillmoor_snack_bar';
import type { ScaffoldMessengerState } from '@/ui/components/scaffold_messenger_state';
import { TogglePostReplyFollow } from '../bloc/post_replies_events';
import { OnPostEdited, OnPostReacted } from '../domain/post_events';

export interface DeletePostAnalyticsContainer {
  readonly communityId?: string | undefined;
  readonly spaceId?: string | undefined;
  readonly postId?: string | undefined;
  readonly screenName?: string | undefined;
}

export type ToggleFollowAnalyticsContainer = DeletePostAnalyticsContainer;

export interface ToggleLikePostAnalyticsContainer {
  readonly communityId?: string | undefined;
  readonly spaceId?: string | undefined;
  readonly postId?: string | undefined;
}

/** What is deleted: a post, a top-level reply (a comment) or a reply to a reply. */
export const DeletePostPolicyEnum = { post: 'post', comment: 'comment', reply: 'reply' } as const;
export type DeletePostPolicyEnum = (typeof DeletePostPolicyEnum)[keyof typeof DeletePostPolicyEnum];

/** The screen the action runs on: where its snack bars go and their texts. */
export interface PostActionContext {
  readonly messenger: ScaffoldMessengerState;
  readonly texts: AppLocalizations;
}

/** Screen names the callers put into the containers. */
export const PostActionScreens = {
  space: 'community_space',
  postDetails: 'community_view_post',
  home: 'home',
} as const;

// The app's own failures of data access; anything else (a fault in the code) goes on to the caller.
function isAppException(error: unknown): boolean {
  return [NetworkException, UserException, RequestException, DataFetchException, NullResultException].some(
    (type) => error instanceof type,
  );
}

const reportRefusal = (error: unknown) => reportAuthError(error, EventBus.instance, isRefusedSignIn);

function containerProperties(container: DeletePostAnalyticsContainer): Record<string, string | null> {
  return {
    community_id: container.communityId ?? null,
    space_id: container.spaceId ?? null,
    post_id: container.postId ?? null,
    screen_name: container.screenName ?? null,
  };
}

/** The like container has no screen name; an absent field is sent as the empty text. */
export function likeProperties(container: ToggleLikePostAnalyticsContainer): Record<string, string> {
  return {
    community_id: container.communityId ?? '',
    space_id: container.spaceId ?? '',
    post_id: container.postId ?? '',
    screen_name: '',
  };
}

// Runs a write that shows its own error snack bar: true on success, false after an authorization
// failure (told to the bus) or an app failure (the snack bar); a fault in the code is thrown on.
async function guarded(run: () => Promise<void>, showError: () => void): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    if (reportRefusal(error)) return false;
    if (!isAppException(error)) throw error;
    showError();
    return false;
  }
}

const deleteEvents: Readonly<Record<DeletePostPolicyEnum, string>> = {
  post: 'delete_post',
  comment: 'delete_comment',
  reply: 'delete_reply',
};

/**
 * Deletes a post, comment or reply the caller has asked the learner to confirm. Answers whether it was
 * deleted, so a caller acts on success only.
 */
export async function deletePost({
  postId,
  context,
  container,
  policy = DeletePostPolicyEnum.post,
}: {
  readonly postId: string;
  readonly context: PostActionContext;
  readonly container: DeletePostAnalyticsContainer;
  readonly policy?: DeletePostPolicyEnum;
}): Promise<boolean> {
  const { messenger, texts } = context;
  const word = texts[policy];
  return guarded(
    async () => {
      const { post } = await DataStores.instance.submitPost.call(
        new SubmitPostPayload({ postId, content: '', policy: SubmitPostPolicy.deletePost }),
      );
      showQuillmoorSuccessSnackBar(messenger, texts.successfulPostDeleteMessage(word));
      EventBus.instance.dispatch(new OnPostEdited(post));
      Analytics.instance.track(deleteEvents[policy], containerProperties(container));
    },
    () => showQuillmoorErrorSnackBar(messenger, texts.unsuccessfulPostDeleteMessage(word)),
  );
}

// The texts and event of a follow change, of a post or of a reply's thread.
const followKinds = {
  post: (texts: AppLocalizations, following: boolean) =>
    following
      ? {
          done: texts.successfulPostFollowMessage,
          failed: texts.unsuccessfulPostFollowMessage,
          event: 'follow_post',
        }
      : {
          done: texts.successfulPostUnfollowMessage,
          failed: texts.unsuccessfulPostUnfollowMessage,
          event: 'unfollow_post',
        },
  thread: (texts: AppLocalizations, following: boolean) =>
    following
      ? {
          done: texts.successfulThreadFollowMessage,
          failed: texts.unsuccessfulThreadFollowMessage,
          event: 'follow_thread',
        }
      : {
          done: texts.successfulThreadUnfollowMessage,
          failed: texts.unsuccessfulThreadUnfollowMessage,
          event: 'unfollow_thread',
        },
} as const;

// Sends the change; on success shows its snack bar, then tells whom `send` answered should be told,
// then tracks it. The snack bar replaces what the screen shows.
function followChange(
  kind: keyof typeof followKinds,
  following: boolean,
  { messenger, texts }: PostActionContext,
  container: ToggleFollowAnalyticsContainer,
  send: () => Promise<() => void>,
): Promise<boolean> {
  const { done, failed, event } = followKinds[kind](texts, following);
  return guarded(
    async () => {
      const tell = await send();
      showQuillmoorSuccessSnackBar(messenger, done);
      tell();
      Analytics.instance.track(event, containerProperties(container));
    },
    () => showQuillmoorErrorSnackBar(messenger, failed),
  );
}

/** Follows or unfollows a post; answers whether the server took it. */
export function toggleFollowPost({
  postId,
  policy,
  context,
  container,
}: {
  readonly postId: string;
  readonly policy: TogglePostFollowPolicy;
  readonly context: PostActionContext;
  readonly container: ToggleFollowAnalyticsContainer;
}): Promise<boolean> {
  return followChange('post', policy === TogglePostFollowPolicy.follow, context, container, async () => {
    const { post } = await DataStores.instance.togglePostFollow.call(
      new TogglePostFollowPayload({ postId, policy }),
    );
    return () => EventBus.instance.dispatch(new OnPostEdited(post));
  });
}

/**
 * Follows or unfollows the thread of a reply. Only the replies holder hears of it, nothing goes on the
 * bus; the analytics name the thread's post (the container's), not the reply.
 */
export function toggleFollowReply({
  repliesBloc,
  container,
  context,
  policy,
  reply,
}: {
  readonly repliesBloc: { dispatchEvent(event: TogglePostReplyFollow): void };
  readonly container: ToggleFollowAnalyticsContainer;
  readonly context: PostActionContext;
  readonly policy: ToggleReplyFollowPolicy;
  readonly reply: CommunityPostReply;
}): Promise<boolean> {
  return followChange('thread', policy === ToggleReplyFollowPolicy.follow, context, container, async () => {
    const answer = await DataStores.instance.toggleReplyFollow.call(
      new ToggleReplyFollowPayload({ reply, policy }),
    );
    return () => repliesBloc.dispatchEvent(new TogglePostReplyFollow(answer.reply));
  });
}

/**
 * Likes or unlikes a post for a button that has already turned its heart. Answers whether the server
 * took it, so the button can turn the heart back; it never throws, since the button does not wait for
 * it and a failure (offline too) must not reach the error guard. An authorization failure is told to
 * the bus as every action tells it.
 */
export async function toggleLikePost({
  postId,
  container,
  policy,
}: {
  readonly postId: string;
  readonly container: ToggleLikePostAnalyticsContainer;
  readonly policy: ToggleReactPostPolicyEnum;
}): Promise<boolean> {
  try {
    const { post } = await DataStores.instance.toggleReactStore.call(
      new ToggleReactPostPayload({ postId, policy }),
    );
    EventBus.instance.dispatch(new OnPostReacted(post));
    Analytics.instance.track(
      policy === ToggleReactPostPolicyEnum.like ? 'like_post' : 'unlike_post',
      likeProperties(container),
    );
    return true;
  } catch (error) {
    if (!reportRefusal(error) && !isAppException(error)) {
      createLoggerService().error(new ErrorLogMessage(error, 'ReactToPostButton'));
    }
    return false;
  }
}

export const DeletePostMixin = { deletePost };
export const ToggleFollowMixin = { toggleFollowPost, toggleFollowReply };
export const ToggleReactPostMixin = { toggleLikePost };
