// @vitest-environment node
import { readFileSync } from 'node:fs';
import { buildSchema } from 'graphql';
import { describe, expect, it } from 'vitest';
import { startSchool } from '../../../../school/server';
import { documentErrors } from '@/graphql_client/validate_documents';
import { answerNext, schoolSession } from '@/network/testing/school_request_client';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import { availableProductsDocument, learnRepositoryProvider, productByIdDocument } from './learn_repository';

const session = schoolSession(() => startSchool({}), 'grace@orvanhall.test');
/**
 * Read from the session at each call, so the repository comes from the store in use when the test
 * runs.
 */
const repository = () => session.store.get(learnRepositoryProvider);
/**
 * The schema is the school's own file, so a field renamed there fails the document check below
 * without a request being sent.
 */
const schema = buildSchema(
  readFileSync(new URL('../../../../school/schema.graphql', import.meta.url), 'utf8'),
);

// Charcoal Studies, a one-time course of the catalogue seed.
const charcoal = 'UHJvZHVjdDo1MDE=';

describe('the catalogue documents', () => {
  it.each([
    ['AvailableProducts', availableProductsDocument],
    ['ProductById', productByIdDocument],
  ])('%s is valid against the school’s schema', (_name, text) => {
    expect(documentErrors(schema, text)).toEqual([]);
  });
});

describe('LearnRepository', () => {
  it('reads a catalogue page with its page information', async () => {
    // A page of three within category 2 leaves further products behind it, which is why
    // `hasNextPage` is expected to be true.
    const page = await repository().getAvailableProducts({
      pageSize: 3,
      endCursor: undefined,
      categoryIds: [2],
    });
    expect(page.products.map((each) => [each.name, each.courseSlug, each.priceType?.name])).toEqual([
      ['Ink and Line', 'ink-and-line', 'FREE'],
      ['Figure Drawing', 'figure-drawing', 'FREE'],
      ['Charcoal Studies', 'charcoal-studies', 'ONE_TIME'],
    ]);
    // The cursor is the server's to choose, so the test asks for some text and not for a
    // particular value.
    expect(page.pageInfo).toMatchObject({ hasNextPage: true, endCursor: expect.any(String) });
  });

  it('reads a product by id with its store identifiers and access period', async () => {
    const product = await repository().getProductById(charcoal);
    // `daysUntilExpiry` is selected by the product query but not by the catalogue query, so this
    // is where its reading is covered. A one-time product has no base plan, hence the undefined
    // identifier.
    expect(product).toMatchObject({
      id: charcoal,
      name: 'Charcoal Studies',
      storeIdentifier: 'orvanhall.charcoal_studies',
      storeIdentifierWithBasePlan: undefined,
      priceType: ProductPriceType.ONE_TIME,
      daysUntilExpiry: 365,
    });
  });

  // The answers go one level deeper each time: `site`, then `products`, then a field of a node.
  // The last case shows that a single unreadable product rejects the whole page instead of being
  // skipped.
  it.each([
    ['no site', { site: null }, /"site" must be an object/],
    ['no products', { site: {} }, /"site" → "products" must be an object/],
    [
      'a node without a name',
      { site: { products: { edges: [{ node: { id: '1' } }] } } },
      /needs a text "name"/,
    ],
  ])('fails a page with %s', async (_case, data, error) => {
    await answerNext(session.school, 'AvailableProducts', { data });
    await expect(
      repository().getAvailableProducts({ pageSize: 10, endCursor: undefined, categoryIds: [] }),
    ).rejects.toThrow(error);
  });
});
