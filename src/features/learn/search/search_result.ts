import { isJsonObject } from '@/unified_graph/json';
import { PageInfo } from '@/core/domain/page_info';
import { ValueObject } from '@/core/domain/value_object';
import * as UG from '@/unified_graph';
import { DateTime } from '@/unified_graph/date_time';
import { EnrolledCourse } from '../domain/enrolled_course';
import { productFromDTO, type Product } from '../discover/learn_product';
import { ProductDTO } from '../discover/product_dto';

type Json = Readonly<Record<string, unknown>>;

function objectAt(json: Json | undefined, key: string, what: string): Json {
  const value = json?.[key];
  if (!isJsonObject(value))
    throw new TypeError(`${what} must be an object, got ${JSON.stringify(value) ?? 'nothing'}`);
  return value;
}

function numberAt(json: Json | undefined, key: string, what: string, { whole }: { whole: boolean }): number {
  const value = json?.[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || (whole && !Number.isInteger(value))) {
    throw new TypeError(
      `${what} must be a ${whole ? 'whole number' : 'number'}, got ${JSON.stringify(value) ?? 'nothing'}`,
    );
  }
  return value;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * An enrolled hit from its product node. The slug, the percentage and the lesson count are required.
 * The school answers the percentage as a real number, which is cut toward zero as my courses read it;
 * a missing image object gives the placeholder, as a catalogue row without one does.
 */
export function courseFromJson(node: Json): EnrolledCourse {
  const item = objectAt(node, 'item', 'an enrolled hit\'s "item"');
  const activity = objectAt(item, 'activity', 'an enrolled hit\'s "activity"');
  const slug = item.slug;
  if (typeof slug !== 'string') {
    throw new TypeError(`an enrolled hit needs a text "slug", got ${JSON.stringify(slug) ?? 'nothing'}`);
  }
  const image = node.image;
  const startedAt = activity.startedAt;
  return new EnrolledCourse(
    textOr(node.id, ''),
    textOr(node.name, ''),
    isJsonObject(image) && typeof image.url === 'string' ? image.url : undefined,
    slug,
    Math.trunc(
      numberAt(activity, 'percentageCompleted', 'an enrolled hit\'s "percentageCompleted"', { whole: false }),
    ),
    typeof startedAt === 'string' ? DateTime.tryParse(startedAt) : undefined,
    numberAt(
      isJsonObject(item.curriculum) ? item.curriculum : undefined,
      'lessonsCount',
      'an enrolled hit\'s "lessonsCount"',
      { whole: true },
    ),
  );
}

/** One hit of a search: exactly one of a course the learner is enrolled in or a catalogue product. */
export class SearchResult extends ValueObject {
  private constructor(
    readonly enrolledCourse: EnrolledCourse | undefined,
    readonly product: Product | undefined,
  ) {
    super();
  }

  static enrolled(course: EnrolledCourse): SearchResult {
    return new SearchResult(course, undefined);
  }

  static ofProduct(product: Product): SearchResult {
    return new SearchResult(undefined, product);
  }

  get props(): readonly unknown[] {
    return [this.enrolledCourse?.id, this.product?.id];
  }

  /** A product node is an enrolled hit when its course carries the learner's activity. */
  static fromNode(node: Json): SearchResult {
    const item = node.item;
    const enrolled = isJsonObject(item) && item.activity !== undefined && item.activity !== null;
    return enrolled
      ? SearchResult.enrolled(courseFromJson(node))
      : SearchResult.ofProduct(productFromDTO(ProductDTO.fromJson(node)));
  }
}

/** The hits of one answer, in the server's order, with its page information. */
export class SearchResultList {
  constructor(
    readonly results: readonly SearchResult[],
    readonly pageInfo: PageInfo | undefined,
  ) {}

  /** Reads "site" → "products"; one hit that cannot be read fails the whole answer. */
  static fromJson(data: Json): SearchResultList {
    const products = objectAt(objectAt(data, 'site', '"site"'), 'products', '"site" → "products"');
    const edges = Array.isArray(products.edges) ? (products.edges as unknown[]) : [];
    const pageInfo = products.pageInfo;
    return new SearchResultList(
      edges.map((edge) =>
        SearchResult.fromNode(objectAt(isJsonObject(edge) ? edge : undefined, 'node', 'a hit\'s "node"')),
      ),
      isJsonObject(pageInfo) ? PageInfo.fromUnifiedModel(UG.PageInfo.fromJson(pageInfo)) : undefined,
    );
  }
}
