/*
 * Checks how a search answer is turned into hits and when two hits count as equal. The node
 * fixtures are wrapped by answer into the site → products → edges shape that
 * SearchResultList.fromJson expects, and withItem derives variants of the enrolled node. Fields
 * with a fallback (image, id, name, start time) are tested through enrolledOf, which parses one
 * node and hands back its course. Required fields are tested separately, by the error that their
 * absence or wrong type raises.
 */
import { describe, expect, it } from 'vitest';
import { EnrolledCourse } from '../domain/enrolled_course';
import { Product } from '../discover/learn_product';
import { SearchResult, SearchResultList } from './search_result';

/**
 * The non-null activity inside item is what sends this node down the enrolled branch of
 * SearchResult.fromNode.
 */
const enrolledNode = {
  id: 'UHJvZHVjdDox',
  name: 'Watercolour Foundations',
  image: { url: '/media/watercolour.jpg' },
  primaryPrice: { priceType: 'ONE_TIME' },
  item: {
    slug: 'watercolour-foundations',
    activity: { percentageCompleted: 41, startedAt: '2026-12-06T10:00:00.000Z', updatedAt: null },
    curriculum: { lessonsCount: 12 },
    product: { id: 'UHJvZHVjdDox' },
  },
};

/**
 * An explicit null activity counts the same as an absent one, so this node is read through
 * ProductDTO instead.
 */
const productNode = {
  id: 'UHJvZHVjdDoz',
  name: 'Colour Theory',
  image: { url: '/media/colour.jpg' },
  primaryPrice: { priceType: 'SUBSCRIPTION' },
  inAppPurchaseProduct: { identifier: 'colour', identifierWithBasePlanId: null },
  item: { slug: 'colour-theory', description: 'Why colours work.', activity: null },
};

const answer = (...nodes: unknown[]) => ({
  site: {
    products: {
      pageInfo: { hasNextPage: true, hasPreviousPage: false, endCursor: 'MjQ=', startCursor: 'MA==' },
      edges: nodes.map((node) => ({ node })),
    },
  },
});

/**
 * The merge goes one level into item, so a change replaces a nested object whole: passing an
 * activity with only percentageCompleted also drops startedAt and updatedAt, while slug and
 * curriculum stay.
 */
const withItem = (change: Record<string, unknown>) => ({
  ...enrolledNode,
  item: { ...enrolledNode.item, ...change },
});

const enrolledOf = (node: unknown) => {
  const [hit] = SearchResultList.fromJson(answer(node)).results;
  // A hit read as a catalogue product gives undefined here, which toMatchObject then rejects, so
  // taking the wrong branch fails the case.
  return hit?.enrolledCourse;
};

describe('SearchResultList.fromJson', () => {
  it('reads an item with activity as an enrolled course and one without as a catalogue product, in order', () => {
    const list = SearchResultList.fromJson(answer(enrolledNode, productNode));
    const [course, product] = list.results;
    expect(course?.product).toBeUndefined();
    expect(course?.enrolledCourse).toMatchObject({
      id: 'UHJvZHVjdDox',
      name: 'Watercolour Foundations',
      imageUrl: '/media/watercolour.jpg',
      slug: 'watercolour-foundations',
      percentageCompleted: 41,
      lessonCount: 12,
    });
    expect(course?.enrolledCourse?.startedAt?.toIso8601String()).toBe('2026-12-06T10:00:00.000Z');
    expect(product?.enrolledCourse).toBeUndefined();
    expect(product?.product).toMatchObject({
      id: 'UHJvZHVjdDoz',
      name: 'Colour Theory',
      courseSlug: 'colour-theory',
    });
    expect(list.pageInfo).toMatchObject({ hasNextPage: true, endCursor: 'MjQ=', startCursor: 'MA==' });
  });

  it('reads an answer without edges or page information as no hits', () => {
    // The products object itself must be present, even if empty; only its edges and pageInfo may
    // be left out.
    const list = SearchResultList.fromJson({ site: { products: {} } });
    expect([list.results, list.pageInfo]).toEqual([[], undefined]);
  });

  // 66.7 tells cutting from rounding, which would give 67. The text 'soon' reaches
  // DateTime.tryParse, so the hit survives without a start time.
  it.each([
    [
      'a real percentage, cut toward zero',
      withItem({ activity: { percentageCompleted: 66.7 } }),
      { percentageCompleted: 66 },
    ],
    ['no image object: the placeholder', { ...enrolledNode, image: null }, { imageUrl: undefined }],
    ['an image without a url', { ...enrolledNode, image: {} }, { imageUrl: undefined }],
    ['no id or name: empty texts', { ...enrolledNode, id: null, name: undefined }, { id: '', name: '' }],
    [
      'a start time that is no date',
      withItem({ activity: { percentageCompleted: 5, startedAt: 'soon' } }),
      { startedAt: undefined },
    ],
  ])('reads an enrolled hit with %s', (_case, node, expected) => {
    // A property expected as undefined is still compared, so a leftover image address or start
    // time would fail its case.
    expect(enrolledOf(node)).toMatchObject(expected);
  });

  // A null curriculum gives the same message as an empty one, because courseFromJson passes
  // undefined to numberAt for anything but an object. The two product cases throw on the catalogue
  // path, not in courseFromJson.
  it.each([
    ['no slug', withItem({ slug: null }), /needs a text "slug"/],
    ['no lesson count', withItem({ curriculum: {} }), /"lessonsCount" must be a whole number/],
    ['no curriculum', withItem({ curriculum: null }), /"lessonsCount" must be a whole number/],
    [
      'a fractional lesson count',
      withItem({ curriculum: { lessonsCount: 2.5 } }),
      /"lessonsCount" must be a whole/,
    ],
    [
      'a percentage that is text',
      withItem({ activity: { percentageCompleted: '40' } }),
      /"percentageCompleted" must be a number/,
    ],
    ['a product without an id', { ...productNode, id: undefined }, /needs a text "id"/],
    ['a product without a name', { ...productNode, name: null }, /needs a text "name"/],
    ['an edge without a node', null, /a hit's "node" must be an object/],
  ])('fails the whole answer on a hit with %s', (_case, node, error) => {
    // A readable product goes first, to show that hits already read are not returned when a later
    // one throws.
    expect(() => SearchResultList.fromJson(answer(productNode, node))).toThrow(error);
  });

  it.each([
    ['no site', { site: null }, /"site" must be an object/],
    ['no products', { site: {} }, /"site" → "products" must be an object/],
  ])('fails an answer with %s', (_case, data, error) => {
    expect(() => SearchResultList.fromJson(data)).toThrow(error);
  });
});

describe('SearchResult', () => {
  // Both share the id P1 on purpose: the props are ['P1', undefined] for the enrolled hit and
  // [undefined, 'P1'] for the product, so position alone keeps them apart.
  const course = new EnrolledCourse('P1', 'Ink', undefined, 'ink', 0, undefined, 3);
  const product = new Product({ id: 'P1', name: 'Ink' });

  it('is equal by the enrolled course id and the product id, whatever else differs', () => {
    const renamed = new EnrolledCourse('P1', 'Ink again', undefined, 'ink-2', 50, undefined, 4);
    expect(SearchResult.enrolled(course).equals(SearchResult.enrolled(renamed))).toBe(true);
    expect(
      SearchResult.ofProduct(product).equals(SearchResult.ofProduct(product.copyWith({ name: 'x' }))),
    ).toBe(true);
    // the same id as an enrolled hit and as a product are two hits
    expect(SearchResult.enrolled(course).equals(SearchResult.ofProduct(product))).toBe(false);
  });
});
