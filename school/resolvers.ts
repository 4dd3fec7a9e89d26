/*
 * Builds the resolver map that answers the school's GraphQL schema. Each resolver reads the
 * school's data from the request context, so the functions here keep no state of their own.
 * Product and course lists are first narrowed by the caller's filter and then handed to paginate,
 * and stored paths go through address before they are answered. The site and user resolvers are
 * written here; courses, communities, uploads, accounts, push and notifications bring their own
 * groups, which are merged into one object at the end.
 */
import { address, type SchoolContext } from './context.ts';
import {
  communityMutations,
  communityQueries,
  communityTypeResolvers,
  userCommunityResolvers,
} from './community_resolvers.ts';
import { courseMutations, courseQueries, courseTypeResolvers } from './course_resolvers.ts';
import { paginate, type PageArgs } from './paging.ts';
import type { Learner, PriceType, Product, SiteInfo } from './seed.ts';
import { uploadMutations } from './upload_resolvers.ts';
import { accountMutations } from './account_resolvers.ts';
import { notificationMutations, notificationQueries } from './notification_resolvers.ts';
import { pushMutations } from './push.ts';
import { Locale, NonEmptyString, NonNegativeInt } from './scalars.ts';
import { learnerIdOf } from './writes.ts';

export type { SchoolContext } from './context.ts';

/**
 * Four stored statuses collapse into these two: only 'published' counts as PUBLISHED, so a draft,
 * pending or pre-sell product is UNPUBLISHED.
 */
type PublicationStatus = 'PUBLISHED' | 'UNPUBLISHED';

interface ProductFilter {
  // a case-insensitive part of the product's name
  name?: string | null;
  type?: 'COURSE' | 'BUNDLE' | null;
  /**
   * Numbers here, although products store category ids as texts, so inCatalogue converts them
   * before comparing.
   */
  categoryIds?: number[] | null;
  // a single status arrives as a list of one
  publicationStatus?: PublicationStatus[] | null;
  /**
   * Checked as well as type: a product must pass both when both are given.
   */
  productType?: ('COURSE' | 'BUNDLE')[] | null;
  primaryPrice?: PriceType[] | null;
  excludeEnrolledProducts?: boolean | null;
  enrolledProductsOnly?: boolean | null;
  inAppPurchaseSupported?: boolean | null;
  /**
   * False filters too: it keeps only products that are not private, while null or absent keeps
   * both kinds.
   */
  private?: boolean | null;
}

interface CourseFilter {
  enrollment?: 'ACTIVE' | 'EXPIRED' | null;
  categoryIds?: string[] | null;
}

/**
 * One shared category is enough: a product in '3' and '1' passes when '1' and '2' are wanted.
 */
function inCategories(
  productCategoryIds: readonly string[],
  wanted: readonly string[] | null | undefined,
): boolean {
  // no ids, or an empty list, is no filter
  return !wanted?.length || wanted.some((id) => productCategoryIds.includes(id));
}

// Narrowed only by what the filter asks: hidden products are never listed.
function inCatalogue(context: SchoolContext, product: Product, filter: ProductFilter): boolean {
  const { enrolments } = context.state.data;
  const status: PublicationStatus = product.status === 'published' ? 'PUBLISHED' : 'UNPUBLISHED';
  const type = product.item.kind === 'course' ? 'COURSE' : 'BUNDLE';
  const learnerId = context.learner?.id;
  // A bundle is never counted as enrolled, whatever courses it holds, and an expired enrolment
  // does not count either. Without a signed-in learner the id is undefined and matches no
  // enrolment.
  const enrolled =
    product.item.kind === 'course' &&
    enrolments.some(
      (each) => each.learnerId === learnerId && each.courseId === product.item.id && each.status === 'ACTIVE',
    );
  // A free product needs no store identifier to pass; a paid one does.
  const inAppPurchase = product.primaryPrice.priceType === 'FREE' || product.inAppPurchaseIdentifier !== null;
  const name = filter.name?.toLowerCase();
  // The conditions are joined, so a product must meet each one. An empty publicationStatus,
  // productType or primaryPrice list matches nothing, unlike an empty categoryIds list.
  return (
    !product.hidden &&
    (!filter.publicationStatus || filter.publicationStatus.includes(status)) &&
    (typeof filter.private !== 'boolean' || product.private === filter.private) &&
    (!name || product.name.toLowerCase().includes(name)) &&
    (!filter.type || filter.type === type) &&
    (!filter.productType || filter.productType.includes(type)) &&
    (!filter.primaryPrice || filter.primaryPrice.includes(product.primaryPrice.priceType)) &&
    !(filter.excludeEnrolledProducts === true && enrolled) &&
    (filter.enrolledProductsOnly !== true || enrolled) &&
    (filter.inAppPurchaseSupported !== true || inAppPurchase) &&
    inCategories(product.categoryIds, filter.categoryIds?.map(String))
  );
}

const siteResolvers = {
  name: (_site: SiteInfo, _args: object, { state }: SchoolContext) => state.data.name,
  coursePlayerColor: (site: SiteInfo) => site.coursePlayer.color,
  branding: (site: SiteInfo, _args: object, context: SchoolContext) => ({
    coursePlayer: {
      color: site.coursePlayer.color,
      logo: address(context, site.coursePlayer.logoPath),
      font: site.coursePlayer.font,
    },
  }),
  // The spread comes first so that the two addresses replace the stored paths.
  settings: (site: SiteInfo, _args: object, context: SchoolContext) => ({
    ...site.settings,
    privacyPolicyUrl: address(context, site.settings.privacyPolicyUrl),
    termsOfUseUrl: address(context, site.settings.termsOfUseUrl),
  }),
  mobile: (_site: SiteInfo, _args: object, { state }: SchoolContext) => ({
    appCustomization: { ...state.data.colours },
  }),
  // the catalogue: products that are not hidden, narrowed by the filter
  products: (_site: SiteInfo, args: PageArgs & { filter?: ProductFilter | null }, context: SchoolContext) =>
    paginate(
      context.state.data.products.filter((product) => inCatalogue(context, product, args.filter ?? {})),
      args,
    ),
  // in the seed's order unless asked by name
  categories: (
    _site: SiteInfo,
    args: PageArgs & { orderBy?: { field: 'NAME'; direction: 'ASC' | 'DESC' } | null },
    { state }: SchoolContext,
  ) => {
    const order = args.orderBy;
    // Sorting works in place, so a copy is sorted and the stored order stays as it was.
    const categories = [...state.data.categories];
    if (order) {
      const sign = order.direction === 'DESC' ? -1 : 1;
      categories.sort((a, b) => sign * a.name.localeCompare(b.name, 'en'));
    }
    return paginate(categories, args);
  },
};

const userResolvers = {
  profile: (user: Learner, _args: object, context: SchoolContext) => ({
    avatar: user.avatarPath === null ? null : { url: address(context, user.avatarPath) },
  }),
  // the learner's own enrolments; other users' are not shown
  courses: (user: Learner, args: PageArgs & { filter?: CourseFilter | null }, context: SchoolContext) => {
    const { enrolments, courses, products } = context.state.data;
    const filter = args.filter;
    // The result follows the order of the enrolments. An enrolment whose course is missing adds
    // nothing, and a course whose product is missing counts as in no category, so it drops out
    // once a category is asked for.
    const enrolled =
      user.id !== learnerIdOf(context)
        ? []
        : enrolments
            .filter(
              (each) =>
                each.learnerId === user.id && (!filter?.enrollment || each.status === filter.enrollment),
            )
            .flatMap((each) => courses.filter((course) => course.id === each.courseId))
            .filter((course) =>
              inCategories(
                products.find((product) => product.id === course.productId)?.categoryIds ?? [],
                filter?.categoryIds,
              ),
            );
    return paginate(enrolled, args);
  },
  ...userCommunityResolvers,
};

/**
 * Within a group a later spread replaces an earlier key of the same name, so a resolver name has
 * to be unique in Query and in Mutation.
 */
export const resolvers = {
  Query: {
    site: (_root: unknown, _args: object, { state }: SchoolContext) => state.data.site,
    me: (_root: unknown, _args: object, { learner }: SchoolContext) => learner,
    // a school answers for its own subdomain only
    tenantMobileSubdomainValidation: (
      _root: unknown,
      { subdomain }: { subdomain: string },
      { state }: SchoolContext,
    ) => ({
      available: subdomain.trim().toLowerCase() === state.data.site.subdomain,
    }),
    ...courseQueries,
    ...communityQueries,
    ...notificationQueries,
  },
  Mutation: {
    ...courseMutations,
    ...communityMutations,
    ...uploadMutations,
    ...accountMutations,
    ...pushMutations,
    ...notificationMutations,
  },
  NonEmptyString,
  NonNegativeInt,
  Locale,
  Site: siteResolvers,
  User: userResolvers,
  ...courseTypeResolvers,
  ...communityTypeResolvers,
};
