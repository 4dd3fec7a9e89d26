/*
 * Runs the community reads and writes over a GraphQL client and turns each answer into a shared
 * model. A read goes through client.query, has its root object taken out by resultObject and ends
 * in a model factory. A write goes through one private method, which sends the mutation and hands
 * the answer to writeResult under that mutation's result key. Two lookups test for a null post
 * before reading it, so a post that is gone becomes an ordinary result and not an error. The
 * client is the only field, so calls share no state here and need no order among themselves.
 */
import { isSameId } from '@/core/application/extensions/base64_extensions';
import { NetworkException } from '@/core/application/graphql/exceptions';
import type { DataMap } from '@/core/application/graphql/models_parser';
import type { Variables } from '@/core/application/graphql/request_client';
import { MutationTypes, QueryTypes } from '@/graphql_client';
import {
  Community,
  CommunityPost,
  CommunityPostModel,
  CommunityPostReply,
  CommunitySpace,
  FollowedCommunityPosts,
  User,
  type PostAttachmentInput,
} from '@/shared_models';
import { list, map, type JsonFields } from '@/shared_models/json_fields';
import type { GraphQlClient } from '@/network/graphql_client';
import { resultObject, writeResult } from './answer_reading';

export interface SpacePostsPage {
  readonly spaceId: string;
  readonly numberOfPosts: number;
  /**
   * Left out, it is sent as an explicit null, so the variable is present in the request either
   * way.
   */
  readonly endCursor?: string;
  readonly postOrderField: string;
}

export interface FollowedPostsPage {
  readonly communityId: string;
  readonly numberOfPosts: number;
  readonly endCursor?: string;
  readonly postOrderField: string;
}

export interface PostRepliesPage {
  readonly postId: string;
  readonly numberOfReplies: number;
  // absent asks for every nested reply
  readonly numberOfNestedReplies?: number;
  readonly endCursor?: string;
}

export interface NewPost {
  readonly spaceId: string;
  readonly title: string;
  readonly content: string;
  readonly postAttachmentInput?: PostAttachmentInput;
}

export interface PostEdit {
  readonly id: string;
  readonly content: string;
  // with no attachment given, true removes the present one and false keeps it
  readonly removeAttachment: boolean;
  readonly postAttachmentInput?: PostAttachmentInput;
  /**
   * For an edit without a space or title, both go out as null and the keys are not dropped.
   */
  readonly spaceId?: string;
  readonly title?: string;
}

/**
 * PostEdit has all of these fields too, so both kinds of edit can go through withAttachmentInput.
 */
export type ReplyEdit = Omit<PostEdit, 'spaceId' | 'title'>;

export interface NewReply {
  readonly content: string;
  readonly parentId: string;
  readonly postAttachmentInput?: PostAttachmentInput;
}

export interface CommunityService {
  retrieveUserCommunities(): Promise<User>;
  retrieveSpacePosts(page: SpacePostsPage): Promise<CommunitySpace>;
  retrieveCommunityFollowedPosts(page: FollowedPostsPage): Promise<FollowedCommunityPosts>;
  retrieveCommunityPostReplies(page: PostRepliesPage): Promise<CommunityPost>;
  findCommunitySpace(spaceId: string): Promise<CommunitySpace>;
  retrieveCommunitySpaces(communityId: string): Promise<Community>;
  findCommunityPost(postId: string): Promise<CommunityPostModel>;
  /**
   * undefined covers two cases: the post itself is gone, or it has no reply with this id.
   */
  findCommunityPostReply(id: string, postId: string): Promise<CommunityPostReply | undefined>;
  createCommunityPost(post: NewPost): Promise<CommunityPost>;
  editCommunityPost(edit: PostEdit): Promise<CommunityPost>;
  editCommunityPostReply(edit: ReplyEdit): Promise<CommunityPostReply>;
  deleteCommunityPost(id: string): Promise<CommunityPost>;
  followCommunityPost(id: string): Promise<CommunityPost>;
  unfollowCommunityPost(id: string): Promise<CommunityPost>;
  toggleReactToPost(postId: string): Promise<CommunityPost>;
  toggleUnreactToPost(postId: string): Promise<CommunityPost>;
  followCommunityPostReply(id: string): Promise<CommunityPostReply>;
  unfollowCommunityPostReply(id: string): Promise<CommunityPostReply>;
  createCommunityPostReply(reply: NewReply): Promise<CommunityPostReply>;
}

// The five-key attachment input; absent fields go as null.
export function getAttachmentParam(attachment: PostAttachmentInput): Variables {
  return attachment.toWireObject();
}

// The edits' rule: a given attachment replaces the present one, null removes it, a missing key keeps it.
function withAttachmentInput(input: Variables, edit: ReplyEdit): Variables {
  const attachment = edit.postAttachmentInput;
  // Only "no attachment, removeAttachment false" leaves the key out. No attachment with true gives
  // attachmentInput: null, and a given attachment is sent whatever removeAttachment says.
  if (attachment === undefined && !edit.removeAttachment) return input;
  return { ...input, attachmentInput: attachment === undefined ? null : getAttachmentParam(attachment) };
}

/**
 * The rule for creating: there is nothing to remove yet, so no attachment means no key, never
 * null. The key is postAttachment here, while the edits use attachmentInput.
 */
function withPostAttachment(variables: Variables, attachment: PostAttachmentInput | undefined): Variables {
  return attachment === undefined
    ? variables
    : { ...variables, postAttachment: getAttachmentParam(attachment) };
}

/**
 * Shared by the writes whose result holds a post. Deleting reads nothing from the result, and
 * creating a reply finds its object under another key.
 */
const post = (result: JsonFields) => result.required('post', map);

export class CommunityServiceImpl implements CommunityService {
  constructor(readonly client: GraphQlClient) {}

  async retrieveUserCommunities(): Promise<User> {
    const data = await this.client.query(QueryTypes.communities, {
      numberOfCommunities: null,
      endCursor: null,
    });
    return User.fromUserCommunitiesJson(resultObject(data, 'me'));
  }

  async retrieveSpacePosts(page: SpacePostsPage): Promise<CommunitySpace> {
    const data = await this.client.query(QueryTypes.communityPostList, {
      spaceId: page.spaceId,
      numberOfPosts: page.numberOfPosts,
      endCursor: page.endCursor ?? null,
      postOrderField: page.postOrderField,
    });
    return CommunitySpace.fromSpacePostList(resultObject(data, 'space'));
  }

  async retrieveCommunityFollowedPosts(page: FollowedPostsPage): Promise<FollowedCommunityPosts> {
    const data = await this.client.query(QueryTypes.communityFollowedPosts, {
      numberOfPosts: page.numberOfPosts,
      endCursor: page.endCursor ?? null,
      communityId: page.communityId,
      postOrderField: page.postOrderField,
    });
    // Called for its check alone: a null or absent "me" is rejected here. The factory below takes
    // the whole answer and not the "me" object, so without this line the broken answer would reach
    // it unchecked.
    resultObject(data, 'me');
    return FollowedCommunityPosts.fromFollowedPosts(data);
  }

  async retrieveCommunityPostReplies(page: PostRepliesPage): Promise<CommunityPost> {
    const data = await this.client.query(QueryTypes.communityReplies, {
      postId: page.postId,
      numberOfReplies: page.numberOfReplies,
      numberOfNestedReplies: page.numberOfNestedReplies ?? null,
      endCursor: page.endCursor ?? null,
    });
    return CommunityPost.fromJson(resultObject(data, 'post'));
  }

  async findCommunitySpace(spaceId: string): Promise<CommunitySpace> {
    const data = await this.client.query(QueryTypes.communitySpace, { spaceId });
    return CommunitySpace.fromJson(resultObject(data, 'space'));
  }

  async retrieveCommunitySpaces(communityId: string): Promise<Community> {
    const data = await this.client.query(QueryTypes.communitySpaces, { communityId });
    return Community.fromCommunitySpacesJson(resultObject(data, 'community'));
  }

  // "post": null is a post that does not exist or was deleted; no "post" at all is a failed answer.
  async findCommunityPost(postId: string): Promise<CommunityPostModel> {
    const data = await this.client.query(QueryTypes.communityPost, { postId });
    // Has to come before resultObject, which rejects a null root. In the other order a deleted
    // post would surface as a network failure.
    if (isPostGone(data)) return CommunityPostModel.postNotFound;
    return new CommunityPostModel(CommunityPost.fromJson(resultObject(data, 'post')), false);
  }

  // A top-level reply wins over a nested one with the same id; a decoded address names it by number.
  async findCommunityPostReply(id: string, postId: string): Promise<CommunityPostReply | undefined> {
    // The null asks for every nested reply, since the search below can find only what this one
    // answer contains.
    const data = await this.client.query(QueryTypes.communityPostReplies, {
      postId,
      numberOfNestedReplies: null,
    });
    if (isPostGone(data)) return undefined;
    const edges = resultObject(data, 'post').required('replies', map).required('edges', list);
    const replies = edges.nodes((node) => CommunityPostReply.fromJson(node));
    // Searches in two passes. With replies A (nested B) and C (nested D) the order is A, C, B, D,
    // so nested replies are looked at only when no top-level one matches. Replies nested deeper
    // than one level are not searched.
    return (
      replies.find((reply) => isSameId(reply.id, id)) ??
      replies.flatMap((reply) => reply.replies).find((nested) => isSameId(nested.id, id))
    );
  }

  async createCommunityPost(newPost: NewPost): Promise<CommunityPost> {
    const variables = withPostAttachment(
      {
        spaceId: newPost.spaceId,
        title: newPost.title,
        content: newPost.content,
        numberOfNestedReplies: null,
      },
      newPost.postAttachmentInput,
    );
    // The second entry is the key under which this mutation's result stands in the answer, not the
    // operation's name.
    const result = await this.write(variables, [MutationTypes.createCommunityPostMutation, 'createPost']);
    return CommunityPost.fromCreatePostJson(post(result));
  }

  async editCommunityPost(edit: PostEdit): Promise<CommunityPost> {
    // Both spaceId and title are always in the input, as null when the edit has none. Only the
    // attachment key can be absent.
    const input = withAttachmentInput(
      { id: edit.id, spaceId: edit.spaceId ?? null, content: edit.content, title: edit.title ?? null },
      edit,
    );
    // Edits send everything under a single "input" variable, whereas the create calls send their
    // fields as separate variables.
    return CommunityPost.fromJson(post(await this.write({ input }, postUpdate)));
  }

  async editCommunityPostReply(edit: ReplyEdit): Promise<CommunityPostReply> {
    // No spaceId or title key goes out for a reply, not even as null, although the mutation is the
    // one used for posts.
    const input = withAttachmentInput({ content: edit.content, id: edit.id }, edit);
    return CommunityPostReply.fromJson(post(await this.write({ input }, postUpdate)));
  }

  async deleteCommunityPost(id: string): Promise<CommunityPost> {
    // The result is dropped, but the await matters: a refused or broken delete rejects here,
    // before a deleted post is built. That post is made from the id passed in and not from the
    // answer.
    await this.write({ id }, [MutationTypes.deleteCommunityPostMutation, 'deletePost']);
    return CommunityPost.fromDeletePost(id);
  }

  async followCommunityPost(id: string): Promise<CommunityPost> {
    return CommunityPost.fromJson(post(await this.write({ id }, postFollowWrites.follow)));
  }

  async unfollowCommunityPost(id: string): Promise<CommunityPost> {
    return CommunityPost.fromJson(post(await this.write({ id }, postFollowWrites.unfollow)));
  }

  async toggleReactToPost(postId: string): Promise<CommunityPost> {
    const result = await this.write({ postId }, [MutationTypes.reactToCommunityPost, 'reactToPost']);
    // The flag is fixed by the call made, as in the unlike below, so the two toggles always hand
    // over opposite values.
    return CommunityPost.fromJson(post(result), { isLiked: true });
  }

  // The answer to an unlike still says "reacted", so the flag is left unread.
  async toggleUnreactToPost(postId: string): Promise<CommunityPost> {
    const result = await this.write({ postId }, [MutationTypes.unreactToCommunityPost, 'unreactToPost']);
    return CommunityPost.fromJson(post(result), { isLiked: false });
  }

  // A reply is a post of the server: its follow goes through the post follow mutation.
  async followCommunityPostReply(id: string): Promise<CommunityPostReply> {
    // Unlike the follow of a post, this sends numberOfNestedReplies as well, and the result is
    // read as a reply.
    const result = await this.write({ id, numberOfNestedReplies: null }, postFollowWrites.follow);
    return CommunityPostReply.fromJson(post(result));
  }

  async unfollowCommunityPostReply(id: string): Promise<CommunityPostReply> {
    const result = await this.write({ id, numberOfNestedReplies: null }, postFollowWrites.unfollow);
    return CommunityPostReply.fromJson(post(result));
  }

  async createCommunityPostReply(reply: NewReply): Promise<CommunityPostReply> {
    const variables = withPostAttachment(
      { content: reply.content, parentId: reply.parentId },
      reply.postAttachmentInput,
    );
    const result = await this.write(variables, [
      MutationTypes.createCommunityPostReplyMutation,
      'replyToPost',
    ]);
    // The new reply stands under "reply", so the post helper above does not fit here.
    return CommunityPostReply.fromCreateReplyJson(result.required('reply', map));
  }

  /**
   * Every mutation of this class passes through here, so they all fail alike: a null or absent
   * result is a NetworkException, and a "userErrors" list, even an empty one, is a UserException.
   * What returns is the object under resultKey.
   */
  private async write(variables: Variables, [member, resultKey]: Write): Promise<JsonFields> {
    return writeResult(await this.client.mutation(variables, member), resultKey);
  }
}

/**
 * A mutation and the key of its result. The two must belong together, because with the wrong key a
 * good answer looks like one whose result is absent.
 */
type Write = readonly [MutationTypes, string];

/**
 * Declared below the class that uses it, which works because the methods read it when called,
 * after the module has been evaluated. Keep it out of static initialisers above.
 */
const postFollowWrites = {
  follow: [MutationTypes.followCommunityPostMutation, 'followPost'],
  unfollow: [MutationTypes.unfollowCommunityPostMutation, 'unfollowPost'],
} as const satisfies Record<string, Write>;

/**
 * Used for editing posts and replies alike; the caller picks the model that reads the result.
 */
const postUpdate: Write = [MutationTypes.editCommunityPostMutation, 'updatePost'];

function isPostGone(data: DataMap): boolean {
  // Tells an absent key from a null one: {} throws, { post: null } gives true, and { post: {...} }
  // gives false. Reading data.post alone would show undefined for the first case and hide the
  // failure.
  if (!Object.hasOwn(data, 'post')) throw NetworkException.fromType('DEFAULT');
  return data.post === null;
}
