/*
 * Checks how course, lesson, product and drip-schedule records are built from server JSON, which
 * defaults fill the gaps, and how the finished records behave. Most inputs are plain objects that
 * pass through the unified-graph parser and then `fromDTO`, so a case covers both steps together.
 * Later groups build on such records to test lookups across chapters, purchase availability,
 * equality, copying and frozen lists. No server or shared mutable state is involved, so the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PageInfo } from '@/core/domain/page_info';
import * as UG from '@/unified_graph';
import { Chapter, Course, CourseActivity } from './course';
import { DripSchedule, DripScheduleItem } from './drip_schedule';
import { Lesson } from './lesson';
import { LessonType, lessonTypeFromContentType } from './lesson_type';
import { Product } from './product';
import { Community, Space, User } from './space';

/**
 * Takes the same two steps as the repositories, so a field dropped by the parser shows up here as
 * well as one dropped by `fromDTO`.
 */
const courseOf = (json: object) => Course.fromDTO(UG.Course.fromJson(json));
const lessonOf = (json: object) => Lesson.fromDTO(UG.Lesson.fromJson(json));

/**
 * Page information that the answer leaves out counts as having pages on both sides, so a list that
 * has not been loaded reads as incomplete rather than as empty.
 */
const moreToLoad = new PageInfo({ hasPreviousPage: true, hasNextPage: true });

describe('Course.fromDTO', () => {
  // Enrolment follows from the activity being there, not from what it holds: `{}` gives enrolled
  // at 0 percent, while no activity gives not enrolled.
  it.each([
    ['no activity', {}, { isUserEnrolled: false, percentageCompleted: 0, latestActiveLessonId: '' }],
    ['an empty activity', { activity: {} }, { isUserEnrolled: true, percentageCompleted: 0 }],
    [
      'a full activity',
      {
        activity: {
          percentageCompleted: 40,
          startedAt: '2026-01-02T03:04:05Z',
          latestActiveLesson: { id: 'l9', chapterId: 'c2' },
        },
      },
      {
        isUserEnrolled: true,
        percentageCompleted: 40,
        latestActiveLessonId: 'l9',
        latestActiveChapterId: 'c2',
      },
    ],
  ])('reads the activity of %s', (_case, json, expected) => {
    expect(courseOf(json).activity).toMatchObject(expected);
  });

  it('fills every default of a course with nothing but an id', () => {
    const course = courseOf({ id: 'Q291cnNlOjE=' });
    expect(course).toMatchObject({
      id: 'Q291cnNlOjE=',
      chapters: [],
      totalLessonsCount: 0,
      description: '',
      imageUrl: '',
      name: '',
      slug: '',
      title: '',
      relatedSpace: undefined,
    });
    // The chapter list is empty, yet its page information says there is more to load; an empty
    // list alone does not mean the course has no chapters.
    expect(course.chaptersPageInfo.equals(moreToLoad)).toBe(true);
    expect(course.activity.startedAt).toBeUndefined();
    expect(course.settings.videoCompletionRequired).toBeUndefined();
    expect(course.product.primaryPrice.type).toBeUndefined();
  });

  // The page information here gives `hasNextPage: false` and no `hasPreviousPage`. The given flag
  // is kept and the other falls back to true, so the defaults apply to single fields and not just
  // to the whole object.
  it('reads chapters in server order, each without lessons saying it has more', () => {
    const course = courseOf({
      curriculum: {
        lessonsCount: 3,
        chapters: {
          edges: [{ node: { id: 'c1', title: 'One' } }, { node: { id: 'c2', title: 'Two' } }],
          pageInfo: { hasNextPage: false, endCursor: 'MQ==' },
        },
      },
    });
    expect(course.chapters.map((chapter) => chapter.id)).toEqual(['c1', 'c2']);
    expect(course.totalLessonsCount).toBe(3);
    expect(course.chaptersPageInfo).toMatchObject({
      hasPreviousPage: true,
      hasNextPage: false,
      endCursor: 'MQ==',
    });
    expect(course.chapters[0]?.lessonsPageInfo.equals(moreToLoad)).toBe(true);
  });

  // Wraps the given fields in the first related item; they are spread last, so a case could also
  // replace the id or name.
  const space = (fields: object) => ({
    relatedItems: { edges: [{ node: { id: 's1', name: 'Critiques', ...fields } }] },
  });

  // The community takes its name from the space: the last row sends `Studio` but expects
  // `Critiques`, with only the id `k1` coming from the community itself. Member edges without a
  // user are skipped, so three edges become two users, and a user's absent avatar or first name
  // becomes an empty string.
  it.each([
    ['no related items', {}, undefined],
    ['an empty list of related items', { relatedItems: { edges: [] } }, undefined],
    ['an edge without a node', { relatedItems: { edges: [{}] } }, undefined],
    [
      'a space whose community has no id',
      space({ community: {} }),
      new Space({
        name: 'Critiques',
        id: 's1',
        icon: '',
        description: '',
        community: new Community({ id: '', name: 'Critiques' }),
        numberOfPosts: 0,
        members: [],
      }),
    ],
    [
      'a space with community, posts and members, one of them without a user',
      space({
        iconName: 'palette',
        description: 'Share work',
        community: { id: 'k1', name: 'Studio' },
        posts: { totalCount: 7 },
        members: {
          edges: [
            {
              node: { user: { id: 'u1', firstName: 'Ada', profile: { avatar: { url: 'https://a/1.png' } } } },
            },
            { node: { id: 'm2' } },
            { node: { user: { id: 'u3' } } },
          ],
        },
      }),
      new Space({
        name: 'Critiques',
        id: 's1',
        icon: 'palette',
        description: 'Share work',
        community: new Community({ id: 'k1', name: 'Critiques' }),
        numberOfPosts: 7,
        members: [
          new User({ id: 'u1', avatar: 'https://a/1.png', firstName: 'Ada' }),
          new User({ id: 'u3', avatar: '', firstName: '' }),
        ],
      }),
    ],
  ])('takes the related space from %s', (_case, json, expected) => {
    const related = courseOf(json).relatedSpace;
    // Both sides are reduced to undefined or true, so a space that is absent when expected,
    // present when not expected, or different in a field fails the comparison.
    expect(related === undefined ? undefined : related.equals(expected)).toBe(
      expected === undefined ? undefined : true,
    );
  });
});

describe('Lesson.fromDTO lock flags', () => {
  // The expected flags stand for locked, locked by drip and locked by prerequisite, in that order.
  // A reason counts only while `locked` is true, and a lock without a reason sets just the first
  // flag.
  it.each([
    ['no lock status', undefined, [false, false, false]],
    ['locked by a prerequisite', { locked: true, reason: 'PREREQUISITE' }, [true, false, true]],
    ['locked by the drip schedule', { locked: true, reason: 'DRIP_SCHEDULE' }, [true, true, false]],
    ['a drip reason while unlocked', { locked: false, reason: 'DRIP_SCHEDULE' }, [false, false, false]],
    ['locked without a reason', { locked: true }, [true, false, false]],
  ])('%s', (_case, lockStatus, [locked, byDrip, byPrerequisite]) => {
    const lesson = lessonOf(lockStatus === undefined ? {} : { lockStatus });
    expect([lesson.isLocked, lesson.isLockedByDrip, lesson.isLockedByPreRequisite]).toEqual([
      locked,
      byDrip,
      byPrerequisite,
    ]);
  });

  // The flags are worked out once when the lesson is read. Replacing `lockStatus` in a copy
  // therefore does not recompute them: the copy still says it is locked by a prerequisite although
  // its new status has no `locked` value.
  it('keeps the stored flags through copyWith', () => {
    const locked = lessonOf({ lockStatus: { locked: true, reason: 'PREREQUISITE' } });
    const copy = locked.copyWith({ lockStatus: Lesson.empty.lockStatus });
    expect(copy.isLockedByPreRequisite).toBe(true);
    expect(copy.lockStatus.locked).toBeUndefined();
  });

  it('Lesson.empty has empty texts, type unknown, no content and no lock', () => {
    expect(Lesson.empty).toMatchObject({
      id: '',
      title: '',
      chapterId: '',
      courseId: '',
      lessonUrl: '',
      position: 0,
      type: LessonType.unknown,
      content: undefined,
      completedAt: undefined,
      isLocked: false,
    });
    expect(Lesson.empty.settings.prerequisite).toBe(false);
  });
});

describe('lessonTypeFromContentType', () => {
  it('maps every content type to the lesson type of its name, and none to unknown', () => {
    // Going through the enum's own values means that a content type added later fails here until
    // it has a lesson type of the same name.
    expect(UG.ContentTypeEnum.values.map((type) => lessonTypeFromContentType(type).name)).toEqual(
      UG.ContentTypeEnum.values.map((type) => type.name),
    );
    expect(lessonTypeFromContentType(undefined)).toBe(LessonType.unknown);
  });

  it('offers a native screen for audio, download, pdf and video only', () => {
    expect(LessonType.values.filter((type) => !type.isWebLesson).map(String)).toEqual([
      'LessonType.audio',
      'LessonType.download',
      'LessonType.pdf',
      'LessonType.video',
    ]);
    // An index must equal the position in `values`, so inserting or reordering entries has to keep
    // the two in step.
    expect(LessonType.values.map((type) => type.index)).toEqual([...LessonType.values.keys()]);
  });
});

describe('Course lookups', () => {
  // The chapter id defaults to empty, like lessons read by the chapter page query, and the lock
  // status is left out unless a case gives one.
  const lesson = (id: string, chapterId = '', lockStatus?: object) => ({
    node: { id, chapter: { id: chapterId }, ...(lockStatus === undefined ? {} : { lockStatus }) },
  });
  const chapter = (id: string, lessons: object[] = []) => ({ node: { id, lessons: { edges: lessons } } });
  // `l1` and `l2` name their chapter, `l3` and `l4` do not, and `c3` has no lessons. That lets the
  // lookups below be tried both with a chapter id and by searching the loaded lessons.
  const threeChapters = (activity?: object) =>
    courseOf({
      ...(activity === undefined ? {} : { activity }),
      curriculum: {
        chapters: {
          edges: [
            chapter('c1', [lesson('l1', 'c1'), lesson('l2', 'c1')]),
            chapter('c2', [lesson('l3'), lesson('l4', '', { locked: true, reason: 'PREREQUISITE' })]),
            chapter('c3'),
          ],
        },
      },
    });

  // The next chapter is the one that follows in list order. The last chapter, an empty id and an
  // unknown id all give undefined rather than falling back to the first chapter.
  it.each([
    ['c1', 'c2'],
    ['c2', 'c3'],
    ['c3', undefined],
    ['', undefined],
    ['c9', undefined],
  ])('nextChapterAfter(%j) is %s', (id, expected) => {
    expect(threeChapters().nextChapterAfter(id)?.id).toBe(expected);
  });

  // A chapter id on the lesson wins over the place where the lesson is loaded: `l3` sits in `c2`,
  // but when it names `c1` the result is `c1`. The search by lesson id is used when the chapter id
  // is empty.
  it.each([
    ['its chapter id', lessonOf({ id: 'l1', chapter: { id: 'c1' } }), 'c1'],
    ['its id when the chapter id is empty', lessonOf({ id: 'l3' }), 'c2'],
    ['a chapter id before the id', lessonOf({ id: 'l3', chapter: { id: 'c1' } }), 'c1'],
    ['neither', lessonOf({ id: 'l9' }), undefined],
  ])('chapterOfLesson finds the chapter by %s', (_case, given, expected) => {
    expect(threeChapters().chapterOfLesson(given)?.id).toBe(expected);
  });

  // The two values fall back separately. With latest lesson `l9` in `c55`, the chapter id stays
  // `c55` although that chapter is not loaded, while the lesson becomes `l1`, the first loaded
  // one. A caller can't assume that the lesson belongs to the chapter.
  it.each([
    ['no latest lesson', undefined, 'c1', 'l1'],
    ['a loaded latest lesson', { latestActiveLesson: { id: 'l3', chapterId: 'c2' } }, 'c2', 'l3'],
    ['a latest lesson its chapter lacks', { latestActiveLesson: { id: 'l9', chapterId: 'c2' } }, 'c2', 'l1'],
    ['a chapter not loaded', { latestActiveLesson: { id: 'l9', chapterId: 'c55' } }, 'c55', 'l1'],
  ])('the chapter and lesson in progress with %s', (_case, activity, chapterId, lessonId) => {
    const course = threeChapters(activity);
    expect([course.chapterInProgressId, course.lessonInProgress?.id]).toEqual([chapterId, lessonId]);
  });

  it('an empty course has no lessons, no chapter or lesson in progress and no locking chapter', () => {
    const course = courseOf({});
    expect([
      course.lessons,
      course.chapterInProgressId,
      course.lessonInProgress,
      course.lockingChapter,
    ]).toEqual([[], undefined, undefined, undefined]);
  });

  it('lists the loaded lessons in order and names the chapter holding a prerequisite lock', () => {
    const course = threeChapters();
    expect(course.lessons.map((each) => each.id)).toEqual(['l1', 'l2', 'l3', 'l4']);
    // `l4` is the only lesson with a prerequisite lock, so its chapter `c2` is the locking one
    // even though `l4` itself carries no chapter id.
    expect(course.lockingChapter?.id).toBe('c2');
  });
});

describe('Product.isAvailableForPurchase', () => {
  // A free product needs no store identifier; otherwise a non-empty identifier decides, even when
  // the price type is absent. An empty identifier counts the same as none.
  it.each([
    ['FREE without identifier', { primaryPrice: { priceType: 'FREE' } }, true],
    [
      'ONE_TIME with an empty identifier',
      { primaryPrice: { priceType: 'ONE_TIME' }, inAppPurchaseProduct: { identifier: '' } },
      false,
    ],
    [
      'SUBSCRIPTION with an identifier',
      { primaryPrice: { priceType: 'SUBSCRIPTION' }, inAppPurchaseProduct: { identifier: 'a.monthly' } },
      true,
    ],
    ['no price type and no identifier', {}, false],
    ['no price type with an identifier', { inAppPurchaseProduct: { identifier: 'a.once' } }, true],
  ])('%s: %s', (_case, json, expected) => {
    expect(Product.fromDTO(UG.Product.fromJson(json)).isAvailableForPurchase).toBe(expected);
  });
});

describe('drip schedule', () => {
  const scheduleOf = (json: object) => DripSchedule.fromDTO(UG.DripSchedule.fromJson(json));

  // Drip schedules differ from courses here: absent page information means that no further page
  // exists, so a reader that loads until the end stops at once.
  it.each([
    ['no items', {}],
    ['items without page information', { dripScheduleItems: { edges: [] } }],
  ])('says there is no further page for %s', (_case, json) => {
    expect(
      scheduleOf(json).dripsPageInfo.equals(new PageInfo({ hasPreviousPage: false, hasNextPage: false })),
    ).toBe(true);
  });

  // That exception covers only an absent object. Once page information is there, its absent flags
  // fall back to true as they do elsewhere.
  it('reads page information that is there like any other', () => {
    const info = scheduleOf({
      dripScheduleItems: { edges: [], pageInfo: { endCursor: 'Mg==' } },
    }).dripsPageInfo;
    expect(info).toMatchObject({ hasPreviousPage: true, hasNextPage: true, endCursor: 'Mg==' });
  });

  // Titles are tried in the order course, chapter, lesson, and then the empty string. An item
  // without a lesson, or whose lesson has no id, gets an empty `lessonId`.
  it.each([
    [
      'the chapter title over the lesson title',
      { lesson: { id: 'l1', title: 'Exam', chapter: { title: 'Going further' } } },
      'Going further',
      'l1',
    ],
    [
      'the course title first',
      { lesson: { title: 'Exam', course: { title: 'Watercolour' }, chapter: { title: 'Going further' } } },
      'Watercolour',
      '',
    ],
    ['the lesson title without chapter', { lesson: { title: 'Exam' } }, 'Exam', ''],
    ['nothing without a lesson', {}, '', ''],
  ])('titles an item by %s', (_case, json, title, lessonId) => {
    expect(DripScheduleItem.fromDTO(UG.DripScheduleItem.fromJson(json))).toMatchObject({ title, lessonId });
  });

  it('dates an item and a schedule without a release date at the time of reading', () => {
    // Taken before the read, so the default date can be equal to it or later but not earlier.
    const before = Date.now();
    const item = DripScheduleItem.fromDTO(undefined);
    expect(item.releaseDate.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    // The default is in local time, so code that formats it must not expect UTC.
    expect(item.releaseDate.isUtc).toBe(false);
    expect(scheduleOf({}).releaseDate.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });
});

describe('course records as values', () => {
  const json = {
    id: 'c',
    activity: { startedAt: '2026-01-02T03:04:05.000Z' },
    curriculum: {
      chapters: { edges: [{ node: { id: 'c1', lessons: { edges: [{ node: { id: 'l1' } }] } } }] },
    },
  };

  it('are equal over every field, nested records and lists included, and hash alike', () => {
    // The clone shares no object with the original, so equality here can't come from comparing
    // references.
    const [a, b] = [courseOf(json), courseOf(structuredClone(json))];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(courseOf({ ...json, id: 'd' }))).toBe(false);
    // Changing a nested list alone has to break equality, which shows that lists take part in the
    // comparison.
    expect(a.equals(a.copyWith({ chapters: [] }))).toBe(false);
  });

  // 04:04:05 at an offset of +01:00 is 03:04:05 in UTC, so the two records are equal although
  // their texts differ.
  it('compare date-times as instants', () => {
    const utc = CourseActivity.fromDTO(UG.CourseActivity.fromJson({ startedAt: '2026-01-02T03:04:05Z' }));
    const offset = CourseActivity.fromDTO(
      UG.CourseActivity.fromJson({ startedAt: '2026-01-02T04:04:05+01:00' }),
    );
    expect(utc.equals(offset)).toBe(true);
  });

  it('copy with changed fields only, and hand out frozen lists', () => {
    const course = courseOf(json);
    const chapter = Chapter.fromDTO(undefined);
    const copy = course.copyWith({ chapters: [chapter], title: undefined });
    expect(copy).toBeInstanceOf(Course);
    expect(copy.chapters).toEqual([chapter]);
    // Fields that are not changed are carried over by reference, which is sound because the
    // records are frozen.
    expect(copy.activity).toBe(course.activity);
    expect(Object.isFrozen(copy.chapters)).toBe(true);
    expect(Object.isFrozen(course.chapters[0]?.lessons)).toBe(true);
    // The cast removes the readonly type so that the push compiles and the freeze is tested at run
    // time.
    expect(() => (course.chapters as Chapter[]).push(chapter)).toThrow(TypeError);
    expect(Object.isFrozen(course)).toBe(true);
  });
});
