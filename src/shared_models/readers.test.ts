/*
 * Feeds the JSON readers generated maps and wrongly typed values and checks how they fail. A
 * seeded generator drives two functions that call each other to build nested maps, so a run
 * produces the same input again. On such maps a reader may succeed or throw one of two known error
 * classes; on a value that is no map it must throw `JsonTypeError`.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError } from '@/unified_graph';
import {
  Chapter,
  Community,
  CommunityPost,
  CommunityPostReply,
  CommunitySpace,
  Course,
  CourseCurriculum,
  DownloadVideo,
  FollowedCommunityPosts,
  JsonTypeError,
  Lesson,
  PageInfo,
  PostAttachment,
  Tenant,
  User,
  type JsonMap,
} from './index';

/**
 * Entries without an arrow function are called without their class as `this`, so a reader that
 * relied on `this` would fail here.
 */
const readers: readonly [string, (json: JsonMap) => unknown][] = [
  ['User.fromJson', User.fromJson],
  ['User.fromUserCoursesIdsJson', User.fromUserCoursesIdsJson],
  ['User.fromUserCommunitiesJson', User.fromUserCommunitiesJson],
  ['User.fromCommunityPost', User.fromCommunityPost],
  ['Course.fromJsonEnrollment', Course.fromJsonEnrollment],
  ['Course.fromJsonCoursesIds', Course.fromJsonCoursesIds],
  ['CourseCurriculum.fromJson', CourseCurriculum.fromJson],
  ['Chapter.fromJson', Chapter.fromJson],
  ['Lesson.getCurrentModel', Lesson.getCurrentModel],
  ['Tenant.fromJson', Tenant.fromJson],
  ['PageInfo.fromJson', PageInfo.fromJson],
  ['DownloadVideo.fromJson', DownloadVideo.fromJson],
  ['Community.fromJson', Community.fromJson],
  ['Community.fromCommunitySpacesJson', Community.fromCommunitySpacesJson],
  ['Community.fromCommunityJson', Community.fromCommunityJson],
  ['CommunitySpace.fromJson', CommunitySpace.fromJson],
  ['CommunitySpace.fromSpacePostList', CommunitySpace.fromSpacePostList],
  ['CommunityPost.fromJson', (json) => CommunityPost.fromJson(json)],
  ['CommunityPostReply.fromJson', (json) => CommunityPostReply.fromJson(json)],
  ['PostAttachment.fromJson', PostAttachment.fromJson],
  ['FollowedCommunityPosts.fromFollowedPosts', FollowedCommunityPosts.fromFollowedPosts],
];

// Every key some reader looks at, so random maps reach deep into the readers.
const keys = [
  'node',
  'edges',
  'id',
  'gid',
  'title',
  'name',
  'firstName',
  'lastName',
  'email',
  'type',
  'content',
  'settings',
  'downloadable',
  'lockStatus',
  'releaseDate',
  'locked',
  'activity',
  'percentageCompleted',
  'startedAt',
  'product',
  'slug',
  'curriculum',
  'chapters',
  'lessons',
  'lessonsCount',
  'image',
  'url',
  'profile',
  'avatar',
  'courses',
  'communityMemberships',
  'community',
  'spaces',
  'members',
  'user',
  'posts',
  'totalCount',
  'pageInfo',
  'hasPreviousPage',
  'hasNextPage',
  'replies',
  'attachments',
  'interactions',
  'reactions',
  'author',
  'space',
  'relatedItems',
  'me',
  'followedPosts',
  'rawSize',
  'videoId',
  'captions',
  'downloads',
  'assignmentTemplate',
];
const lessonTypes = [
  'VIDEO',
  'AUDIO',
  'PDF',
  'DOWNLOAD',
  'TEXT',
  'ASSIGNMENT',
  'LIVE',
  'QUIZ',
  'DISQUS',
  'NEW',
];

/** A small deterministic generator (mulberry32), so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` wraps the sum to a signed 32-bit integer, so the state never outgrows exact integer
    // arithmetic.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the number unsigned, so the quotient is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Since a draw stays below 1, the index stays below the length: of ten items, 0.99 picks index 9.
 * The list must not be empty.
 */
function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)] as T;
}

function value(next: () => number, depth: number): unknown {
  const roll = next();
  // The depth limit ends the recursion: at depth 5 a scalar is returned whatever the roll.
  if (depth > 4 || roll < 0.35) {
    return pick(next, [
      null,
      true,
      false,
      0,
      33.3,
      -1,
      '',
      'x',
      '2024-01-01T00:00:00Z',
      pick(next, lessonTypes),
    ]);
  }
  // Rolls from 0.35 up to 0.5 give a list of zero to two values; higher ones give a map.
  if (roll < 0.5) return Array.from({ length: Math.floor(next() * 3) }, () => value(next, depth + 1));
  return mapValue(next, depth + 1);
}

function mapValue(next: () => number, depth: number): JsonMap {
  const entries = Array.from({ length: Math.floor(next() * 6) }, () => [
    pick(next, keys),
    value(next, depth),
  ]);
  // A key drawn twice keeps its last value, so the map may hold fewer entries than were drawn.
  return Object.fromEntries(entries) as JsonMap;
}

describe('every reader fails only with its own errors', () => {
  it.each(readers)('%s on random maps', (_name, read) => {
    // The seed starts afresh for each reader, so they all face the same 400 maps.
    const next = random(20240601);
    for (let run = 0; run < 400; run++) {
      const json = mapValue(next, 0);
      try {
        read(json);
      } catch (error) {
        // Any other error, such as a TypeError from reading a property of undefined, fails the
        // test and carries the map that caused it.
        if (!(error instanceof JsonTypeError || error instanceof DateTimeFormatError)) {
          throw new Error(`${String(error)} on ${JSON.stringify(json)}`, { cause: error });
        }
      }
    }
  });

  it.each(readers)('%s on a value that is not a map', (_name, read) => {
    for (const json of [null, undefined, 3, 'text', [], true]) {
      // `typeof` gives 'object' for null and [] too, so a reader needs more than that check to
      // refuse them.
      expect(() => read(json as unknown as JsonMap)).toThrow(JsonTypeError);
    }
  });
});
