// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  mutationsFactory,
  queriesFactory,
  type MutationTypes,
  type QueryTypes,
} from '../src/graphql_client/index.ts';
import {
  AudioLesson,
  Community,
  Course,
  DownloadLesson,
  Lesson,
  LessonLockReasonEnum,
  PdfLesson,
  Post,
  Space,
  TextLesson,
  User,
  VideoLesson,
  type RecordType,
} from '../src/unified_graph/index.ts';
import { startSchool, type RunningSchool } from './server.ts';
import { callTestControl } from './test_controls.ts';

type Json = Record<string, unknown>;
/**
 * Failures show in two places: refused queries in these errors, refused mutations as user errors
 * inside the data.
 */
interface Answer {
  data: Json | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

let school: RunningSchool;
/**
 * Access tokens by the learner's short name, issued anew after each reseed.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  school = await startSchool({});
});
afterAll(() => school.close());
beforeEach(async () => {
  await post('test/reseed', {});
  for (const learner of ['ada', 'grace']) {
    const issued = (await (await post('test/tokens', { learner: `${learner}@orvanhall.test` })).json()) as {
      accessToken: string;
    };
    tokens[learner] = issued.accessToken;
  }
});

/**
 * Test controls go through their own helper, which gets no headers from here; other paths are
 * fetched directly with the headers given.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  if (path.startsWith('test/')) return callTestControl(school.directUrl, 'POST', path, body);
  return fetch(school.directUrl + path, { method: 'POST', headers, body: JSON.stringify(body) });
}

// The whole answer, errors and all.
async function answerTo(
  learner: 'ada' | 'grace',
  member: QueryTypes | MutationTypes,
  variables: Json = {},
): Promise<Answer> {
  // A member belongs to one of the two factories. The casts only satisfy the types: when the query
  // factory has no text for it, the mutation factory is asked.
  const query = queriesFactory.text(member as QueryTypes) || mutationsFactory.text(member as MutationTypes);
  const response = await post(
    'private/graphql',
    { query, variables },
    { 'content-type': 'application/json', authorization: `Bearer ${tokens[learner] ?? ''}` },
  );
  return (await response.json()) as Answer;
}

/**
 * Fails the test on a GraphQL error, so callers can go straight to the data. User errors lie
 * inside the data and pass through, which the refusal tests below rely on.
 */
async function ask(learner: 'ada' | 'grace', member: QueryTypes | MutationTypes, variables: Json = {}) {
  const answer = await answerTo(learner, member, variables);
  expect(answer.errors).toBeUndefined();
  return answer.data ?? {};
}

// A value at a path of keys and list indexes in an answer.
function dig(value: unknown, ...path: (string | number)[]): unknown {
  // A null or missing step gives undefined instead of throwing. An expectation of null therefore
  // also proves that the path up to the last key exists.
  return path.reduce<unknown>((at, key) => (at as Record<string | number, unknown> | null)?.[key], value);
}

/**
 * Read anew on each call, because a reseed puts new data in place and a kept reference would show
 * the old.
 */
const data = () => school.state.data;
const lessonId = (title: string) => data().lessons.find((lesson) => lesson.title === title)?.id ?? '';
const spaceId = (name: string) => data().spaces.find((space) => space.name === name)?.id ?? '';
const postId = (title: string) => data().posts.find((each) => each.title === title)?.id ?? '';
/**
 * Replies are stored among the posts, and the tests find them by their content rather than by a
 * title.
 */
const replyId = (content: string) => data().posts.find((each) => each.content === content)?.id ?? '';
const studio = () => data().communities[0]?.id ?? '';

async function watercolour(learner: 'ada' | 'grace' = 'ada') {
  const answer = await ask(learner, 'course', { slug: 'watercolour-foundations' });
  return Course.fromJson(answer.courseBySlug);
}

/**
 * Flattens the chapters into one list of lessons in curriculum order. A missing level counts as
 * empty, so a wrong answer shows up in the expectations and not as a thrown error.
 */
function lessonsOf(course: Course) {
  return (course.curriculum?.chapters?.edges ?? []).flatMap((chapter) =>
    (chapter.node?.lessons?.edges ?? []).map((lesson) => lesson.node),
  );
}

describe('course documents', () => {
  it('answers CourseBySlug as the course record reads it, with progress, drip and prerequisite locks', async () => {
    const course = await watercolour();
    expect(course.activity?.percentageCompleted).toBe(45);
    expect(course.relatedItems?.edges?.[0]?.node?.name).toBe('Watercolour critiques');
    // Lock reasons by lesson title, with null for an open lesson. The match covers just the titles
    // listed, so further lessons in the course do not break it.
    const locks = Object.fromEntries(
      lessonsOf(course).map((lesson) => [lesson?.title, lesson?.lockStatus?.reason ?? null]),
    );
    expect(locks).toMatchObject({
      'Wet on wet': null,
      'Washes quiz': null,
      'Paint a sky': LessonLockReasonEnum.prerequisite,
      Layering: LessonLockReasonEnum.prerequisite,
      'Final exam': LessonLockReasonEnum.dripSchedule,
    });
    const exam = lessonsOf(course).find((lesson) => lesson?.title === 'Final exam');
    // Compared with the clock, since the lock holds only while the release date is still ahead.
    expect(exam?.lockStatus?.releaseDate?.millisecondsSinceEpoch).toBeGreaterThan(Date.now());
  });

  it.each([
    [
      'Welcome to the studio',
      VideoLesson,
      { captions: 2, downloads: 2, url: /\/media\/videos\/1\/index\.m3u8$/, downloadable: true },
    ],
    ['Studio sounds', AudioLesson, { audioUrl: /\/media\/audio\/studio-sounds\.mp3$/, downloadable: true }],
    ['Materials list', PdfLesson, { pdfUrl: /\/media\/pdf\/twelve-pages\.pdf$/, downloadable: true }],
    ['Practice sheets', DownloadLesson, { downloads: 2 }],
    ['Wet on wet', TextLesson, { htmlDescription: /Wet the paper/ }],
    [
      'Reading a line',
      TextLesson,
      // the school's own paths as addresses on the school, an outside address as it is
      {
        htmlDescription:
          /src="http:\/\/cdn\.localhost[:\d]*\/media\/images\/sunset\.jpg".*href="http:\/\/school\.localhost[:\d]*\/courses\/watercolour-foundations".*href="https:\/\/en\.wikipedia\.org\//,
      },
    ],
  ] as [string, RecordType<object>, Json][])(
    'answers the lesson %s with the content its record reads',
    async (title, contentType, expected) => {
      const answer = await ask('ada', 'lesson', { lessonId: lessonId(title) });
      expect(() => Lesson.fromJson(answer.lesson)).not.toThrow();
      // The content is read a second time with the record class of its own kind, as the fields
      // checked below differ from kind to kind.
      const content = contentType.fromJson(dig(answer, 'lesson', 'content')) as Json;
      for (const [key, value] of Object.entries(expected)) {
        // The kind of expected value picks the check: a number is a count of entries, a pattern is
        // matched against a text, and the rest must be equal. So "downloads: 2" means two entries,
        // not the value 2.
        if (typeof value === 'number') {
          const found = content[key] as { edges?: unknown[] } | unknown[] | undefined;
          // Some records hold a plain list and others a connection with edges; the count works for
          // both.
          expect(Array.isArray(found) ? found.length : found?.edges?.length).toBe(value);
        } else if (value instanceof RegExp) expect(content[key]).toMatch(value);
        else expect(content[key]).toBe(value);
      }
    },
  );

  it('hands out the English captions inline and the French ones as an https address', async () => {
    const answer = await ask('ada', 'lesson', { lessonId: lessonId('Welcome to the studio') });
    // The two tracks are opposites: the English one carries its text, recognised by the arrow of a
    // cue's timing line, while the French one has null content and an address to fetch.
    expect(dig(answer, 'lesson', 'content', 'captions')).toMatchObject([
      { languageCode: 'en', content: expect.stringContaining('-->') as unknown },
      {
        languageCode: 'fr',
        content: null,
        downloadUrl: `${school.contentUrl.replace('http:', 'https:')}media/videos/1/fr.srt`,
      },
    ]);
  });

  it('keeps the content of a locked lesson back', async () => {
    const answer = await ask('ada', 'lesson', { lessonId: lessonId('Final exam') });
    expect(dig(answer, 'lesson', 'lockStatus', 'locked')).toBe(true);
    // Null and not undefined: the lesson itself is still answered, with its lock, and only the
    // content is withheld.
    expect(dig(answer, 'lesson', 'content')).toBeNull();
  });

  it('completing the prerequisite unlocks the lessons after it and raises the progress', async () => {
    // The quiz is open to Ada, and the lesson "Paint a sky" waits for it, so this one call should
    // change both the lock and the percentage.
    const answer = await ask('ada', 'complete', { lessonId: lessonId('Washes quiz') });
    expect(answer.markLessonComplete).toMatchObject({ lesson: { __typename: 'Lesson' }, userErrors: null });
    const course = await watercolour();
    expect(course.activity?.percentageCompleted).toBe(55);
    expect(lessonsOf(course).find((lesson) => lesson?.title === 'Paint a sky')?.lockStatus?.locked).toBe(
      false,
    );

    // Taking the completion back returns the progress from 55 to 45, so the percentage follows the
    // completions and does not only grow.
    await ask('ada', 'incomplete', { lessonId: lessonId('Washes quiz') });
    expect((await watercolour()).activity?.percentageCompleted).toBe(45);
  });

  it.each([
    ['a lesson locked by the drip schedule', 'ada', 'Final exam', 'LOCKED'],
    ['a lesson of a course the learner is not enrolled in', 'grace', 'Holding the pen', 'NOT_ENROLLED'],
  ] as const)('refuses to complete %s', async (_case, learner, title, code) => {
    const answer = await ask(learner, 'complete', { lessonId: lessonId(title) });
    // The exact match also shows that no lesson comes back with a refusal. The message may be any
    // text; the code is what tells the two cases apart.
    expect(answer.markLessonComplete).toEqual({
      lesson: null,
      userErrors: [{ code, message: expect.any(String) }],
    });
  });

  it('lists only active enrolments and sets a missing start date once', async () => {
    const before = User.fromJson((await ask('grace', 'learnScreenEnrolledCourses')).me);
    expect(before.courses?.edges?.map((edge) => edge.node?.slug)).toEqual(['watercolour-foundations']);
    // Grace has not started the course, which is what lets the next call set a date.
    expect(before.courses?.edges?.[0]?.node?.activity?.startedAt).toBeUndefined();

    const courseId = before.courses?.edges?.[0]?.node?.id ?? '';
    const set = await ask('grace', 'updateStartAt', { courseId });
    expect(set.setCourseStartDate).toMatchObject({ course: { id: courseId }, userErrors: null });
    const after = User.fromJson((await ask('grace', 'meCoursesIds')).me);
    const startedAt = after.courses?.edges?.[0]?.node?.activity?.startedAt;
    expect(startedAt).toBeDefined();

    // The second call succeeds as well but must leave the first date alone. The dates are compared
    // in milliseconds because each answer is parsed into new objects.
    await ask('grace', 'updateStartAt', { courseId });
    const again = User.fromJson((await ask('grace', 'meCoursesIds')).me);
    expect(again.courses?.edges?.[0]?.node?.activity?.startedAt?.millisecondsSinceEpoch).toBe(
      startedAt?.millisecondsSinceEpoch,
    );
  });

  it('gives a download address only for a downloadable video', async () => {
    // Taken by position from the seeded video lessons: the first is downloadable, the second is
    // not and the third has no copy. Reordering or inserting video lessons in the seed changes
    // what this test checks.
    const [open, closed, withoutCopy] = data().lessons.flatMap((lesson) =>
      lesson.content.kind === 'video' ? [lesson.content.videoId] : [],
    );
    // downloadable, but the school keeps no copy of it
    expect(dig(await ask('ada', 'downloadVideoUrl', { videoId: withoutCopy }), 'downloadVideo')).toEqual({
      downloadUrl: null,
      userErrors: null,
    });
    expect(dig(await ask('ada', 'downloadVideoUrl', { videoId: open }), 'downloadVideo')).toEqual({
      downloadUrl: `${school.contentUrl}media/videos/1/welcome.mp4`,
      userErrors: null,
    });
    // A video that may not be downloaded gives a user error pointing at the input field, whereas
    // one without a copy gives a null address and no error.
    expect(
      dig(await ask('ada', 'downloadVideoUrl', { videoId: closed }), 'downloadVideo', 'userErrors', 0),
    ).toMatchObject({
      code: 'NOT_ALLOWED',
      path: ['input', 'videoId'],
    });
  });
});

describe('community documents', () => {
  it.each([
    ['ada', ['Orvanhall Studio', 'Painters’ Circle']],
    ['grace', ['Orvanhall Studio']],
  ] as const)('lists the active memberships of %s', async (learner, names) => {
    const me = User.fromJson(
      (await ask(learner, 'communities', { numberOfCommunities: null, endCursor: null })).me,
    );
    expect(me.communityMemberships?.edges?.map((edge) => edge.node?.community?.name)).toEqual(names);
    // Counts the members of the whole community, so the number is the same for both learners.
    expect(me.communityMemberships?.edges?.[0]?.node?.community?.members?.totalCount).toBe(4);
  });

  it('pages through a space, pinned posts first', async () => {
    // Three posts in pages of two make a page of two and a page of one, enough to test the cursor
    // and both page flags.
    const variables = {
      spaceId: spaceId('General'),
      numberOfPosts: 2,
      endCursor: null,
      postOrderField: 'PINNED_AT',
    };
    const first = Space.fromJson((await ask('ada', 'communityPostList', variables)).space);
    expect(first.posts?.edges?.map((edge) => edge.node?.title)).toEqual([
      'Welcome to the studio community',
      'Which paper do you use?',
    ]);
    // The total covers the space, not the page, so it is 3 although two posts were returned.
    expect(first.posts?.totalCount).toBe(3);
    expect(first.posts?.pageInfo?.hasNextPage).toBe(true);

    const endCursor = first.posts?.pageInfo?.endCursor;
    // The cursor comes after the spread so that it replaces the null of the first page; the other
    // variables stay as they were, since the cursor continues the same ordering.
    const second = Space.fromJson((await ask('ada', 'communityPostList', { ...variables, endCursor })).space);
    expect(second.posts?.edges?.map((edge) => edge.node?.title)).toEqual(['My first wash']);
    expect(second.posts?.pageInfo).toMatchObject({ hasNextPage: false, hasPreviousPage: true });
  });

  it('shows a community only to its active members', async () => {
    const ink = { spaceId: spaceId('Ink corner') };
    // Ada can open this space, so the refusal of Grace below comes from her membership. It belongs
    // to the other community, which is why the studio's list that follows leaves it out.
    expect((await ask('ada', 'communitySpace', ink)).space).not.toBeNull();
    const spaces = Community.fromJson(
      (await ask('ada', 'communitySpaces', { communityId: studio() })).community,
    );
    expect(spaces.spaces?.edges?.map((edge) => edge.node?.name)).toEqual([
      'General',
      'Watercolour critiques',
      'Announcements',
    ]);
  });

  // Grace's membership of the circle has ended
  it.each([
    ['community', 'communitySpaces', () => ({ communityId: data().communities[1]?.id }), 'community'],
    ['space', 'communitySpace', () => ({ spaceId: spaceId('Ink corner') }), 'space'],
    ['post', 'communityPost', () => ({ postId: postId('Ink brands') }), 'post'],
  ] as const)(
    'refuses the %s of an ended membership, and answers null for an unknown id',
    async (_kind, member, variables, field) => {
      // The variables are functions because the table is built before the school has started, when
      // there are no ids to look up yet.
      const refused = await answerTo('grace', member, variables());
      expect(refused.errors?.map((error) => error.extensions?.code)).toEqual(['FORBIDDEN']);
      // A refusal may null the field or the whole data; both count as nothing shown.
      expect(refused.data?.[field] ?? null).toBeNull();
      // Keeps the variable names of the row and swaps in an id that matches no record. An unknown
      // id must give null without an error, unlike the refusal above, and the helper checks the
      // absence of errors.
      const unknown = Object.fromEntries(Object.keys(variables()).map((key) => [key, 'VW5rbm93bjo5OTk=']));
      expect((await ask('grace', member, unknown))[field]).toBeNull();
    },
  );

  it('creates a post that the space, the followed posts and a like then show', async () => {
    const created = await ask('ada', 'createCommunityPostMutation', {
      spaceId: spaceId('General'),
      title: 'Granulation',
      content: 'Which pigments granulate?',
      postAttachment: {
        type: 'image',
        altText: 'Swatches',
        url: 'https://cdn.example.test/s.png',
        name: 's.png',
        rawSize: 10,
      },
    });
    expect(dig(created, 'createPost', 'userErrors')).toBeNull();
    const post = Post.fromJson(dig(created, 'createPost', 'post'));
    // Ada did not follow the post herself: writing it is enough.
    expect(post.interactions?.following).toBe(true);
    expect(post.attachments?.edges?.[0]?.node?.url).toBe('https://cdn.example.test/s.png');

    const listed = await ask('grace', 'communityPostList', {
      spaceId: spaceId('General'),
      numberOfPosts: 1,
      endCursor: null,
      postOrderField: 'CREATED_AT',
    });
    // Asks as Grace for a page of one by creation date, so the new post has to be the newest and
    // visible to another member.
    expect(dig(listed, 'space', 'posts', 'edges', 0, 'node', 'id')).toBe(post.id);

    const liked = Post.fromJson(
      dig(await ask('grace', 'reactToCommunityPost', { postId: post.id }), 'reactToPost', 'post'),
    );
    expect(liked.reactions?.totalCount).toBe(1);
    // The count is shared by all members, while this flag is about the learner who asks, here
    // Grace.
    expect(liked.interactions?.reacted).toBe(true);
    const unliked = Post.fromJson(
      dig(await ask('grace', 'unreactToCommunityPost', { postId: post.id }), 'unreactToPost', 'post'),
    );
    expect(unliked.reactions?.totalCount).toBe(0);

    await ask('grace', 'followCommunityPostMutation', { id: post.id });
    const followed = await ask('grace', 'communityFollowedPosts', {
      communityId: studio(),
      numberOfPosts: 10,
      endCursor: null,
      postOrderField: 'PINNED_AT',
    });
    const me = User.fromJson(followed.me);
    expect(me.followedPosts?.edges?.map((edge) => edge.node?.title)).toContain('Granulation');
    // The new post and two others that Grace follows.
    expect(me.followedPosts?.totalCount).toBe(3);
  });

  it('answers replies with their nested replies, and adds a reply to a reply', async () => {
    // The same query serves posts and replies, so the id may be that of a reply whose own replies
    // are wanted.
    const page = (id: string) => ({
      postId: id,
      numberOfReplies: 25,
      numberOfNestedReplies: null,
      endCursor: null,
    });
    const post = Post.fromJson((await ask('ada', 'communityReplies', page(postId('My first wash')))).post);
    expect(post.replies?.totalCount).toBe(2);
    const nested = post.replies?.edges?.map((edge) => edge.node?.replies?.totalCount);
    // Sorted because the order of the replies is not the point: one has no replies of its own, the
    // other has two.
    expect(nested?.sort()).toEqual([0, 2]);

    // This reply already sits under another reply, so answering it adds one more level.
    const thanks = replyId('Thanks, that worked!');
    const answer = await ask('grace', 'createCommunityPostReplyMutation', {
      content: 'Agreed.',
      parentId: thanks,
    });
    expect(dig(answer, 'replyToPost', 'userErrors')).toBeNull();
    expect(dig(answer, 'replyToPost', 'reply', 'interactions')).toEqual({ following: true, reacted: false });
    // Asks for the parent of the answered reply: the first level then holds the "Thanks" reply,
    // and its nested list must hold only the new one.
    const reply = Post.fromJson(
      (await ask('ada', 'communityReplies', page(replyId('Wet the paper a little longer.')))).post,
    );
    const underThanks = reply.replies?.edges?.find((edge) => edge.node?.id === thanks)?.node?.replies;
    expect(underThanks?.edges?.map((edge) => edge.node?.content)).toEqual(['Agreed.']);
  });

  it('edits a post: a left-out attachment stays, a null one is removed', async () => {
    const id = postId('My first wash');
    // Sends one edit and returns the number of attachments left, so each call below shows what its
    // input did to them.
    const attachments = async (input: Json) =>
      Post.fromJson(
        dig(await ask('ada', 'editCommunityPostMutation', { input: { id, ...input } }), 'updatePost', 'post'),
      ).attachments?.edges?.length;
    // No attachment key at all, so the one attachment stays. The null title is sent on purpose:
    // the check on the stored post below shows that it leaves the title as it was.
    expect(await attachments({ content: 'Edited', title: null, spaceId: null })).toBe(1);
    // The key is present with null, which removes the attachment: the count goes from 1 to 0.
    expect(await attachments({ content: 'Edited again', attachmentInput: null })).toBe(0);
    expect(data().posts.find((each) => each.id === id)).toMatchObject({
      content: 'Edited again',
      title: 'My first wash',
    });
  });

  it('deletes a post with its replies', async () => {
    const id = postId('My first wash');
    expect(await ask('ada', 'deleteCommunityPostMutation', { id })).toEqual({
      deletePost: { userErrors: null },
    });
    expect(await ask('ada', 'communityPost', { postId: id })).toEqual({ post: null });
    // This was a reply to a reply, so its absence shows that the deletion goes below the first
    // level.
    expect(data().posts.some((each) => each.content === 'Thanks, that worked!')).toBe(false);
  });

  it.each([
    [
      'editing another member’s post',
      'editCommunityPostMutation',
      () => ({ input: { id: postId('Which paper do you use?'), content: 'x' } }),
      'updatePost',
      'NOT_ALLOWED',
    ],
    [
      'deleting another member’s post',
      'deleteCommunityPostMutation',
      () => ({ id: postId('Which paper do you use?') }),
      'deletePost',
      'NOT_ALLOWED',
    ],
    [
      'posting with a blank title',
      'createCommunityPostMutation',
      () => ({ spaceId: spaceId('General'), title: ' ' }),
      'createPost',
      'INVALID',
    ],
    [
      'attaching a script address',
      'createCommunityPostMutation',
      () => ({
        spaceId: spaceId('General'),
        title: 'Hi',
        postAttachment: { type: 'file', url: 'javascript:alert(1)' },
      }),
      'createPost',
      'INVALID',
    ],
    [
      'following a post that does not exist',
      'followCommunityPostMutation',
      () => ({ id: 'UG9zdDo5OTk5' }),
      'followPost',
      'NOT_FOUND',
    ],
    [
      'following a post as a reply',
      'followReplyMutation',
      () => ({ id: postId('My first wash') }),
      'followReply',
      'NOT_FOUND',
    ],
  ] as const)(
    'answers user errors for %s and changes nothing',
    async (_case, member, variables, field, code) => {
      // A text copy, because the stored posts may be changed in place and a kept reference would
      // then equal itself whatever happened.
      const before = JSON.stringify(data().posts);
      const answer = await ask('ada', member, variables());
      // The refusals arrive as user errors, so the helper lets them through. Each row names the
      // mutation's field, under which the first error's code is read.
      expect(dig(answer, field, 'userErrors', 0, 'code')).toBe(code);
      expect(JSON.stringify(data().posts)).toBe(before);
    },
  );
});

describe('upload addresses', () => {
  it('gives the download address of the file name just announced', async () => {
    const upload = await ask('ada', 'getPresignedURL', { fileName: 'my sketch.png' });
    const url = dig(upload, 'createFileUploadUrl', 'url');
    // The folder is a hexadecimal name that differs between uploads, so only its form is checked;
    // the space in the file name must be percent-encoded.
    expect(url).toMatch(/^http:\/\/school\.localhost:\d+\/uploads\/[0-9a-f]+\/my%20sketch\.png$/);
    // Only the file name is sent, so the school has to remember the address it gave out and return
    // the same one.
    expect(await ask('ada', 'getDownloadURL', { fileName: 'my sketch.png' })).toEqual({
      generateFileDownloadUrl: { downloadUrl: url, userErrors: null },
    });
    expect(
      dig(
        await ask('grace', 'getDownloadURL', { fileName: 'my sketch.png' }),
        'generateFileDownloadUrl',
        'userErrors',
        0,
        'code',
      ),
    ).toBe('NOT_FOUND');
  });
});
