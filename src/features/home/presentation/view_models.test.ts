/*
 * Checks how graph entities become the home tab's view models, with no rendering and no network.
 * Each mapping is tried with an empty entity, for the defaults, and with a full one, so that a
 * swapped or forgotten field shows up. Tables of cases then cover the derived values: rounding,
 * names, legacy attachment types, edit rights, relative time and the empty state.
 */
import { describe, expect, it } from 'vitest';
import { PostAttachmentType } from '@/shared_models';
import { DateTime } from '@/unified_graph/date_time';
import { Course } from '@/unified_graph/models/courses/course';
import { Post } from '@/unified_graph/models/communities/post';
import { AppLocalizationsEn } from '@/l10n';
import { CourseViewModel } from './course_view_model';
import { HomeScreenState } from './home_screen_state';
import { LatestPostViewModel } from './latest_post_view_model';

/**
 * Shared by the course's JSON and the expected DateTime, so both sides parse the same instant.
 */
const started = '2026-03-01T08:00:00.000Z';

describe('CourseViewModel.fromEntity', () => {
  it('fills every field of an empty course with its default', () => {
    // The spread copies the record's own fields into a plain object, leaving out getters of the
    // class. toEqual treats an undefined property like a missing one, so startedAt would pass
    // either way.
    expect({ ...CourseViewModel.fromEntity({}) }).toEqual({
      name: '',
      slug: '',
      imageUrl: '',
      progress: 0,
      lessonsCount: 0,
      startedAt: undefined,
    });
  });

  it('reads every field of a full course', () => {
    // Goes through fromJson, so the nested image, activity and curriculum are parsed as in an
    // answer of the school before they are flattened.
    const course = Course.fromJson({
      name: 'Ink and Line',
      slug: 'ink-and-line',
      image: { url: 'https://school.test/ink.jpg' },
      activity: { percentageCompleted: 42.5, startedAt: started },
      curriculum: { lessonsCount: 3 },
    });
    // 42.5 is expected as 42: the fraction is cut, not rounded up.
    expect({ ...CourseViewModel.fromEntity(course) }).toEqual({
      name: 'Ink and Line',
      slug: 'ink-and-line',
      imageUrl: 'https://school.test/ink.jpg',
      progress: 42,
      lessonsCount: 3,
      startedAt: DateTime.parse(started),
    });
  });

  // 99.9 must stay 99, or a course with work left would read as complete. 0.4 and -0.5 both end at
  // 0, from either side.
  it.each([
    [99.9, 99],
    [100, 100],
    [0.4, 0],
    [-0.5, 0],
  ])('cuts a completion of %s percent to %s (never -0)', (percentageCompleted, progress) => {
    expect(CourseViewModel.fromEntity({ activity: { percentageCompleted } }).progress).toBe(progress);
    // Truncating -0.5 gives -0 in JavaScript. It equals 0 under ===, but Object.is tells the two
    // apart, and so does toBe above; this line states the rule outright.
    expect(Object.is(CourseViewModel.fromEntity({ activity: { percentageCompleted } }).progress, -0)).toBe(
      false,
    );
  });
});

describe('LatestPostViewModel.fromPostEntity', () => {
  it('fills every field of an empty post with its default', () => {
    // The author's name is one space, not "": the separator stays when both parts are missing.
    expect({ ...LatestPostViewModel.fromPostEntity({}) }).toEqual({
      id: '',
      title: '',
      content: '',
      repliesCount: 0,
      reactionsCount: 0,
      communityName: '',
      communityId: '',
      spaceName: '',
      spaceId: '',
      editedAt: undefined,
      createdAt: undefined,
      pinnedAt: undefined,
      following: false,
      reacted: false,
      authorName: ' ',
      authorId: '',
      authorAvatarUrl: '',
      attachments: [],
    });
  });

  it('reads every field of a full post', () => {
    // The values differ wherever two fields could be mixed up: 4 reactions against 2 replies, s1
    // against c1, and three dates a day apart. Only following and reacted share a value.
    const post = Post.fromJson({
      id: 'p1',
      title: 'My first wash',
      content: 'Hard edges?',
      createdAt: '2026-03-01T08:00:00Z',
      editedAt: '2026-03-02T08:00:00Z',
      pinnedAt: '2026-03-03T08:00:00Z',
      interactions: { following: true, reacted: true },
      reactions: { totalCount: 4 },
      replies: { totalCount: 2 },
      attachments: { nodes: [{ type: 'image', url: 'https://school.test/a.jpg' }] },
      space: { id: 's1', name: 'General', community: { id: 'c1', name: 'Studio' } },
      author: {
        id: 'u1',
        firstName: 'Ada',
        lastName: 'Lovelace',
        profile: { avatar: { url: 'https://a.test/ada.png' } },
      },
    });
    expect({ ...LatestPostViewModel.fromPostEntity(post) }).toEqual({
      id: 'p1',
      title: 'My first wash',
      content: 'Hard edges?',
      repliesCount: 2,
      reactionsCount: 4,
      communityName: 'Studio',
      communityId: 'c1',
      spaceName: 'General',
      spaceId: 's1',
      editedAt: DateTime.parse('2026-03-02T08:00:00Z'),
      createdAt: DateTime.parse('2026-03-01T08:00:00Z'),
      pinnedAt: DateTime.parse('2026-03-03T08:00:00Z'),
      following: true,
      reacted: true,
      authorName: 'Ada Lovelace',
      authorId: 'u1',
      authorAvatarUrl: 'https://a.test/ada.png',
      attachments: post.attachments?.nodes,
    });
  });

  // The separator is kept on whichever side lacks a name, so the expected texts end or begin with
  // a space.
  it.each([
    [{ firstName: 'Ada' }, 'Ada '],
    [{ lastName: 'Lovelace' }, ' Lovelace'],
  ])('names an author %j as %j', (author, name) => {
    expect(LatestPostViewModel.fromPostEntity({ author }).authorName).toBe(name);
  });

  // File, image and video have a legacy counterpart; audio and a missing type both fall back to
  // unknown.
  it.each([
    ['file', PostAttachmentType.file],
    ['image', PostAttachmentType.image],
    ['video', PostAttachmentType.video],
    ['audio', PostAttachmentType.unknown],
    [undefined, PostAttachmentType.unknown],
  ])('gives an attachment of type %s as the legacy type %s, its other fields copied', (type, legacy) => {
    const node = {
      altText: 'A sky',
      name: 'sky.jpg',
      rawSize: 2048,
      url: 'https://school.test/sky.jpg',
      type,
    };
    // The second node has nothing but a url, so each row also checks the defaults beside a
    // complete attachment.
    const post = Post.fromJson({ attachments: { nodes: [node, { url: 'https://school.test/b' }] } });
    const [first, second] = LatestPostViewModel.fromPostEntity(post).legacyAttachments;
    expect({ ...first }).toEqual({
      type: legacy,
      altText: 'A sky',
      name: 'sky.jpg',
      rawSize: 2048,
      url: 'https://school.test/sky.jpg',
    });
    // Only the size gets a default, 0; the alternative text and the name stay undefined.
    expect({ ...second }).toEqual({
      type: PostAttachmentType.unknown,
      altText: undefined,
      name: undefined,
      rawSize: 0,
      url: 'https://school.test/b',
    });
  });

  // The last row has an author without an id, which is stored as "" and does not match "u1".
  it.each([
    ['the author', { id: 'u1' }, 'u1', true],
    ['another member', { id: 'u1' }, 'u2', false],
    ['anyone, for a post without an author id', {}, 'u1', false],
  ])('lets %s edit the post', (_case, author, userId, editable) => {
    expect(LatestPostViewModel.fromPostEntity({ author }).canBeEdited(userId)).toBe(editable);
  });

  // From 1 March 08:00 to 4 March 09:00 is three days and one hour, told as "3 days ago". Without
  // a creation date the text is empty whatever the time is.
  it.each([
    [{ createdAt: DateTime.parse('2026-03-01T08:00:00Z') }, '3 days ago'],
    [{}, ''],
  ])('tells the time since creation of %j as %j', (post, text) => {
    // A fixed now keeps the expected text independent of the day the test runs.
    const now = DateTime.parse('2026-03-04T09:00:00Z');
    expect(LatestPostViewModel.fromPostEntity(post).timeAgo(new AppLocalizationsEn(), now)).toBe(text);
  });
});

describe('HomeScreenState.fromEntity', () => {
  // Only the row with both lists empty expects true; a single post or a single course is enough to
  // turn it false.
  it.each([
    ['no posts and no courses', [], [], true],
    ['a post only', [{ id: 'p' }], [], false],
    ['a course only', [], [{ slug: 'c' }], false],
  ])('with %s: userHasNoProducts is %s', (_case, latestPosts, courses, none) => {
    // hasProducts is true in all three rows, which shows that userHasNoProducts does not depend on
    // it.
    const state = HomeScreenState.fromEntity(
      { latestPosts, courses, hasProducts: true },
      { firstName: 'Ada', name: 'Orvanhall' },
    );
    expect(state.userHasNoProducts).toBe(none);
    // Comparing the ids, and the slugs below, checks that no entry is lost and that the order is
    // kept.
    expect(state.latestPosts.map((post) => post.id)).toEqual(latestPosts.map((post) => post.id));
    expect(state.courses.map((course) => course.slug)).toEqual(courses.map((course) => course.slug));
    expect([state.firstName, state.name, state.hasProducts]).toEqual(['Ada', 'Orvanhall', true]);
  });
});
