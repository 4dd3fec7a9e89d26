// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { globalId } from '../../../../school/seed';
import { startSchool } from '../../../../school/server';
import { NetworkException, RequestException, UserException } from '@/core/application/graphql/exceptions';
import { CommunityPostModel, JsonTypeError } from '@/shared_models';
import type { NetworkImpl } from '@/network/network_impl';
import { answerNext, failNext, schoolSession } from '@/network/testing/school_request_client';

/**
 * Gives the tests a school to spoil answers on and a network that talks to it. Both must come from
 * this one session, or the broken answer would never meet the operation under test.
 */
const session = schoolSession(() => startSchool({}));

// How each kind of operation meets a broken answer.
type Kind = 'read' | 'tenant' | 'lookup' | 'lookupReply' | 'write' | 'video' | 'file';

/**
 * The operation is the name under which the school recognises the request, root is the key of its
 * result in the answer, and kind selects the column of expected outcomes.
 */
interface Operation {
  readonly operation: string;
  readonly root: string;
  readonly kind: Kind;
  run(network: NetworkImpl): Promise<unknown>;
}

/**
 * Most rows replace or fail the answer, so these ids mainly have to be well formed for the request
 * to be sent.
 */
const ids = { space: globalId('Space', 1), post: globalId('Post', 2), community: globalId('Community', 1) };

/**
 * The keys become the test names. Several entries may share an operation name, as the four "User"
 * reads do, because a case spoils one answer and then runs one operation.
 */
const operations: Record<string, Operation> = {
  me: { operation: 'User', root: 'me', kind: 'read', run: (n) => n.user.me() },
  enrolledCourses: { operation: 'User', root: 'me', kind: 'read', run: (n) => n.user.enrolledCourses() },
  learnScreenEnrolledCourses: {
    operation: 'User',
    root: 'me',
    kind: 'read',
    run: (n) => n.user.learnScreenEnrolledCourses(),
  },
  enrolledCoursesIds: {
    operation: 'User',
    root: 'me',
    kind: 'read',
    run: (n) => n.user.enrolledCoursesIds(),
  },
  site: { operation: 'Tenant', root: 'site', kind: 'tenant', run: (n) => n.tenant.site() },
  downloadVideoUrl: {
    operation: 'downloadVideo',
    root: 'downloadVideo',
    kind: 'video',
    run: (n) => n.lesson.downloadVideoUrl(globalId('Video', 1)),
  },
  presignedUrl: {
    operation: 'CreateFileUploadUrl',
    root: 'createFileUploadUrl',
    kind: 'file',
    run: (n) => n.fileUpload.presignedUrl('a.png'),
  },
  downloadUrl: {
    operation: 'GenerateFileDownloadUrl',
    root: 'generateFileDownloadUrl',
    kind: 'file',
    run: (n) => n.fileUpload.downloadUrl('a.png'),
  },
  retrieveUserCommunities: {
    operation: 'UserCommunities',
    root: 'me',
    kind: 'read',
    run: (n) => n.community.retrieveUserCommunities(),
  },
  retrieveSpacePosts: {
    operation: 'SpacePosts',
    root: 'space',
    kind: 'read',
    run: (n) =>
      n.community.retrieveSpacePosts({ spaceId: ids.space, numberOfPosts: 10, postOrderField: 'PINNED_AT' }),
  },
  retrieveCommunityFollowedPosts: {
    operation: 'UserFollowedPosts',
    root: 'me',
    kind: 'read',
    run: (n) =>
      n.community.retrieveCommunityFollowedPosts({
        communityId: ids.community,
        numberOfPosts: 10,
        postOrderField: 'PINNED_AT',
      }),
  },
  retrieveCommunityPostReplies: {
    operation: 'PostReplies',
    root: 'post',
    kind: 'read',
    run: (n) => n.community.retrieveCommunityPostReplies({ postId: ids.post, numberOfReplies: 25 }),
  },
  findCommunitySpace: {
    operation: 'CommunitySpace',
    root: 'space',
    kind: 'read',
    run: (n) => n.community.findCommunitySpace(ids.space),
  },
  retrieveCommunitySpaces: {
    operation: 'CommunitySpaces',
    root: 'community',
    kind: 'read',
    run: (n) => n.community.retrieveCommunitySpaces(ids.community),
  },
  findCommunityPost: {
    operation: 'PostById',
    root: 'post',
    kind: 'lookup',
    run: (n) => n.community.findCommunityPost(ids.post),
  },
  findCommunityPostReply: {
    operation: 'Reply',
    root: 'post',
    kind: 'lookupReply',
    // Any id will do: each row ends before ids are compared, either with undefined for a null post
    // or with a rejection.
    run: (n) => n.community.findCommunityPostReply('any', ids.post),
  },
  createCommunityPost: {
    operation: 'CreatePost',
    root: 'createPost',
    kind: 'write',
    run: (n) => n.community.createCommunityPost({ spaceId: ids.space, title: 't', content: 'c' }),
  },
  editCommunityPost: {
    operation: 'UpdatePost',
    root: 'updatePost',
    kind: 'write',
    run: (n) => n.community.editCommunityPost({ id: ids.post, content: 'c', removeAttachment: false }),
  },
  editCommunityPostReply: {
    operation: 'UpdatePost',
    root: 'updatePost',
    kind: 'write',
    // Expects UpdatePost, the same as for a post, since both edits send one mutation.
    run: (n) => n.community.editCommunityPostReply({ id: ids.post, content: 'c', removeAttachment: false }),
  },
  deleteCommunityPost: {
    operation: 'DeletePost',
    root: 'deletePost',
    kind: 'write',
    run: (n) => n.community.deleteCommunityPost(ids.post),
  },
  followCommunityPost: {
    operation: 'FollowPost',
    root: 'followPost',
    kind: 'write',
    run: (n) => n.community.followCommunityPost(ids.post),
  },
  unfollowCommunityPost: {
    operation: 'UnfollowPost',
    root: 'unfollowPost',
    kind: 'write',
    run: (n) => n.community.unfollowCommunityPost(ids.post),
  },
  followCommunityPostReply: {
    operation: 'FollowPost',
    root: 'followPost',
    kind: 'write',
    // A post id serves for a reply too, as both follows send the same mutation.
    run: (n) => n.community.followCommunityPostReply(ids.post),
  },
  unfollowCommunityPostReply: {
    operation: 'UnfollowPost',
    root: 'unfollowPost',
    kind: 'write',
    run: (n) => n.community.unfollowCommunityPostReply(ids.post),
  },
  toggleReactToPost: {
    operation: 'LikePostsAndReplies',
    root: 'reactToPost',
    kind: 'write',
    // Liking and unliking share this operation name, so only the root key tells their answers
    // apart: reactToPost here, unreactToPost below.
    run: (n) => n.community.toggleReactToPost(ids.post),
  },
  toggleUnreactToPost: {
    operation: 'LikePostsAndReplies',
    root: 'unreactToPost',
    kind: 'write',
    run: (n) => n.community.toggleUnreactToPost(ids.post),
  },
  createCommunityPostReply: {
    operation: 'CreateReply',
    root: 'replyToPost',
    kind: 'write',
    run: (n) => n.community.createCommunityPostReply({ content: 'c', parentId: ids.post }),
  },
};

/**
 * The form of the value decides the check made below: a class asks for an instance of it, an error
 * object for an equal error, and { resolves } for a call that succeeds with exactly that value.
 */
type Outcome =
  | NetworkException
  | typeof RequestException
  | typeof JsonTypeError
  | UserException
  | Error
  | { readonly resolves: unknown };

const DEFAULT = NetworkException.fromType('DEFAULT');
const AUTH = NetworkException.fromType('AUTH_ERROR');
/**
 * The site check reports a null or absent root with its own plain Error, where the other reads
 * give DEFAULT.
 */
const tenantNotFound = new Error('Tenant not found');
/**
 * An empty "userErrors" list still makes a write fail, with an exception that carries no errors.
 */
const noUserErrors = new UserException('', []);

/**
 * The ways an answer can break. The tuple is const so that Row is the union of these texts and a
 * misspelt row in the tables below does not compile.
 */
const rows = [
  'root null',
  'root missing',
  'root a list',
  'forbidden',
  'dropped',
  'empty userErrors',
] as const;
type Row = (typeof rows)[number];

// The writes that answer an address: one without an address is a plain failure.
const addressWrite: Partial<Record<Row, Outcome>> = {
  'root null': DEFAULT,
  'root missing': DEFAULT,
  'root a list': JsonTypeError,
  forbidden: RequestException,
  dropped: RequestException,
  'empty userErrors': DEFAULT,
};

// A row left out does not apply to that kind.
const expected: Record<Kind, Partial<Record<Row, Outcome>>> = {
  read: {
    'root null': DEFAULT,
    'root missing': DEFAULT,
    'root a list': JsonTypeError,
    forbidden: AUTH,
    dropped: RequestException,
  },
  tenant: {
    'root null': tenantNotFound,
    'root missing': tenantNotFound,
    'root a list': JsonTypeError,
    forbidden: AUTH,
    dropped: RequestException,
  },
  lookup: {
    'root null': { resolves: CommunityPostModel.postNotFound },
    'root missing': DEFAULT,
    'root a list': JsonTypeError,
    forbidden: AUTH,
    dropped: RequestException,
  },
  lookupReply: {
    'root null': { resolves: undefined },
    'root missing': DEFAULT,
    'root a list': JsonTypeError,
    forbidden: AUTH,
    dropped: RequestException,
  },
  // a write is a mutation, so FORBIDDEN is a plain failure there
  write: {
    'root null': DEFAULT,
    'root missing': DEFAULT,
    'root a list': JsonTypeError,
    forbidden: RequestException,
    dropped: RequestException,
    'empty userErrors': noUserErrors,
  },
  video: addressWrite,
  file: addressWrite,
};

/**
 * Prepares one broken answer for the operation's next request, so it has to finish before the
 * operation is run.
 */
async function breakNext(row: Row, { operation, root }: Operation): Promise<void> {
  // Bodies are built from the root key: for findCommunityPost, 'root null' becomes { data: { post:
  // null } } and 'root missing' is { data: {} }.
  const bodies: Partial<Record<Row, unknown>> = {
    'root null': { data: { [root]: null } },
    'root missing': { data: {} },
    'root a list': { data: { [root]: [] } },
    'empty userErrors': { data: { [root]: { userErrors: [] } } },
  };
  // This row and the next have no body in the table, so they must return before the lookup at the
  // end, which would find undefined for them.
  if (row === 'forbidden') return failNext(session.school, operation, 'forbidden');
  if (row === 'dropped') return failNext(session.school, operation, 'drop');
  return answerNext(session.school, operation, bodies[row]);
}

/**
 * Crosses each operation with each row. A read has five outcomes and so gives five cases, a write
 * has six; the 13 operations with five and the 14 with six make 149 cases.
 */
const cases = Object.entries(operations).flatMap(([name, operation]) =>
  rows.flatMap((row) => {
    const outcome = expected[operation.kind][row];
    // An empty list adds nothing under flatMap, so a row without an outcome creates no test at
    // all. A new row therefore needs an entry for every kind it applies to.
    return outcome === undefined ? [] : [{ name, row, operation, outcome }];
  }),
);

describe('service failures', () => {
  it.each(cases)('$name: $row', async ({ row, operation, outcome }) => {
    await breakNext(row, operation);
    // Not awaited yet, because a rejection has to reach the matching expect below and not end the
    // test here.
    const running = operation.run(session.network);
    // Classes are functions, so they are sorted out first. Then the presence of the key counts and
    // not its value, as lookupReply expects { resolves: undefined }. toBe compares identity, so a
    // missing post has to be the very postNotFound object.
    if (typeof outcome === 'function') await expect(running).rejects.toBeInstanceOf(outcome);
    else if ('resolves' in outcome) expect(await running).toBe(outcome.resolves);
    else await expect(running).rejects.toEqual(outcome);
  });

  it('passes every user error of a write on, in order, with its code as sent', async () => {
    const userErrors = [
      { code: 'INVALID', message: 'title is blank' },
      { code: 7, message: 'second' },
      { message: 'no code' },
    ];
    // The null post beside the errors shows that the errors are judged first; otherwise reading
    // the post would decide how the call fails.
    await answerNext(session.school, 'CreatePost', { data: { createPost: { post: null, userErrors } } });
    // The catch turns the rejection into a value that can be inspected. Should the call succeed,
    // failure holds the post, and the instance check below fails the test.
    const failure = await operations.createCommunityPost
      ?.run(session.network)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UserException);
    // Codes are not converted: the number 7 stays a number, and an absent code reads as undefined.
    // toEqual treats an undefined property and an absent one alike.
    expect((failure as UserException).userErrors).toEqual([
      { code: 'INVALID', message: 'title is blank' },
      { code: 7, message: 'second' },
      { code: undefined, message: 'no code' },
    ]);
  });

  it('reads a user error without a text message as a broken answer', async () => {
    // The entry has a code but no message, so reading the error list itself fails and no
    // UserException is made.
    await answerNext(session.school, 'FollowPost', { data: { followPost: { userErrors: [{ code: 'X' }] } } });
    await expect(session.network.community.followCommunityPost(ids.post)).rejects.toBeInstanceOf(
      JsonTypeError,
    );
  });

  it('refuses a download whose answer carries user errors, and a file address that is null', async () => {
    // No answer is prepared for this one: the school itself refuses the video, which checks the
    // rule against a real reply.
    await expect(session.network.lesson.downloadVideoUrl(globalId('Video', 999))).rejects.toEqual(DEFAULT);
    // Here the key is present with null, while the table's 'empty userErrors' row leaves it out.
    // Both have to end as DEFAULT.
    await answerNext(session.school, 'CreateFileUploadUrl', { data: { createFileUploadUrl: { url: null } } });
    await expect(session.network.fileUpload.presignedUrl('a.png')).rejects.toEqual(DEFAULT);
  });
});
