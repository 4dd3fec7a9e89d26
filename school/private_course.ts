import { globalId, type Content, type CourseSettings, type Lesson, type SchoolData } from './seed.ts';

// A free course off the catalogue that nobody is enrolled in until a test enrols a learner
// (POST /test/enrolments), so that nobody's course lists change: its course and its product.

export interface PrivateCourse {
  // the course's and its product's number
  readonly number: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string;
  readonly settings: CourseSettings;
  readonly made: string;
}

/** Adds the course and its product; answers the course's id. */
export function addPrivateCourse(data: SchoolData, course: PrivateCourse): string {
  const { number, name, slug, description, settings, made } = course;
  const courseId = globalId('Course', number);
  const productId = globalId('Product', number);
  const imagePath = '/media/images/studio.jpg';
  data.courses.push({ id: courseId, productId, name, title: name, slug, description, imagePath, settings });
  data.products.push({
    id: productId,
    name,
    slug,
    description,
    imagePath,
    status: 'published',
    createdAt: made,
    updatedAt: made,
    publishedAt: made,
    primaryPrice: { id: globalId('ProductPrice', number), price: 0, priceType: 'FREE' },
    additionalPrices: [],
    inAppPurchaseIdentifier: null,
    item: { kind: 'course', id: courseId },
    categoryIds: [],
    hidden: false,
    // off the catalogue
    private: true,
  });
  return courseId;
}

/** A lesson open from the start, without a label or an icon. */
export function openLesson(
  fields: Pick<Lesson, 'id' | 'chapterId' | 'title' | 'type'> & { readonly content: Content },
): Lesson {
  return { prerequisite: false, free: false, icon: null, label: null, releaseAt: null, ...fields };
}
