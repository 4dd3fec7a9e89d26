/*
 * Reads whole answers from the fixtures through the model types and checks the resulting records.
 * Every answer goes through `roundTrip`: read, written to JSON text and read again, with the two
 * records compared after `withSettingsFlagsFalse` has adjusted the first. The later groups look at
 * particular answers, and use small inline objects where a missing or odd value matters. The
 * course group depends on the order of its `lessons` list, as its tests pick lessons by position.
 */
import { describe, expect, it } from 'vitest';
import {
  AttachmentType,
  AudioLesson,
  Bundle,
  Community,
  ContentTypeEnum,
  Course,
  DateTime,
  DownloadLesson,
  EnumMember,
  LessonLockReasonEnum,
  PdfLesson,
  ProductPriceType,
  ProductStatus,
  ReactionEnum,
  Site,
  TextLesson,
  User,
  VideoLesson,
  contentAs,
  type RecordType,
} from './index';
import {
  bundleResponse,
  communityResponse,
  courseResponse,
  meResponse,
  siteResponse,
} from './response_fixtures';

const settingsFlags = new Set(['autoShowCaptions', 'downloadable', 'showPlaybar', 'autoplayEnabled']);

/** The record as it reads back from its written form: settings flags that were present read as false. */
function withSettingsFlagsFalse(value: unknown): unknown {
  // Arrays come first, as `Object.fromEntries` below would turn one into an object with index
  // keys.
  if (Array.isArray(value)) return value.map(withSettingsFlagsFalse);
  // Dates and enumeration members are returned whole; taken apart by `Object.entries` they would
  // come back as plain objects.
  if (
    value instanceof DateTime ||
    value instanceof EnumMember ||
    typeof value !== 'object' ||
    value === null
  ) {
    return value;
  }
  // A flag that is absent stays absent: only keys already there are replaced, so `showPlaybar:
  // true` becomes false but nothing is added.
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      settingsFlags.has(key) ? false : withSettingsFlagsFalse(inner),
    ]),
  );
}

function roundTrip<T>(type: RecordType<T>, json: unknown): { read: T; again: T } {
  const read = type.fromJson(json);
  // `toJson` writes absent fields as null and the second read drops them again, so absence
  // survives the trip. Going through text ensures that the second read meets plain JSON values
  // only.
  const again = type.fromJson(JSON.parse(JSON.stringify(type.toJson(read))));
  return { read, again };
}

describe.each([
  ['course', Course as RecordType<unknown>, courseResponse],
  ['community', Community as RecordType<unknown>, communityResponse],
  ['bundle', Bundle as RecordType<unknown>, bundleResponse],
  ['site', Site as RecordType<unknown>, siteResponse],
  ['user', User as RecordType<unknown>, meResponse],
])('the %s answer', (_, type, json) => {
  it('reads back from its written form with equal values', () => {
    const { read, again } = roundTrip(type, json);
    expect(again).toEqual(withSettingsFlagsFalse(read));
  });
});

describe('the course answer', () => {
  const course = Course.fromJson(courseResponse);
  const chapters = course.curriculum?.chapters?.edges?.map((edge) => edge.node);
  // The first chapter lists its lessons as edges, the second as plain nodes, so both forms of a
  // connection are read. The positions matter below: 5 is the quiz and 6 the live lesson.
  const lessons = [
    ...(chapters?.[0]?.lessons?.edges?.map((edge) => edge.node) ?? []),
    ...(chapters?.[1]?.lessons?.nodes ?? []),
  ];

  it('holds the learner progress with its instants', () => {
    expect(course.activity?.percentageCompleted).toBe(37.5);
    expect(course.activity?.completedAt).toBeUndefined();
    expect(course.activity?.updatedAt?.toIso8601String()).toBe('2024-03-05T10:20:30.123456Z');
    expect(course.activity?.latestActiveLesson?.updatedAt?.toIso8601String()).toBe(
      '2024-03-05T10:20:30.000Z',
    );
    expect(course.product?.primaryPrice?.priceType).toBe(ProductPriceType.ONE_TIME);
    expect(course.relatedItems?.edges?.[0]?.node?.name).toBe('Watercolour circle');
  });

  it('holds every lesson with the content record of its type', () => {
    expect(lessons.map((lesson) => lesson?.type)).toEqual([
      ContentTypeEnum.video,
      ContentTypeEnum.audio,
      ContentTypeEnum.text,
      ContentTypeEnum.pdf,
      ContentTypeEnum.download,
      ContentTypeEnum.quiz,
      ContentTypeEnum.live,
    ]);
    // Same order as the types above; the live lesson's content is left out.
    const [video, audio, text, pdf, download, quiz] = lessons.map((lesson) => lesson?.content);
    expect(contentAs(video, VideoLesson)).toMatchObject({
      videoId: 'vid-77',
      downloadable: true,
      showPlaybar: true,
    });
    expect(contentAs(video, VideoLesson)?.captions?.map((track) => track.languageCode)).toEqual(['en', 'de']);
    expect(contentAs(video, VideoLesson)?.downloads?.edges?.[0]?.node?.rawSize).toBe(48213);
    expect(contentAs(audio, AudioLesson)).toMatchObject({ downloadable: true, autoplayEnabled: false });
    expect(contentAs(text, TextLesson)?.htmlDescription).toContain('300 gsm');
    expect(contentAs(pdf, PdfLesson)?.pdfUrl).toBe('https://files.school.test/wheel.pdf');
    expect(contentAs(download, DownloadLesson)?.downloads?.nodes?.[0]?.name).toBe('palette.pdf');
    // The quiz content record holds just these four keys; the comparison also fixes their order.
    expect(Object.keys(quiz ?? {})).toEqual(['createdAt', 'id', 'type', 'updatedAt']);
  });

  it('holds lock reasons and the drip schedule', () => {
    expect(lessons[5]?.lockStatus?.reason).toBe(LessonLockReasonEnum.prerequisite);
    expect(lessons[6]?.lockStatus).toMatchObject({ locked: true, reason: LessonLockReasonEnum.dripSchedule });
    expect(lessons[6]?.lockStatus?.releaseDate?.toIso8601String()).toBe('2024-04-01T15:00:00.000Z');
    const items = course.dripSchedule?.dripScheduleItems?.edges?.map((edge) => edge.node);
    expect(items?.[0]?.lesson?.course?.title).toBe('Watercolour Basics');
    // An item without a lesson is still read, with its release date.
    expect(items?.[1]?.lesson).toBeUndefined();
    expect(items?.[1]?.releaseDate?.toIso8601String()).toBe('2024-04-08T15:00:00.000Z');
    // Not a UTC instant, unlike the dates above that are written with a Z.
    expect(course.dripSchedule?.releaseDate?.isUtc).toBe(false);
  });
});

describe('the community answer', () => {
  const community = Community.fromJson(communityResponse);
  const post = community.posts?.edges?.[0]?.node;

  it('holds members, spaces and posts with their counts', () => {
    expect(community.members?.totalCount).toBe(42);
    expect(community.spaces?.edges?.[0]?.node?.members?.totalCount).toBe(12);
    expect(community.image).toEqual({
      url: 'https://cdn.school.test/communities/painters.png',
      altText: 'Brushes',
    });
    expect(post?.reactions?.totalCount).toBe(3);
    // A false flag is kept as false and not dropped like a null.
    expect(post?.interactions).toEqual({ following: true, reacted: false });
    expect(post?.author?.profile?.avatar?.url).toBe('https://cdn.school.test/avatars/ada.png');
  });

  it('holds attachments as far as the answer goes', () => {
    const [image, file] = post?.attachments?.edges?.map((edge) => edge.node) ?? [];
    expect(image).toEqual({ type: AttachmentType.image, url: 'https://files.school.test/wash.jpg' });
    expect(file?.rawSize).toBe(1024);
  });

  it('holds replies and nested replies', () => {
    const reply = post?.replies?.edges?.[0]?.node;
    expect(reply?.reactions?.edges?.[0]?.node?.reactionType).toBe(ReactionEnum.like);
    expect(reply?.replies?.edges?.[0]?.node?.content).toBe('Thanks!');
    // The connection holds a count alone; its missing edges stay absent and do not become an empty
    // list.
    expect(reply?.replies?.edges?.[0]?.node?.replies).toEqual({ totalCount: 0 });
  });

  // Builds a small answer that reaches an attachment: one post with one attachment whose `type` is
  // the value under test.
  const withAttachmentType = (type: unknown) => ({
    posts: { edges: [{ node: { id: 'p', attachments: { edges: [{ node: { type, url: 'u' } }] } } }] },
  });

  // Attachment types are read more leniently than lesson types: a text that matches no wire value
  // leaves the field absent, where `Lesson.type` fails. The match is still exact, so `IMAGE` is
  // not `image`, and the `url` beside it is still read.
  it.each([
    ['IMAGE', 'image written in capitals'],
    ['audio', 'a kind that is not there'],
  ])('reads an attachment type %s (%s) as no type', (type) => {
    const attachment = Community.fromJson(withAttachmentType(type)).posts?.edges?.[0]?.node?.attachments
      ?.edges?.[0]?.node;
    expect(attachment).toEqual({ url: 'u' });
  });

  // The leniency covers texts only; a number is still the wrong kind of value.
  it('fails on an attachment type that is no text', () => {
    expect(() => Community.fromJson(withAttachmentType(7))).toThrow(
      'cannot read Community.posts.edges[0].node.attachments.edges[0].node.type: expected one of the AttachmentType wire values ("file", "image", "video"), got 7',
    );
  });
});

describe('the bundle answer', () => {
  it('holds its items with their type names', () => {
    const bundle = Bundle.fromJson(bundleResponse);
    const [course, community] = bundle.items.edges?.map((edge) => edge.node) ?? [];
    expect(course?.__typename).toBe('Course');
    expect(community).toMatchObject({ __typename: 'Community', members: { totalCount: 42 } });
    // A bundle item reads its picture as `Image`, which knows a `url` and nothing else, even for a
    // community.
    expect(community?.image).toEqual({ url: 'https://cdn.school.test/communities/painters.png' });
    expect(bundle.product.status).toBe(ProductStatus.published);
    expect(bundle.product.item).toEqual({
      name: 'Painter’s bundle',
      slug: 'painters',
      image: { url: 'https://cdn.school.test/bundles/1.png' },
    });
  });

  // These three are required: undefined and null both count as missing, and the colon in the
  // expected text pins the path to end at the key.
  it.each([
    ['product', undefined],
    ['image', null],
    ['items', null],
  ])('fails without its %s', (key, value) => {
    expect(() => Bundle.fromJson({ ...bundleResponse, [key]: value })).toThrow(`cannot read Bundle.${key}:`);
  });

  it('reads items without edges as an absent edge list', () => {
    expect(Bundle.fromJson({ ...bundleResponse, items: { pageInfo: {} } }).items.edges).toBeUndefined();
  });

  it('reads a product item as its three fields only', () => {
    const item = { name: 'C', slug: 'c', description: 'dropped', activity: { percentageCompleted: 5 } };
    // Keys outside the field table of `ProductItemInterface` are passed over, so the description
    // and the activity are dropped.
    const bundle = Bundle.fromJson({ ...bundleResponse, product: { item } });
    expect(bundle.product.item).toEqual({ name: 'C', slug: 'c' });
  });
});

describe('the site and user answers', () => {
  it('reads the site colours the answer holds', () => {
    const site = Site.fromJson({
      mobile: { appCustomization: { primaryTextColor: '#111', primaryBackgroundColor: '#fff' } },
    });
    expect(site).toEqual({
      mobile: { appCustomization: { primaryTextColor: '#111', primaryBackgroundColor: '#fff' } },
    });
    expect(Site.fromJson(siteResponse).categories?.nodes?.map((category) => category.name)).toEqual([
      'Painting',
      'Drawing',
    ]);
  });

  it('reads the user with courses, memberships and followed posts', () => {
    const me = User.fromJson(meResponse);
    expect(me.courses?.totalCount).toBe(3);
    expect(me.courses?.edges?.[0]?.node?.activity?.percentageCompleted).toBe(100);
    expect(me.communityMemberships?.edges?.[0]?.node?.community?.posts?.nodes?.[0]?.id).toBe('post-2');
    expect(me.followedPosts?.totalCount).toBe(1);
    expect(me.gid).toBe('gid://school/User/1001');
  });

  it('fails on an avatar url that is a number', () => {
    // The path is handed down from the outer read, so it starts at `User` and not at `Avatar`.
    expect(() => User.fromJson({ profile: { avatar: { url: 7 } } })).toThrow(
      'cannot read User.profile.avatar.url: expected a string, got 7',
    );
  });
});
