// Test support: a landing page's course without a curriculum, at a price type and with a store offer.
import { CourseActivity } from '@/core/domain/course_activity';
import { Image } from '@/core/domain/image';
import type { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import { LearnCourse, type StoreOffer } from '../learn_course';

export function landingCourse(priceType: ProductPriceType | undefined, offer: StoreOffer = {}): LearnCourse {
  return new LearnCourse({
    id: 'Q291cnNlOjUwMQ==',
    name: 'Charcoal Studies',
    title: 'Charcoal Studies',
    description: '',
    image: new Image(''),
    activity: CourseActivity.notStarted,
    productId: 'UHJvZHVjdDo1MDE=',
    curriculum: { lessonsCount: 0, chapters: [] },
    priceType,
    ...offer,
  });
}
