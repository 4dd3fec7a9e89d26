/*
 * Checks the package's record types from the outside, through what the index exports. Three tables
 * pair each type with the keys it must write; they are joined into one list, and each entry is
 * read from `{}` and written back. `Bundle` stands apart because its required fields reject `{}`.
 * Two further tests compare the tables with the index itself, so a newly exported record type
 * fails here until it has a row and the counts are raised.
 */
import { describe, expect, it } from 'vitest';
import * as unifiedGraph from './index';
import {
  AppCustomization,
  Attachment,
  AttachmentConnection,
  AttachmentEdge,
  AudioLesson,
  Avatar,
  Bundle,
  BundleConnection,
  BundleEdge,
  BundleNode,
  Captions,
  Category,
  CategoryConnection,
  CategoryEdge,
  Chapter,
  ChapterConnection,
  ChapterEdge,
  Community,
  CommunityImage,
  CommunityUser,
  CommunityUserConnection,
  CommunityUserEdge,
  ContentInterface,
  Course,
  CourseActivity,
  CourseConnection,
  CourseCurriculum,
  CourseEdge,
  CourseReview,
  CourseReviewConnection,
  CourseReviewEdge,
  CourseSettings,
  DownloadFile,
  DownloadFileConnection,
  DownloadFileEdge,
  DownloadLesson,
  DripSchedule,
  DripScheduleItem,
  DripScheduleItemConnection,
  DripScheduleItemEdge,
  Follower,
  FollowerConnection,
  FollowerEdge,
  Image,
  Interactions,
  LatestActiveLesson,
  Lesson,
  LessonActivity,
  LessonConnection,
  LessonEdge,
  LessonLockStatus,
  LessonSettings,
  Mobile,
  ModelReadError,
  PageInfo,
  PdfLesson,
  Post,
  PostConnection,
  PostEdge,
  Product,
  ProductConnection,
  ProductEdge,
  ProductInAppPurchase,
  ProductItemInterface,
  ProductPrice,
  ProductPriceConnection,
  ProductPriceEdge,
  ProductSettings,
  Profile,
  Reaction,
  ReactionConnection,
  ReactionEdge,
  RelatedItemEdge,
  RelatedItemsConnection,
  Site,
  Space,
  SpaceConnection,
  SpaceEdge,
  SpaceMember,
  SpaceMemberConnection,
  SpaceMemberEdge,
  TextLesson,
  URL,
  User,
  UserError,
  VideoLesson,
  type JsonObject,
} from './index';
import { RecordType } from './record_type';

/**
 * The part of a record type that the tables need, free of its record's own type. `never` can be
 * passed where any parameter type is expected, so types with unrelated records fit in one array;
 * the price is that a caller has to cast before `toJson`.
 */
interface AnyRecordType {
  readonly typeName: string;
  fromJson(json: unknown): unknown;
  toJson(record: never): JsonObject;
}

/**
 * Each row holds a type and its keys in written order, separated by one space because the test
 * splits on `' '`. Where a list runs over two literals, the first must end in a space: without it,
 * `courseCompletionMessageEnabled` and `studentReviewsEnabled` would fuse into one key and the row
 * would fail.
 */
const records: readonly (readonly [AnyRecordType, string])[] = [
  [PageInfo, 'hasNextPage hasPreviousPage startCursor endCursor'],
  [
    Course,
    'id activity curriculum description image name product reviews settings relatedItems slug title dripSchedule',
  ],
  [CourseActivity, 'completedAt percentageCompleted startedAt updatedAt latestActiveLesson'],
  [LatestActiveLesson, 'id chapterId updatedAt'],
  [
    CourseSettings,
    'chapterCompletionMessageEnabled courseCompletionCustomMessage courseCompletionMessageEnabled ' +
      'studentReviewsEnabled videoAutoplayEnabled videoCompletionPercentage videoCompletionRequired',
  ],
  [CourseCurriculum, 'chapters lessonsCount totalVideoContentTime'],
  [Chapter, 'id lessons title'],
  [Lesson, 'activity chapter course id lockStatus position settings takeUrl title type content'],
  [LessonActivity, 'completedAt viewedAt'],
  [LessonSettings, 'free icon label prerequisite'],
  [LessonLockStatus, 'locked reason releaseDate'],
  [CourseReview, 'comment createdAt id rating title'],
  [ContentInterface, 'createdAt id type updatedAt'],
  [
    VideoLesson,
    'createdAt id type updatedAt htmlDescription videoId url fileName fileSize fileType thumbnail downloads ' +
      'autoShowCaptions downloadable showPlaybar captions',
  ],
  [AudioLesson, 'htmlDescription audioUrl downloadable autoplayEnabled createdAt id type updatedAt'],
  [TextLesson, 'htmlDescription createdAt id type updatedAt'],
  [PdfLesson, 'pdfUrl downloadable createdAt id type updatedAt'],
  [DownloadLesson, 'htmlDescription downloads createdAt id type updatedAt'],
  [Captions, 'content downloadUrl languageCode languageLabel'],
  [DownloadFile, 'id name rawSize size type downloadUrl'],
  [DripSchedule, 'releaseDate releaseStrategy dripScheduleItems'],
  [DripScheduleItem, 'daysUntilRelease lesson releaseDate'],
  [
    Product,
    'additionalPrices categories checkoutUrl createdAt id image inAppPurchaseProduct item landingPageUrl name ' +
      'primaryPrice publishedAt resumeUrl settings status updatedAt description',
  ],
  [ProductPrice, 'id price priceType'],
  [ProductSettings, 'hidden private'],
  [ProductInAppPurchase, 'identifier'],
  [ProductItemInterface, 'image name slug'],
  [BundleNode, 'name slug image members __typename'],
  [Category, 'id name'],
  [
    Community,
    'description font id image members name posts primaryColor published searchableMembers spaces trendingPosts',
  ],
  [CommunityImage, 'altText url'],
  [CommunityUser, 'activatedAt community expiresAt id user'],
  [Space, 'community description iconName id image members name posts'],
  [SpaceMember, 'id user'],
  [
    Post,
    'id attachments author content createdAt editedAt followers interactions lastInteractionAt pinnedAt ' +
      'reactions replies space title type updatedAt',
  ],
  [Interactions, 'following reacted'],
  [Reaction, 'id reactionType user'],
  [Follower, 'id user'],
  [Attachment, 'altText name rawSize type url'],
  [Site, 'products categories mobile'],
  [Mobile, 'appCustomization'],
  [
    AppCustomization,
    'primaryBackgroundColor primaryButtonBackgroundColor primaryButtonBorderColor primaryButtonTextColor ' +
      'primaryTextColor',
  ],
  [User, 'communityMemberships followedPosts courses profile id legacyId email firstName gid lastName'],
  [Profile, 'avatar'],
  [Avatar, 'url'],
  [Image, 'url'],
  [URL, 'url'],
  [UserError, 'code message path'],
];

/**
 * Key order and key set differ from one connection to the next, so each has its own list:
 * `totalCount` comes first in `CourseConnection` but last in `PostConnection`, and
 * `BundleConnection` and `RelatedItemsConnection` have no `nodes`.
 */
const connections: readonly (readonly [AnyRecordType, string])[] = [
  [BundleConnection, 'pageInfo edges'],
  [CategoryConnection, 'edges nodes pageInfo'],
  [ChapterConnection, 'edges nodes pageInfo'],
  [CourseConnection, 'totalCount edges nodes pageInfo'],
  [CourseReviewConnection, 'edges nodes pageInfo'],
  [DownloadFileConnection, 'edges nodes pageInfo'],
  [DripScheduleItemConnection, 'edges nodes pageInfo'],
  [LessonConnection, 'edges nodes pageInfo'],
  [ProductConnection, 'edges nodes pageInfo'],
  [ProductPriceConnection, 'edges nodes pageInfo'],
  [RelatedItemsConnection, 'edges pageInfo'],
  [AttachmentConnection, 'edges nodes pageInfo'],
  [CommunityUserConnection, 'edges nodes pageInfo totalCount'],
  [FollowerConnection, 'totalCount edges nodes pageInfo'],
  [PostConnection, 'edges nodes pageInfo totalCount'],
  [ReactionConnection, 'edges nodes pageInfo totalCount'],
  [SpaceConnection, 'edges nodes pageInfo'],
  [SpaceMemberConnection, 'edges nodes pageInfo totalCount'],
];

/**
 * No key lists here: edges all write `cursor node`, which `allTypes` adds to each.
 */
const edges: readonly AnyRecordType[] = [
  AttachmentEdge,
  BundleEdge,
  CategoryEdge,
  ChapterEdge,
  CommunityUserEdge,
  CourseEdge,
  CourseReviewEdge,
  DownloadFileEdge,
  DripScheduleItemEdge,
  FollowerEdge,
  LessonEdge,
  PostEdge,
  ProductEdge,
  ProductPriceEdge,
  ReactionEdge,
  RelatedItemEdge,
  SpaceEdge,
  SpaceMemberEdge,
];

/**
 * Keys that read as false, not as absent, when the JSON lacks them. They count only for the types
 * in `contentsWithSettings`: from `{}`, `PdfLesson` must write `downloadable` as false and its
 * other five keys as null.
 */
const settingsFlags = new Set(['autoShowCaptions', 'downloadable', 'showPlaybar', 'autoplayEnabled']);
const contentsWithSettings = new Set<AnyRecordType>([VideoLesson, AudioLesson, PdfLesson]);

/**
 * `as const` keeps each mapped edge a two-element tuple; without it the pair would widen to an
 * array and not fit the row type.
 */
const allTypes: readonly (readonly [AnyRecordType, string])[] = [
  ...records,
  ...connections,
  ...edges.map((type) => [type, 'cursor node'] as const),
];

describe('every record type', () => {
  // The type name is put first in each row because `%s` in the title takes the first argument, so
  // a failure names its type.
  it.each(allTypes.map(([type, keys]) => [type.typeName, type, keys] as const))(
    '%s reads {} and writes its keys in order',
    (_, type, keys) => {
      // The round trip does not give `{}` back: a field that was absent after the read is written
      // as an explicit null, so each key of the type appears in the output.
      const written = type.toJson(type.fromJson({}) as never);
      const flags = contentsWithSettings.has(type) ? settingsFlags : new Set();
      // Entries are compared as an array of pairs, which makes position count. `toEqual` on two
      // plain objects would accept the same keys in another order.
      expect(Object.entries(written)).toEqual(
        keys.split(' ').map((key) => [key, flags.has(key) ? false : null]),
      );
    },
  );

  it('Bundle fails on {} and writes its five keys in order', () => {
    // The class is checked too, so a failure of another kind, such as a TypeError, does not pass
    // as a rejected read.
    expect(() => Bundle.fromJson({})).toThrow(ModelReadError);
    // The nested objects may be empty because the fields of `Product`, `Image` and
    // `BundleConnection` are optional; only the five keys of the bundle itself have to be present.
    const bundle = Bundle.fromJson({ id: 'b', name: 'n', product: {}, image: {}, items: {} });
    expect(Object.keys(Bundle.toJson(bundle))).toEqual(['id', 'name', 'product', 'image', 'items']);
  });

  it('covers every record type the package exports', () => {
    // The index also exports functions, enumerations and error classes; `instanceof` leaves those
    // out.
    const exported = Object.values(unifiedGraph).filter((value) => value instanceof RecordType);
    const tested = new Set<unknown>([...allTypes.map(([type]) => type), Bundle]);
    // Comparing names with an empty list, not a length with 0, makes the failure message show
    // which types lack a row.
    expect(exported.filter((type) => !tested.has(type)).map((type) => type.typeName)).toEqual([]);
    // The set above hides a type that is listed twice, but these lengths do not. The 1 stands for
    // `Bundle`, so 49 means 48 rows in `records`; adding a type means changing its number here as
    // well.
    expect([records.length + 1, connections.length, edges.length]).toEqual([49, 18, 18]);
  });

  it('names each type after its export', () => {
    // The name given to the constructor is a plain string that the compiler does not tie to the
    // exported constant, so a copied definition could keep the old one.
    const misnamed = Object.entries(unifiedGraph).filter(
      ([name, value]) => value instanceof RecordType && value.typeName !== name,
    );
    expect(misnamed.map(([name]) => name)).toEqual([]);
  });
});
