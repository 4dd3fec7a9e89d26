// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from './server.ts';
import { callTestControl } from './test_controls.ts';

/**
 * These tests check what `courseBySlug` tells Ada about getting into a course: its price type, its
 * store product and whether she has started it. The server and her token are set up once and
 * shared, with no reseed between tests, which holds as long as the tests only read. `accessOf`
 * sends the one query they all use.
 */
let school: RunningSchool;
let token: string;

beforeAll(async () => {
  school = await startSchool({});
  const issued = await callTestControl(school.directUrl, 'POST', 'test/tokens', {
    learner: 'ada@orvanhall.test',
  });
  token = ((await issued.json()) as { accessToken: string }).accessToken;
});
afterAll(() => school.close());

const accessQuery = `query CourseBySlug($slug: String!) {
  courseBySlug(slug: $slug) {
    slug
    product {
      inAppPurchaseProduct { identifier identifierWithBasePlanId }
      primaryPrice { priceType }
    }
    activity { startedAt }
  }
}`;

async function accessOf(slug: string): Promise<unknown> {
  const response = await fetch(`${school.directUrl}private/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: accessQuery, variables: { slug } }),
  });
  const answer = (await response.json()) as { data?: { courseBySlug: unknown }; errors?: unknown };
  expect(answer.errors).toBeUndefined();
  return answer.data?.courseBySlug;
}

describe('courseBySlug access fields', () => {
  // The columns after the slug are price type, identifier, identifier with base plan, and whether
  // Ada is enrolled. A null identifier means the whole store product is null, as for
  // oil-portraits; watercolour-foundations has a product whose base plan field alone is null.
  it.each([
    ['watercolour-foundations', 'ONE_TIME', 'orvanhall.watercolour_foundations', null, true],
    [
      'colour-theory',
      'SUBSCRIPTION',
      'orvanhall.colour_theory.monthly',
      'orvanhall.colour_theory.monthly:monthly',
      false,
    ],
    ['oil-portraits', 'ONE_TIME', null, null, false],
  ])('answer %s for Ada', async (slug, priceType, identifier, withBasePlan, enrolled) => {
    const course = await accessOf(slug);
    expect(course).toMatchObject({
      slug,
      product: {
        primaryPrice: { priceType },
        inAppPurchaseProduct:
          identifier === null ? null : { identifier, identifierWithBasePlanId: withBasePlan },
      },
    });
    // Enrolment shows as `activity` being present; the value of `startedAt` is left open.
    expect((course as { activity: unknown }).activity !== null).toBe(enrolled);
  });

  it('gives a subscription the identifier the store sells it under', async () => {
    const course = (await accessOf('colour-theory')) as {
      product: { inAppPurchaseProduct: { identifierWithBasePlanId: string } };
    };
    // The identifier from the course answer goes straight into the store query, so the two
    // endpoints are checked against each other rather than against a fixed string.
    const listed = await fetch(
      `${school.directUrl}store/products?category=SUBSCRIPTION&id=${course.product.inAppPurchaseProduct.identifierWithBasePlanId}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    const { products } = (await listed.json()) as { products: { identifier: string }[] };
    // The listing may hold other products too, but an empty one fails.
    expect(products.map((product) => product.identifier)).toContain(
      course.product.inAppPurchaseProduct.identifierWithBasePlanId,
    );
  });
});
