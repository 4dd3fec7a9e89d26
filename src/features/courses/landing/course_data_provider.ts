import {
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  readFuture,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import { findStoreProduct } from '@/core/application/services/purchase/purchase_service';
import {
  inAppProductsProvider,
  subscriptionPeriodProvider,
} from '@/core/application/services/purchase/purchase_providers';
import type { PurchasesStoreProduct } from '@/core/application/services/purchase/purchases_proxy';
import { Analytics } from '@/domain/services/analytics/analytics';
import { learnRepositoryProvider, type Product } from '@/features/learn';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import { courseDescriptionRepositoryProvider } from './course_description_repository';
import type { LearnCourse } from './learn_course';

// The store product whose price the page shows: a subscription's own base plan when the server names
// it, so the price is that of what a tap buys; else the store's first product for the identifier.
function offeredProduct(
  product: Product,
  storeProducts: readonly PurchasesStoreProduct[],
): PurchasesStoreProduct | undefined {
  const withPlan = product.storeIdentifierWithBasePlan;
  const planned =
    product.priceType === ProductPriceType.SUBSCRIPTION && withPlan !== undefined && withPlan !== ''
      ? findStoreProduct(storeProducts, withPlan)
      : undefined;
  return planned ?? storeProducts[0];
}

/** The course with the store's price, period and identifiers when the store sells its product. */
export async function priceCourse(
  store: Store,
  described: LearnCourse,
  product: Product,
): Promise<LearnCourse> {
  const course = described.withPriceType(product.priceType);
  const identifier = product.storeIdentifier;
  // an absent price type counts as not free
  if (product.priceType === ProductPriceType.FREE || identifier === undefined || identifier === '') {
    return course;
  }
  const storeProduct = offeredProduct(product, await readFuture(store, inAppProductsProvider([identifier])));
  if (storeProduct === undefined || storeProduct.priceString === '') return course;
  const period =
    product.priceType === ProductPriceType.SUBSCRIPTION
      ? await readFuture(store, subscriptionPeriodProvider(storeProduct))
      : null;
  return course.copyWith({
    daysUntilExpiry: product.daysUntilExpiry,
    priceText: storeProduct.priceString,
    storeIdentifier: identifier,
    storeIdentifierWithBasePlan: product.storeIdentifierWithBasePlan,
    subscriptionPeriodText: period === null || period === '' ? undefined : period,
  });
}

// An answer of the wrong shape is a fault of the answer, not of the fetch: it has no event.
const isMalformedAnswer = (error: unknown) => error instanceof TypeError;

class CourseData extends AsyncNotifier<LearnCourse> {
  constructor(
    private readonly store: Store,
    private readonly slug: string,
  ) {
    super();
  }

  async build(ref: Ref): Promise<LearnCourse> {
    const { slug, store } = this;
    const analytics = Analytics.instance;
    analytics.track('course_fetch_started', { course_fetched: slug });
    const courses = ref.watch(courseDescriptionRepositoryProvider);
    const products = ref.watch(learnRepositoryProvider);
    let course: LearnCourse;
    try {
      const described = await courses.getCourseDetailsBySlug(slug);
      const product = await products.getProductById(described.productId);
      course = await priceCourse(store, described, product);
    } catch (error) {
      if (!isMalformedAnswer(error)) analytics.track('course_fetch_failed', { course_fetch_failed: slug });
      throw error;
    }
    analytics.track('course_fetched', { course_fetched: slug });
    return course;
  }
}

/** The landing page's course of one slug: the course, its product and the store's offer for it. */
export const courseDataProvider = family((slug: string) =>
  asyncNotifierProvider<LearnCourse, CourseData>((store) => new CourseData(store, slug), {
    autoDispose: true,
    name: `courseDataProvider(${slug})`,
  }),
);
