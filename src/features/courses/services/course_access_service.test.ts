// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startSchool } from '../../../../school/server';
import { NetworkException, NullResultException } from '@/core/application/graphql/exceptions';
import { answerNext, failNext, requestsAt, schoolSession } from '@/network/testing/school_request_client';
import { courseAccessServiceProvider, type CourseAccessService } from './course_access_service';

const session = schoolSession(() => startSchool({}), 'ada@orvanhall.test');
let service: CourseAccessService;
beforeEach(() => {
  service = session.store.get(courseAccessServiceProvider);
});

/**
 * The two checks run one after the other and each sends its own query, so a planned answer has to
 * be supplied twice for one call of this helper.
 */
const access = async (slug: string) => [
  await service.isEnrolledInCourse(slug),
  await service.isCoursePurchasable(slug),
];

/**
 * The fields are spread last, so a case can set or leave out activity and product; a course with
 * no activity field counts as not enrolled.
 */
const course = (fields: object) => ({
  data: { courseBySlug: { id: 'Q291cnNlOjk=', slug: 'any', ...fields } },
});
/**
 * Leaving out the identifier gives no store product at all, while an empty string gives a product
 * whose identifier is empty. Both make a paid price unpurchasable.
 */
const priced = (priceType: string, identifier?: string) => ({
  primaryPrice: { priceType },
  inAppPurchaseProduct: identifier === undefined ? null : { identifier, identifierWithBasePlanId: null },
});

describe('CourseAccessService', () => {
  // An activity means enrolled even when it is empty. FREE can be purchased without a store
  // product, any other price listed here needs an identifier, and an error beside usable data does
  // not override that data.
  it.each([
    ['no course data', { data: null }, [false, false]],
    ['a FREE course without activity', course({ activity: null, product: priced('FREE') }), [false, true]],
    [
      'an empty activity and an empty store identifier on a paid price',
      course({ activity: {}, product: priced('ONE_TIME', '') }),
      [true, false],
    ],
    [
      'an activity and a store identifier',
      course({ activity: { percentageCompleted: 20 }, product: priced('SUBSCRIPTION', 'school.monthly') }),
      [true, true],
    ],
    ['a paid price without store product', course({ product: priced('PAYMENT_PLAN') }), [false, false]],
    ['no product', course({ product: null }), [false, false]],
    [
      'FORBIDDEN beside the data',
      {
        ...course({ activity: {}, product: priced('FREE') }),
        errors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }],
      },
      [true, true],
    ],
  ])('answers enrolled and purchasable for %s', async (_case, answer, expected) => {
    await answerNext(session.school, 'CourseBySlug', answer, 2);
    expect(await access('any')).toEqual(expected);
  });

  // The lower-case code still has to give AUTH_ERROR. A null course is a failure too, unlike the
  // null data above, which answers false to both checks.
  it.each([
    [
      'FORBIDDEN without data',
      { data: null, errors: [{ message: 'no', extensions: { code: 'forbidden' } }] },
      NetworkException.fromType('AUTH_ERROR'),
    ],
    ['a null course', { data: { courseBySlug: null } }, new NullResultException()],
  ])('fails both checks on %s', async (_case, answer, error) => {
    await answerNext(session.school, 'CourseBySlug', answer, 2);
    await expect(service.isEnrolledInCourse('any')).rejects.toEqual(error);
    await expect(service.isCoursePurchasable('any')).rejects.toEqual(error);
  });

  it('fails rather than deny access when the request never reached the school', async () => {
    // One dropped request is enough, because this test makes a single check.
    await failNext(session.school, 'CourseBySlug', 'drop');
    await expect(service.isEnrolledInCourse('watercolour-foundations')).rejects.toEqual(
      NetworkException.fromType('CONNECTIVITY'),
    );
  });

  it.each([
    ['watercolour-foundations', [true, true]],
    ['colour-theory', [false, true]],
    ['figure-drawing', [false, true]],
    ['oil-portraits', [false, false]],
  ])('answers the seeded course %s for Ada, one query per check', async (slug, expected) => {
    expect(await access(slug)).toEqual(expected);
    // Both checks ask for the same slug, yet two queries are expected: neither check reuses the
    // other's answer.
    const sent = (await requestsAt(session.school)).filter((request) => request.operation === 'CourseBySlug');
    expect(sent.map((request) => request.variables)).toEqual([{ slug }, { slug }]);
  });

  it('is built again over the new request client after a token change', async () => {
    // The provider is autoDispose, so a subscription keeps the instance alive between the reads;
    // without it the comparisons would not show that the token change caused the rebuild.
    session.store.sub(courseAccessServiceProvider, () => {});
    const first = session.store.get(courseAccessServiceProvider);
    expect(session.store.get(courseAccessServiceProvider)).toBe(first);
    session.signedIn.renewToken();
    expect(session.store.get(courseAccessServiceProvider)).not.toBe(first);
  });
});
