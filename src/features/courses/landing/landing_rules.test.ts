/*
 * Checks the pure rules that turn a landing course into its button, its store product, its access
 * text and its crash report line. Each table row builds a course through a shared helper, passes
 * it to one rule and compares the whole result. The rows share two store offers, and a variant
 * spreads one of them and blanks a single field, so a row shows which field decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '@/l10n';
import { DateTime } from '@/unified_graph/date_time';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import {
  accessText,
  callToActionOf,
  purchaseEnrollmentTimeoutMessage,
  storeProductToBuy,
} from './landing_rules';
import { landingCourse } from './testing/landing_course';

const texts = new AppLocalizationsEn();

const course = landingCourse;

const oneTime = { priceText: '$29.00', storeIdentifier: 'orvanhall.charcoal' };
/**
 * The offer with every part set; rows blank the period or the base plan to reach the fallbacks.
 */
const subscription = {
  priceText: '$12.00',
  subscriptionPeriodText: 'per month',
  storeIdentifier: 'orvanhall.mix',
  storeIdentifierWithBasePlan: 'orvanhall.mix:monthly',
};

describe('callToActionOf', () => {
  // Columns after the course are the label, the action, the sales tax flag and the subscription
  // flag. The label follows price and period, while the action follows the store identifier first
  // and the free price type second, so both need their own column.
  it.each([
    ['a free course', course(ProductPriceType.FREE), 'ENROLL FOR FREE', 'enrolForFree', false, false],
    ['a one-time course', course(ProductPriceType.ONE_TIME, oneTime), 'PURCHASE', 'purchase', true, false],
    [
      'a subscription',
      course(ProductPriceType.SUBSCRIPTION, subscription),
      'SUBSCRIBE',
      'purchase',
      true,
      true,
    ],
    // the store gives no period: sold as an in-app product
    [
      'a subscription without a period',
      course(ProductPriceType.SUBSCRIPTION, { ...subscription, subscriptionPeriodText: undefined }),
      'PURCHASE',
      'purchase',
      true,
      false,
    ],
    // the school would refuse a free enrolment: nothing to do
    [
      'a paid course the store does not sell',
      course(ProductPriceType.ONE_TIME),
      'PURCHASE',
      'none',
      false,
      false,
    ],
    ['a course whose price type is unknown', course(undefined), 'PURCHASE', 'none', false, false],
  ])('for %s reads %s', (_case, given, label, action, salesTax, isSubscription) => {
    expect(callToActionOf(given, texts)).toEqual({ label, action, showsSalesTax: salesTax, isSubscription });
  });
});

describe('storeProductToBuy', () => {
  // The period alone decides whether this is a subscription, not the price type: the last row has
  // the type SUBSCRIPTION but no period, so the base plan is ignored and orvanhall.mix is bought.
  it.each([
    [
      'a subscription buys its base plan',
      course(ProductPriceType.SUBSCRIPTION, subscription),
      true,
      'orvanhall.mix:monthly',
    ],
    [
      'a subscription without a base plan buys its identifier',
      course(ProductPriceType.SUBSCRIPTION, { ...subscription, storeIdentifierWithBasePlan: undefined }),
      true,
      'orvanhall.mix',
    ],
    [
      'a one-time product buys its identifier even with a base plan',
      course(ProductPriceType.ONE_TIME, { ...oneTime, storeIdentifierWithBasePlan: 'orvanhall.charcoal:x' }),
      false,
      'orvanhall.charcoal',
    ],
    [
      'a subscription without a period is an in-app product',
      course(ProductPriceType.SUBSCRIPTION, { ...subscription, subscriptionPeriodText: undefined }),
      false,
      'orvanhall.mix',
    ],
  ])('%s', (_case, given, isSubscription, productId) => {
    expect(storeProductToBuy(given)).toEqual({ isSubscription, productId });
  });
});

describe('accessText', () => {
  // A fixed day replaces the default of now, so the spans do not shift with the date of the run.
  // Months count from 0 in Date.UTC, so this is noon on 10 January 2026.
  const today = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 0, 10, 12));
  // 365 days end on 10 January 2027, a full year later. 30 days end on 9 February, a day short of
  // a calendar month, and must still read as one month. Zero means no limit, just as undefined
  // does.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [365, 'Access for 1 year'],
    [30, 'Access for 1 month'],
  ])('for %j days reads %j', (days, text) => {
    expect(accessText(days, texts, today)).toBe(text);
  });
});

it('writes the timeout report with the plain identifier, the course and the learner', () => {
  expect(purchaseEnrollmentTimeoutMessage('orvanhall.charcoal', 'Q291cnNl', 'gid-grace-0002')).toBe(
    'IAP: Purchase was successful for productID - orvanhall.charcoal, courseID - Q291cnNl usergid- gid-grace-0002 but enrollment attempt exceeded',
  );
});
