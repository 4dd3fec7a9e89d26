/*
 * Resolves communities, spaces and posts, the fields below them, and the mutations that write
 * posts, follows, pins and reactions. Reads and writes share one gate: a post leads to its space,
 * the space to its community, and that to an active membership of the learner. Where the gate is
 * closed, the queries throw FORBIDDEN for something that exists, while the mutations answer a
 * NOT_FOUND user error. The rows live in context.state.data, which mutations change in place or by
 * replacing whole arrays, so later resolvers see the result at once. Post lists are filtered, then
 * sorted, and only then handed to paginate.
 */
import { GraphQLError } from 'graphql';
import { address, type SchoolContext } from './context.ts';
import { paginate, type PageArgs } from './paging.ts';
import {
  globalId,
  slugOf,
  storedId,
  type Attachment,
  type Community,
  type Learner,
  type Membership,
  type Post,
  type SchoolData,
  type Space,
} from './seed.ts';
import { failure, learnerIdOf, now, nowText, type UserError } from './writes.ts';

type PostOrderField = 'CREATED_AT' | 'UPDATED_AT' | 'PINNED_AT' | 'LAST_INTERACTION_AT';

interface PostOrder {
  field: PostOrderField;
  direction: 'ASC' | 'DESC';
}

type PostPage = PageArgs & { orderBy?: PostOrder | null };

const orderKeys: Readonly<Record<PostOrderField, (post: Post) => string | null>> = {
  CREATED_AT: (post) => post.createdAt,
  UPDATED_AT: (post) => post.updatedAt,
  PINNED_AT: (post) => post.pinnedAt,
  LAST_INTERACTION_AT: (post) => post.lastInteractionAt,
};

// Posts without the value (never pinned) count as the lowest; ties go by creation time.
export function sortPosts(posts: readonly Post[], order: PostOrder | null | undefined): Post[] {
  const { field, direction } = order ?? { field: 'CREATED_AT', direction: 'DESC' };
  const key = orderKeys[field];
  // Compares as text, which gives time order as long as the stamps share one ISO format and zone.
  const compare = (a: string | null, b: string | null) =>
    a === b ? 0 : a === null ? -1 : b === null ? 1 : a.localeCompare(b);
  const sign = direction === 'ASC' ? 1 : -1;
  // The sign covers the tie-break as well. With PINNED_AT DESC the pinned posts come first by pin
  // time, then the unpinned ones by newest creation; ASC turns the whole list round. The copy is
  // needed because sort works in place and would reorder the caller's array.
  return [...posts].sort((a, b) => sign * (compare(key(a), key(b)) || compare(a.createdAt, b.createdAt)));
}

/**
 * The period includes its start and excludes its end: at the exact expiresAt the membership is
 * already over. A null end never runs out. A date that does not parse gives NaN, whose comparisons
 * are false, so such a membership counts as inactive.
 */
export function isActive(membership: Membership, at: number): boolean {
  return (
    Date.parse(membership.activatedAt) <= at &&
    (membership.expiresAt === null || Date.parse(membership.expiresAt) > at)
  );
}

function isMember(data: SchoolData, userId: string, communityId: string): boolean {
  return data.memberships.some(
    (membership) =>
      membership.userId === userId && membership.communityId === communityId && isActive(membership, now()),
  );
}

/**
 * Learners are searched before staff, so on an equal id the learner wins. Callers have to expect
 * undefined: deleteOwnUser takes a learner out of the list while posts can still name that id.
 */
export function userOf(data: SchoolData, id: string): Learner | undefined {
  return [...data.learners, ...data.staff].find((user) => user.id === id);
}

function spaceOf(data: SchoolData, post: Post): Space {
  const space = data.spaces.find((each) => each.id === post.spaceId);
  if (space === undefined) throw new Error(`post "${post.id}" has no space "${post.spaceId}"`);
  return space;
}

// Communities, spaces and posts are seen only by active members of their community.
function visibleCommunity(context: SchoolContext, id: string | undefined): Community | null {
  // visibleSpace passes a communityId read from a stored row, so storedId has to hand a stored id
  // back unchanged for the lookup to match. An undefined id matches no community.
  const wanted = id === undefined ? undefined : storedId('Community', id);
  const community = context.state.data.communities.find((each) => each.id === wanted);
  // An unknown community and one the learner is no active member of both give null; seenOrRefused
  // tells them apart for the queries.
  return community !== undefined && isMember(context.state.data, learnerIdOf(context), community.id)
    ? community
    : null;
}

function visibleSpace(context: SchoolContext, id: string): Space | null {
  const space = context.state.data.spaces.find((each) => each.id === storedId('Space', id));
  return space !== undefined && visibleCommunity(context, space.communityId) !== null ? space : null;
}

/**
 * Goes by the post's own spaceId, for replies too, so a reply has to be kept in the space of its
 * thread.
 */
function visiblePost(context: SchoolContext, id: string): Post | null {
  const post = context.state.data.posts.find((each) => each.id === storedId('Post', id));
  return post !== undefined && visibleSpace(context, post.spaceId) !== null ? post : null;
}

function repliesOf(data: SchoolData, post: Post): Post[] {
  return data.posts.filter((each) => each.parentId === post.id);
}

/**
 * Gathers the post and the whole tree of replies under it, depth first. A loop in the parentId
 * links would make it recurse without end; new replies cannot form one, as each hangs under a post
 * that already exists.
 */
function withDescendants(data: SchoolData, post: Post): Post[] {
  return [post, ...repliesOf(data, post).flatMap((reply) => withDescendants(data, reply))];
}

/**
 * Replies carry the spaceId of their thread, so without the parentId test they would turn up in
 * these lists as posts of their own.
 */
function topLevelPosts(data: SchoolData, spaceIds: readonly string[]): Post[] {
  return data.posts.filter((post) => post.parentId === null && spaceIds.includes(post.spaceId));
}

function spacesOf(data: SchoolData, community: Community): Space[] {
  return data.spaces.filter((space) => space.communityId === community.id);
}

/**
 * A filter that is left out or null lets all memberships through. False asks for the inactive
 * ones, both the expired and those not yet begun.
 */
function byActive(filter: { active?: boolean | null } | null | undefined) {
  return (membership: Membership) =>
    filter?.active === undefined || filter.active === null || isActive(membership, now()) === filter.active;
}

function communityImage(context: SchoolContext, path: string | null, altText: string | null) {
  return path === null ? null : { url: address(context, path), altText };
}

type MemberSearch = PageArgs & {
  searchTerm?: string | null;
  orderBy?: { field: 'NAME'; direction: 'ASC' | 'DESC' } | null;
  searchFilters?: readonly ('NAME' | 'EMAIL')[] | null;
};

// Active members whose first, last or full name (NAME) or e-mail (EMAIL) holds the term, in any case.
export function searchMembers(data: SchoolData, community: Community, args: MemberSearch): Membership[] {
  // An absent term matches every text, so the search then lists all active members that have a
  // user record. The term is not trimmed, so outer spaces have to match too.
  const term = (args.searchTerm ?? '').toLowerCase();
  // An empty filter list counts like none and searches both, as otherwise no text would be left to
  // match.
  const filters = args.searchFilters?.length ? args.searchFilters : ['NAME', 'EMAIL'];
  const nameOf = (user: Learner) => `${user.firstName} ${user.lastName}`;
  const found = data.memberships.flatMap((membership) => {
    const user = userOf(data, membership.userId);
    if (membership.communityId !== community.id || !isActive(membership, now()) || user === undefined)
      return [];
    // The full name is searched beside its parts so that a term may span both: among the
    // catalogue's makers, 'maker 1' finds Maker 1 and Maker 10 to 19, eleven members, through it
    // alone.
    const texts = [
      ...(filters.includes('NAME') ? [user.firstName, user.lastName, nameOf(user)] : []),
      ...(filters.includes('EMAIL') ? [user.email] : []),
    ];
    return texts.some((each) => each.toLowerCase().includes(term))
      ? [{ membership, name: nameOf(user) }]
      : [];
  });
  // Without orderBy the stored order stays. Names compare as text, so Maker 10 sorts before Maker
  // 2. Sorting in place touches no stored data, as flatMap built a new array.
  if (args.orderBy) {
    const sign = args.orderBy.direction === 'DESC' ? -1 : 1;
    found.sort((a, b) => sign * a.name.localeCompare(b.name));
  }
  return found.map((each) => each.membership);
}

/**
 * The community slug lower-cases the name before it replaces the escaped ampersand, so an
 * upper-case one is caught too.
 */
export const communityTypeResolvers = {
  Community: {
    // an "&" that came escaped reads as "and"
    slug: (community: Community) => slugOf(community.name.toLowerCase().replace(/&amp;/g, 'and')),
    image: (community: Community, _args: object, context: SchoolContext) =>
      communityImage(context, community.imagePath, community.imageAltText),
    // Lists inactive members as well unless the filter says otherwise, unlike Space.members and
    // searchableMembers, which keep to active ones.
    members: (
      community: Community,
      args: PageArgs & { filter?: { active?: boolean | null } | null },
      context: SchoolContext,
    ) =>
      paginate(
        context.state.data.memberships.filter(
          (membership) => membership.communityId === community.id && byActive(args.filter)(membership),
        ),
        args,
      ),
    posts: (community: Community, args: PostPage, context: SchoolContext) => {
      const data = context.state.data;
      const spaceIds = spacesOf(data, community).map((space) => space.id);
      return paginate(sortPosts(topLevelPosts(data, spaceIds), args.orderBy), args);
    },
    spaces: (community: Community, args: PageArgs, context: SchoolContext) =>
      paginate(spacesOf(context.state.data, community), args),
    searchableMembers: (community: Community, args: MemberSearch, context: SchoolContext) =>
      paginate(searchMembers(context.state.data, community, args), args),
  },
  CommunityUser: {
    community: (membership: Membership, _args: object, context: SchoolContext) =>
      context.state.data.communities.find((community) => community.id === membership.communityId),
    user: (membership: Membership, _args: object, context: SchoolContext) =>
      userOf(context.state.data, membership.userId),
  },
  Space: {
    image: (space: Space, _args: object, context: SchoolContext) =>
      communityImage(context, space.imagePath, null),
    community: (space: Space, _args: object, context: SchoolContext) =>
      context.state.data.communities.find((community) => community.id === space.communityId),
    // A space has no member list of its own: these are the active members of its community, each
    // under its membership id.
    members: (space: Space, args: PageArgs, context: SchoolContext) =>
      paginate(
        context.state.data.memberships
          .filter((membership) => membership.communityId === space.communityId && isActive(membership, now()))
          .map((membership) => ({ id: membership.id, user: userOf(context.state.data, membership.userId) })),
        args,
      ),
    posts: (space: Space, args: PostPage, context: SchoolContext) =>
      paginate(sortPosts(topLevelPosts(context.state.data, [space.id]), args.orderBy), args),
    // Comes in the order of data.courses, not of space.courseIds, and an id that has no course
    // drops out silently.
    relatedItems: (space: Space, args: PageArgs, context: SchoolContext) =>
      paginate(
        context.state.data.courses.filter((course) => space.courseIds.includes(course.id)),
        args,
      ),
  },
  Post: {
    type: (post: Post) => (post.parentId === null ? 'POST' : 'REPLY'),
    // Null when the author is in neither user list, as after deleteOwnUser.
    author: (post: Post, _args: object, context: SchoolContext) =>
      userOf(context.state.data, post.authorId) ?? null,
    space: (post: Post, _args: object, context: SchoolContext) => spaceOf(context.state.data, post),
    interactions: (post: Post, _args: object, context: SchoolContext) => {
      const { follows, reactions } = context.state.data;
      const learnerId = learnerIdOf(context);
      return {
        following: follows.some((follow) => follow.postId === post.id && follow.userId === learnerId),
        reacted: reactions.some((reaction) => reaction.postId === post.id && reaction.userId === learnerId),
      };
    },
    reactions: (post: Post, args: PageArgs, context: SchoolContext) =>
      paginate(
        context.state.data.reactions
          .filter((reaction) => reaction.postId === post.id)
          .map((reaction) => ({
            id: reaction.id,
            reactionType: 'like',
            user: userOf(context.state.data, reaction.userId),
          })),
        args,
      ),
    followers: (post: Post, args: PageArgs, context: SchoolContext) =>
      paginate(
        context.state.data.follows
          .filter((follow) => follow.postId === post.id)
          .map((follow) => ({ id: follow.id, user: userOf(context.state.data, follow.userId) })),
        args,
      ),
    // Spreads into a new object, so the address made for this request does not end up in the
    // stored attachment.
    attachments: (post: Post, args: PageArgs, context: SchoolContext) =>
      paginate(
        post.attachments.map((attachment) => ({ ...attachment, url: address(context, attachment.url) })),
        args,
      ),
    // One level only: a reply's own replies come from this same resolver run on that reply.
    // Without orderBy they run newest first, as posts do.
    replies: (post: Post, args: PostPage, context: SchoolContext) =>
      paginate(sortPosts(repliesOf(context.state.data, post), args.orderBy), args),
  },
};

// The learner's own memberships and followed posts; other users' are not shown.
export const userCommunityResolvers = {
  communityMemberships: (
    user: Learner,
    args: PageArgs & {
      filter?: { active?: boolean | null } | null;
      orderBy?: { field: 'ACTIVATED_AT'; direction: 'ASC' | 'DESC' } | null;
    },
    context: SchoolContext,
  ) => {
    const mine =
      user.id !== learnerIdOf(context)
        ? []
        : context.state.data.memberships.filter(
            (membership) => membership.userId === user.id && byActive(args.filter)(membership),
          );
    const sign = args.orderBy?.direction === 'DESC' ? -1 : 1;
    const ordered = args.orderBy
      ? [...mine].sort((a, b) => sign * a.activatedAt.localeCompare(b.activatedAt))
      : mine;
    return paginate(ordered, args);
  },
  followedPosts: (
    user: Learner,
    args: PostPage & { filter?: { communityId?: string | null } | null },
    context: SchoolContext,
  ) => {
    const data = context.state.data;
    const asked = args.filter?.communityId;
    const communityId = asked === undefined || asked === null ? null : storedId('Community', asked);
    // A follow outlives an ended membership, so each post has to pass visiblePost again: it leaves
    // the list when the membership ends and returns if that is renewed. Followed replies are not
    // listed.
    const followed =
      user.id !== learnerIdOf(context)
        ? []
        : data.posts.filter(
            (post) =>
              post.parentId === null &&
              data.follows.some((follow) => follow.postId === post.id && follow.userId === user.id) &&
              visiblePost(context, post.id) !== null &&
              (communityId === null || spaceOf(data, post).communityId === communityId),
          );
    return paginate(sortPosts(followed, args.orderBy), args);
  },
};

// What a learner may not see (no active membership of its community) is refused, so the app can
// tell an ended membership from a community, space or post that does not exist (null).
function seenOrRefused<T>(seen: T | null, exists: boolean, kind: string, id: string): T | null {
  // Three outcomes: a visible item is returned, an unknown id gives null, and an item that exists
  // but is not visible falls through to the throw.
  if (seen !== null || !exists) return seen;
  throw new GraphQLError(`${kind} "${id}" is for active members of its community only`, {
    extensions: { code: 'FORBIDDEN' },
  });
}

export const communityQueries = {
  community: (_root: unknown, { id }: { id: string }, context: SchoolContext) =>
    seenOrRefused(
      visibleCommunity(context, id),
      context.state.data.communities.some((each) => each.id === storedId('Community', id)),
      'community',
      id,
    ),
  space: (_root: unknown, { id }: { id: string }, context: SchoolContext) =>
    seenOrRefused(
      visibleSpace(context, id),
      context.state.data.spaces.some((each) => each.id === storedId('Space', id)),
      'space',
      id,
    ),
  post: (_root: unknown, { id }: { id: string }, context: SchoolContext) =>
    seenOrRefused(
      visiblePost(context, id),
      context.state.data.posts.some((each) => each.id === storedId('Post', id)),
      'post',
      id,
    ),
};

interface AttachmentInput {
  type?: Attachment['type'] | null;
  altText?: string | null;
  url?: string | null;
  name?: string | null;
  rawSize?: number | null;
}

// Only web addresses: an attachment's address is opened by every member who reads the post.
function attachmentOf(input: AttachmentInput): Attachment | UserError {
  const path = ['input', 'attachmentInput'];
  if (input.type === undefined || input.type === null) {
    return { code: 'INVALID', message: 'attachment type is missing', path: [...path, 'type'] };
  }
  // canParse runs first because new URL throws on bad text. No base is given, so a relative path
  // is refused like a missing url, and the protocol test then turns down other schemes such as
  // ftp.
  const url = URL.canParse(input.url ?? '') ? new URL(input.url ?? '') : null;
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return {
      code: 'INVALID',
      message: `attachment url "${input.url ?? ''}" is no web address`,
      path: [...path, 'url'],
    };
  }
  // Zero is accepted; a size that is left out or null skips the check and is stored as null.
  if (input.rawSize !== undefined && input.rawSize !== null && input.rawSize < 0) {
    return {
      code: 'INVALID',
      message: `attachment rawSize ${input.rawSize} is negative`,
      path: [...path, 'rawSize'],
    };
  }
  return {
    type: input.type,
    url: url.href,
    name: input.name ?? null,
    altText: input.altText ?? null,
    rawSize: input.rawSize ?? null,
  };
}

/**
 * Tells the two apart by the `code` key alone, so Attachment must never gain a field of that name.
 */
function isUserError(value: Attachment | UserError): value is UserError {
  return 'code' in value;
}

/**
 * One counter serves posts, follows and reactions, so the numbers of one type have gaps: with
 * nextNumber at 1000, a new post takes 1000 and its author's follow 1001.
 */
function nextId(data: SchoolData, type: string): string {
  return globalId(type, data.nextNumber++);
}

/**
 * Keeps one follow per post and user; a repeat neither adds a row nor uses up a number.
 */
function follow(data: SchoolData, post: Post, userId: string): void {
  if (!data.follows.some((each) => each.postId === post.id && each.userId === userId)) {
    data.follows.push({ id: nextId(data, 'Follower'), postId: post.id, userId });
  }
}

function notFound(field: string, kind: string, id: string, path: string[]) {
  return failure(field, 'NOT_FOUND', `${kind} "${id}" not found`, path);
}

/**
 * Makes its change and returns null, or returns an error having changed nothing. postWrite relies
 * on this, since on an error it answers no post.
 */
type PostWrite = (post: Post, learnerId: string, data: SchoolData) => UserError | null;

// A write on a post the learner can see, answering the post under `field`.
function postWrite(field: 'post' | 'reply', idKey: 'postId' | 'id', write: PostWrite, repliesOnly = false) {
  return (_root: unknown, { input }: { input: Record<string, string> }, context: SchoolContext) => {
    const id = input[idKey] ?? '';
    const post = visiblePost(context, id);
    // A top-level post handed to a reply mutation counts as not found.
    if (post === null || (repliesOnly && post.parentId === null)) {
      return notFound(field, repliesOnly ? 'reply' : 'post', id, ['input', idKey]);
    }
    // The write changes the stored post in place, so the object answered below already shows the
    // new state.
    const error = write(post, learnerIdOf(context), context.state.data);
    return error === null ? { [field]: post, userErrors: null } : { [field]: null, userErrors: [error] };
  };
}

const setFollow =
  (following: boolean): PostWrite =>
  (post, learnerId, data) => {
    if (following) follow(data, post, learnerId);
    else
      data.follows = data.follows.filter((each) => !(each.postId === post.id && each.userId === learnerId));
    return null;
  };

/**
 * Only a new reaction moves lastInteractionAt; repeating or removing one leaves that time as it
 * is.
 */
const setReaction =
  (reacted: boolean): PostWrite =>
  (post, learnerId, data) => {
    const mine = (reaction: { postId: string; userId: string }) =>
      reaction.postId === post.id && reaction.userId === learnerId;
    if (!reacted) data.reactions = data.reactions.filter((reaction) => !mine(reaction));
    else if (!data.reactions.some(mine)) {
      data.reactions.push({ id: nextId(data, 'Reaction'), postId: post.id, userId: learnerId });
      post.lastInteractionAt = nowText();
    }
    return null;
  };

const setPinned =
  (pinned: boolean): PostWrite =>
  (post) => {
    if (post.parentId !== null) {
      return { code: 'INVALID', message: `reply "${post.id}" cannot be pinned`, path: ['input', 'postId'] };
    }
    // Pinning again keeps the first pin time, so the post does not jump in PINNED_AT order.
    // Unpinning clears it, and a later pin starts afresh.
    post.pinnedAt = pinned ? (post.pinnedAt ?? nowText()) : null;
    return null;
  };

function notAuthor(post: Post, learnerId: string, idKey: string): UserError | null {
  return post.authorId === learnerId
    ? null
    : { code: 'NOT_ALLOWED', message: `post "${post.id}" belongs to another member`, path: ['input', idKey] };
}

interface CreatePostInput {
  spaceId: string;
  title: string;
  content?: string | null;
  attachmentInput?: AttachmentInput | null;
}

interface ReplyInput {
  parentId: string;
  content: string;
  attachmentInput?: AttachmentInput | null;
}

interface UpdatePostInput {
  id: string;
  title?: string | null;
  content?: string | null;
  spaceId?: string | null;
  attachmentInput?: AttachmentInput | null;
}

/**
 * The input holds one attachment, so the list has none or one. An error comes back bare, and
 * callers tell it from a list with Array.isArray.
 */
function attachmentsFrom(input: AttachmentInput | null | undefined): Attachment[] | UserError {
  if (input === null || input === undefined) return [];
  const attachment = attachmentOf(input);
  return isUserError(attachment) ? attachment : [attachment];
}

// A new post or reply by the learner, who follows it from the start.
function addPost(
  data: SchoolData,
  fields: Pick<Post, 'spaceId' | 'parentId' | 'authorId' | 'title' | 'content' | 'attachments'>,
): Post {
  // Read once, so the creation, update and interaction times of a new post are equal.
  const time = nowText();
  const post: Post = {
    id: nextId(data, 'Post'),
    ...fields,
    createdAt: time,
    updatedAt: time,
    editedAt: null,
    pinnedAt: null,
    lastInteractionAt: time,
  };
  data.posts.push(post);
  follow(data, post, fields.authorId);
  return post;
}

/**
 * Adds generated posts to a space, newest first in their numbering, written by a member of the staff
 * just now: enough posts to page through.
 */
// The first `pinned` of them are pinned.
export function seedPosts(data: SchoolData, spaceId: string, count: number, pinned = 0): Post[] {
  const author = data.staff[0] ?? data.learners[0];
  if (author === undefined) throw new Error('the school has nobody to write posts');
  const start = now();
  const posts = Array.from({ length: count }, (_, index) => {
    // Post 1 is one second old and each further one a second older, so newest-first order follows
    // the numbering: with a count of 25, post 25 is 25 seconds old.
    const time = new Date(start - (index + 1) * 1000).toISOString();
    const number = index + 1;
    const post: Post = {
      id: nextId(data, 'Post'),
      spaceId,
      parentId: null,
      authorId: author.id,
      title: `Seeded post ${number}`,
      content: `Post ${number} of ${count}, seeded for paging.`,
      createdAt: time,
      updatedAt: time,
      editedAt: null,
      pinnedAt: index < pinned ? time : null,
      lastInteractionAt: time,
      attachments: [],
    };
    return post;
  });
  // Pushed directly and not through addPost, so the author does not follow these posts.
  data.posts.push(...posts);
  return posts;
}

export const communityMutations = {
  createPost: (_root: unknown, { input }: { input: CreatePostInput }, context: SchoolContext) => {
    const data = context.state.data;
    const space = visibleSpace(context, input.spaceId);
    if (space === null) return notFound('post', 'space', input.spaceId, ['input', 'spaceId']);
    if (input.title.trim() === '') {
      return failure('post', 'INVALID', `title "${input.title}" is blank`, ['input', 'title']);
    }
    const attachments = attachmentsFrom(input.attachmentInput);
    if (!Array.isArray(attachments)) return { post: null, userErrors: [attachments] };
    const post = addPost(data, {
      spaceId: space.id,
      parentId: null,
      authorId: learnerIdOf(context),
      title: input.title,
      content: input.content ?? '',
      attachments,
    });
    return { post, userErrors: null };
  },
  replyToPost: (_root: unknown, { input }: { input: ReplyInput }, context: SchoolContext) => {
    const data = context.state.data;
    const parent = visiblePost(context, input.parentId);
    if (parent === null) return notFound('reply', 'post', input.parentId, ['input', 'parentId']);
    const attachments = attachmentsFrom(input.attachmentInput);
    if (!Array.isArray(attachments)) return { reply: null, userErrors: [attachments] };
    // Unlike a post's title, a reply's content may be blank, provided an attachment comes with it.
    if (input.content.trim() === '' && attachments.length === 0) {
      return failure('reply', 'INVALID', 'a reply needs a content or an attachment', ['input', 'content']);
    }
    // Space and parent come from the row that was found, which may itself be a reply, so the new
    // one joins its parent's thread and space.
    const reply = addPost(data, {
      spaceId: parent.spaceId,
      parentId: parent.id,
      authorId: learnerIdOf(context),
      title: null,
      content: input.content,
      attachments,
    });
    // Climbs from the parent to the top-level post, whose null parentId matches no id and ends the
    // loop. A reply to a reply thus moves both posts above it up in LAST_INTERACTION_AT order.
    for (
      let at: Post | undefined = parent;
      at !== undefined;
      at = data.posts.find((each) => each.id === at?.parentId)
    ) {
      at.lastInteractionAt = reply.createdAt;
    }
    return { reply, userErrors: null };
  },
  updatePost: (_root: unknown, { input }: { input: UpdatePostInput }, context: SchoolContext) => {
    const data = context.state.data;
    const post = visiblePost(context, input.id);
    if (post === null) return notFound('post', 'post', input.id, ['input', 'id']);
    // This and the checks after it come before the first assignment to the post, so a refused
    // update changes nothing.
    const error = notAuthor(post, learnerIdOf(context), 'id');
    if (error !== null) return { post: null, userErrors: [error] };
    const space =
      input.spaceId === undefined || input.spaceId === null ? null : visibleSpace(context, input.spaceId);
    if (input.spaceId && space === null)
      return notFound('post', 'space', input.spaceId, ['input', 'spaceId']);
    // Replies are stored without a title, so one sent for a reply is neither checked nor saved.
    if (
      post.parentId === null &&
      input.title !== undefined &&
      input.title !== null &&
      input.title.trim() === ''
    ) {
      return failure('post', 'INVALID', `title "${input.title}" is blank`, ['input', 'title']);
    }
    // a left-out attachment stays; null removes it
    const attachments =
      'attachmentInput' in input ? attachmentsFrom(input.attachmentInput) : post.attachments;
    if (!Array.isArray(attachments)) return { post: null, userErrors: [attachments] };
    if (post.parentId === null && input.title) post.title = input.title;
    if (input.content !== undefined && input.content !== null) post.content = input.content;
    // A reply cannot leave its thread, so a space sent for one is looked up but not used. A
    // top-level post takes its whole tree along, since visiblePost judges each reply by its own
    // spaceId.
    if (space !== null && post.parentId === null) {
      for (const each of withDescendants(data, post)) each.spaceId = space.id;
    }
    post.attachments = attachments;
    // Runs even when the input names no field to change, so such an update still marks the post as
    // edited.
    post.editedAt = post.updatedAt = post.lastInteractionAt = nowText();
    return { post, userErrors: null };
  },
  deletePost: (_root: unknown, { input }: { input: { id: string } }, context: SchoolContext) => {
    const data = context.state.data;
    const post = visiblePost(context, input.id);
    if (post === null)
      return {
        userErrors: [{ code: 'NOT_FOUND', message: `post "${input.id}" not found`, path: ['input', 'id'] }],
      };
    const error = notAuthor(post, learnerIdOf(context), 'id');
    if (error !== null) return { userErrors: [error] };
    // Collected before data.posts is filtered, because the tree is found through those rows.
    // Replies by other members go with the post.
    const gone = new Set(withDescendants(data, post).map((each) => each.id));
    data.posts = data.posts.filter((each) => !gone.has(each.id));
    // Reactions and follows name their post by id, so rows left behind would point at nothing.
    data.reactions = data.reactions.filter((reaction) => !gone.has(reaction.postId));
    data.follows = data.follows.filter((each) => !gone.has(each.postId));
    return { userErrors: null };
  },
  followPost: postWrite('post', 'postId', setFollow(true)),
  unfollowPost: postWrite('post', 'postId', setFollow(false)),
  pinPost: postWrite('post', 'postId', setPinned(true)),
  unpinPost: postWrite('post', 'postId', setPinned(false)),
  reactToPost: postWrite('post', 'postId', setReaction(true)),
  unreactToPost: postWrite('post', 'postId', setReaction(false)),
  followReply: postWrite('reply', 'id', setFollow(true), true),
  unfollowReply: postWrite('reply', 'id', setFollow(false), true),
};
