/*
 * Parses the server's course answer into transfer objects and maps them to the immutable course
 * that the landing page shows. Parsing goes from the outside in, and a structural part that is
 * missing throws a TypeError naming the level and key, so a broken answer never yields a partial
 * course. The mapped course starts without a price type or store offer; both are laid over it
 * later, each time as a new course. The rules for the button and the purchase read those later
 * fields, so what they decide depends on how far the course has been filled in.
 */
import { isJsonObject } from '@/unified_graph/json';
import { Course, type CourseFields } from '@/core/domain/course';
import { CourseActivity } from '@/core/domain/course_activity';
import { Image } from '@/core/domain/image';
import type { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import { lessonTypeOf, type LessonTypes } from './lesson_types';

/**
 * Values stay unknown, so each one has to pass a check before it is used.
 */
type Json = Readonly<Record<string, unknown>>;

function requiredObject(json: Json, key: string, what: string): Json {
  const value = json[key];
  if (!isJsonObject(value)) {
    // JSON.stringify gives undefined for a missing key, hence the fallback word; a null value is
    // reported as null, so the message tells the two apart.
    throw new TypeError(`${what} needs an object "${key}", got ${JSON.stringify(value) ?? 'nothing'}`);
  }
  return value;
}

function requiredText(json: Json, key: string, what: string): string {
  const value = json[key];
  // Only the type is checked: an empty text passes.
  if (typeof value !== 'string') {
    throw new TypeError(`${what} needs a text "${key}", got ${JSON.stringify(value) ?? 'nothing'}`);
  }
  return value;
}

/**
 * The lenient counterpart of requiredText: null, a missing key or another type gives an empty
 * text, so callers cannot tell absent from empty.
 */
const optionalText = (json: Json, key: string): string => {
  const value = json[key];
  return typeof value === 'string' ? value : '';
};

// A connection's nodes, each read from its edge.
function nodesOf(connection: Json, what: string): Json[] {
  const edges = connection.edges;
  if (!Array.isArray(edges)) {
    throw new TypeError(`${what} needs a list "edges", got ${JSON.stringify(edges) ?? 'nothing'}`);
  }
  // Keeps the order of the edges, and an empty list gives no nodes. One bad edge fails the whole
  // connection instead of being skipped, so no chapter or lesson vanishes unnoticed.
  return edges.map((edge: unknown) => {
    if (!isJsonObject(edge))
      throw new TypeError(`${what} has an edge that is no object: ${JSON.stringify(edge)}`);
    return requiredObject(edge, 'node', `an edge of ${what}`);
  });
}

export class LessonDTO {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly type: LessonTypes,
  ) {}

  static fromJson(json: Json): LessonDTO {
    return new LessonDTO(
      requiredText(json, 'id', 'a lesson'),
      requiredText(json, 'title', 'a lesson'),
      lessonTypeOf(requiredText(json, 'type', 'a lesson')),
    );
  }
}

export class ChapterDTO {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly lessons: readonly LessonDTO[],
  ) {}

  /**
   * An error in any lesson passes through here and fails the chapter, and with it the course.
   */
  static fromJson(json: Json): ChapterDTO {
    const lessons = requiredObject(json, 'lessons', 'a chapter');
    return new ChapterDTO(
      requiredText(json, 'id', 'a chapter'),
      requiredText(json, 'title', 'a chapter'),
      nodesOf(lessons, 'a chapter\'s "lessons"').map((node) => LessonDTO.fromJson(node)),
    );
  }
}

export class LearnCourseCurriculumDTO {
  constructor(
    readonly lessonsCount: number,
    readonly chapters: readonly ChapterDTO[],
  ) {}

  static fromJson(json: Json): LearnCourseCurriculumDTO {
    const count = json.lessonsCount;
    // Rejects "3", 2.5 and NaN but accepts 0. The count is not compared with the lessons actually
    // listed, so the two may differ.
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new TypeError(
        `a curriculum needs a whole "lessonsCount", got ${JSON.stringify(count) ?? 'nothing'}`,
      );
    }
    const chapters = requiredObject(json, 'chapters', 'a curriculum');
    return new LearnCourseCurriculumDTO(
      count,
      nodesOf(chapters, 'a curriculum\'s "chapters"').map((node) => ChapterDTO.fromJson(node)),
    );
  }
}

/** The landing page's course as the server sends it ("courseBySlug"). */
export class LearnCourseDTO {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly productId: string,
    readonly curriculum: LearnCourseCurriculumDTO,
  ) {}

  /**
   * The image, product and curriculum must be objects, while the texts directly on the course, the
   * image and the product may be absent. An image object without a url therefore gives an empty
   * url, but a null image throws.
   */
  static fromJson(json: Json): LearnCourseDTO {
    const image = requiredObject(json, 'image', 'a course');
    const product = requiredObject(json, 'product', 'a course');
    return new LearnCourseDTO(
      optionalText(json, 'id'),
      optionalText(json, 'name'),
      optionalText(json, 'description'),
      optionalText(image, 'url'),
      optionalText(product, 'id'),
      LearnCourseCurriculumDTO.fromJson(requiredObject(json, 'curriculum', 'a course')),
    );
  }
}

/**
 * The page's own shapes carry no ids, unlike the transfer objects above.
 */
export interface LearnLesson {
  readonly title: string;
  readonly type: LessonTypes;
}

export interface LearnChapter {
  readonly title: string;
  readonly lessons: readonly LearnLesson[];
}

export interface LearnCourseCurriculum {
  readonly lessonsCount: number;
  readonly chapters: readonly LearnChapter[];
}

/** What the store adds to a paid course; each part absent until a usable store product is found. */
export interface StoreOffer {
  // the store's display price
  readonly priceText?: string | undefined;
  // the localized period of a subscription with a price
  readonly subscriptionPeriodText?: string | undefined;
  /**
   * A non-empty value sends the call to action to the store; without one the enrolment flow takes
   * the free path.
   */
  readonly storeIdentifier?: string | undefined;
  /**
   * Bought instead of the plain identifier, but only when the course also has a subscription
   * period.
   */
  readonly storeIdentifierWithBasePlan?: string | undefined;
  /**
   * Absent and 0 both mean that no access limit is shown.
   */
  readonly daysUntilExpiry?: number | undefined;
}

export interface LearnCourseFields extends CourseFields, StoreOffer {
  readonly curriculum: LearnCourseCurriculum;
  readonly productId: string;
  // the product's price type, once the product is read; none counts as not free
  readonly priceType?: ProductPriceType | undefined;
}

/** A course as its landing page shows it; equal to another with the same id and name. */
export class LearnCourse extends Course {
  /**
   * declare gives the inherited constructor's values a type without creating fields here. An
   * ordinary field declaration could be initialised to undefined after super returns and wipe out
   * what was passed in.
   */
  declare readonly curriculum: LearnCourseCurriculum;
  declare readonly productId: string;
  declare readonly priceText: string | undefined;
  declare readonly subscriptionPeriodText: string | undefined;
  declare readonly storeIdentifier: string | undefined;
  declare readonly storeIdentifierWithBasePlan: string | undefined;
  declare readonly daysUntilExpiry: number | undefined;
  declare readonly priceType: ProductPriceType | undefined;

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- takes the landing course's fields
  constructor(fields: LearnCourseFields) {
    super(fields);
  }

  /**
   * Replaces the type even when given undefined, unlike most parts of copyWith, which fall back to
   * the earlier value.
   */
  withPriceType(priceType: ProductPriceType | undefined): LearnCourse {
    // The spread copies only the instance's own properties, so a field added to the course must be
    // stored on the instance to survive this copy.
    return new LearnCourse({ ...this, priceType });
  }

  /** The course with the store's offer; a part the offer leaves out keeps its earlier value. */
  copyWith(offer: StoreOffer): LearnCourse {
    // The price is taken as offered, so an offer without one clears it. The other parts use ??,
    // which falls back only on undefined or null: an offered 0 days or an empty identifier
    // replaces the earlier value. With $12.00 and 30 days, an offer of just $9.00 gives $9.00 and
    // still 30 days.
    return new LearnCourse({
      ...this,
      priceText: offer.priceText,
      subscriptionPeriodText: offer.subscriptionPeriodText ?? this.subscriptionPeriodText,
      storeIdentifier: offer.storeIdentifier ?? this.storeIdentifier,
      storeIdentifierWithBasePlan: offer.storeIdentifierWithBasePlan ?? this.storeIdentifierWithBasePlan,
      daysUntilExpiry: offer.daysUntilExpiry ?? this.daysUntilExpiry,
    });
  }
}

// Chapter and lesson ids are read, and not kept.
export function courseFromDTO(dto: LearnCourseDTO): LearnCourse {
  // The name serves as the title too, and the activity starts as not started whatever the learner
  // has done. No price type or offer is set, so until those are added the call to action of this
  // course is none.
  return new LearnCourse({
    id: dto.id,
    name: dto.name,
    title: dto.name,
    description: dto.description,
    image: new Image(dto.imageUrl),
    activity: CourseActivity.notStarted,
    productId: dto.productId,
    curriculum: {
      lessonsCount: dto.curriculum.lessonsCount,
      chapters: dto.curriculum.chapters.map((chapter) => ({
        title: chapter.title,
        lessons: chapter.lessons.map((lesson) => ({ title: lesson.title, type: lesson.type })),
      })),
    },
  });
}
