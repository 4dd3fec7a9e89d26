import { DateTimeUtils } from '@/core/application/utils/date_time_utils';
import type { AppLocalizations } from '@/l10n';
import { DateTime } from '@/unified_graph/date_time';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import type { LearnCourse } from './learn_course';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** What the call to action does: enrol for free, or buy in the store. */
export type CourseAction = 'enrolForFree' | 'purchase' | 'none';

export interface CallToAction {
  readonly label: string;
  readonly action: CourseAction;
  // "Additional sales tax may apply" under the button
  readonly showsSalesTax: boolean;
  // the cancellation note above it and the terms line under it
  readonly isSubscription: boolean;
}

/**
 * The call to action of a landing page. A paid course the store gives no price for cannot be bought
 * here, and the school refuses to enrol anyone in it for free: it reads "Purchase" and does nothing.
 */
export function callToActionOf(course: LearnCourse, texts: AppLocalizations): CallToAction {
  const priced = present(course.priceText);
  const isSubscription = priced && present(course.subscriptionPeriodText);
  const label = isSubscription ? texts.subscribe : priced ? texts.purchase : texts.enrollForFree;
  const free = course.priceType === ProductPriceType.FREE;
  const action: CourseAction = present(course.storeIdentifier) ? 'purchase' : free ? 'enrolForFree' : 'none';
  return {
    label: (action === 'none' ? texts.purchase : label).toUpperCase(),
    action,
    showsSalesTax: priced,
    isSubscription,
  };
}

/** What a purchase buys: a subscription's base plan when the server names one, else the identifier. */
export function storeProductToBuy(course: LearnCourse): { isSubscription: boolean; productId: string } {
  const isSubscription = present(course.subscriptionPeriodText);
  const withPlan = course.storeIdentifierWithBasePlan;
  return {
    isSubscription,
    productId: isSubscription && present(withPlan) ? withPlan : (course.storeIdentifier ?? ''),
  };
}

/** The crash report of a purchase the school never turned into an enrolment. */
export function purchaseEnrollmentTimeoutMessage(
  storeIdentifier: string,
  courseId: string,
  learnerGid: string,
): string {
  return `IAP: Purchase was successful for productID - ${storeIdentifier}, courseID - ${courseId} usergid- ${learnerGid} but enrollment attempt exceeded`;
}

const dayMs = 24 * 60 * 60 * 1000;

/** "Access for 1 year" for a course bought for that long; none without a limit. */
export function accessText(
  daysUntilExpiry: number | undefined,
  texts: AppLocalizations,
  today: DateTime = DateTime.now(),
): string | undefined {
  if (daysUntilExpiry === undefined || daysUntilExpiry === 0) return undefined;
  const end = DateTime.fromMillisecondsSinceEpoch(today.millisecondsSinceEpoch + daysUntilExpiry * dayMs);
  return texts.daysUntilExpiryAccess(DateTimeUtils.dateDifferenceFormatted(end, texts, today));
}
