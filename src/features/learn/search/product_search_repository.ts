/*
 * Sends the two GraphQL queries behind a product search and turns their answers into lists of
 * hits. A payload built for a term, with an optional cursor, goes through one shared `run` step,
 * whichever document is used. A full search awaits the enrolled query before it starts the other
 * and keeps both answers apart, because each kind of hit is paged with its own cursor. The single
 * queries are public too, so one kind can be loaded further without the other.
 */
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { rawMap } from '@/core/application/graphql/models_parser';
import { provider } from '@/core/application/providers/provider_kit';
import { compose } from '@/graphql_client/fragments/compose';
import { pageInfoFragment } from '@/graphql_client/fragments/page_info_fragment';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import { SearchResultList, type SearchResult } from './search_result';

/**
 * Both documents spread this fragment, so both answers have one shape and a single parser,
 * `SearchResultList.fromJson`, reads them. The details under `item` are asked for courses only;
 * for an item of another type the inline fragment adds nothing.
 */
export const productSearchFragment = `fragment productSearchFragment on ProductConnection {
  pageInfo {
    ...pageInfoFragment
  }
  edges {
    node {
      id
      name
      image {
        url
      }
      primaryPrice {
        priceType
      }
      inAppPurchaseProduct {
        identifier
        identifierWithBasePlanId
      }
      item {
        ... on Course {
          description
          slug
          activity {
            percentageCompleted
            startedAt
            updatedAt
          }
          curriculum {
            lessonsCount
          }
          product {
            id
          }
        }
      }
    }
  }
}`;

/**
 * `compose` gets the fragments as well as the query: the query spreads `productSearchFragment`,
 * which in turn spreads `pageInfoFragment`, and GraphQL rejects a document with an undefined
 * fragment.
 */
export const enrolledProductSearchDocument = compose(
  `query EnrolledProductSearch(
  $name: String
  $numberOfProducts: Int
  $endCursor: String
  $primaryPriceType: [ProductPriceType!]
  $enrolledProductsOnly: Boolean
) {
  site {
    products(
      first: $numberOfProducts
      after: $endCursor
      filter: {
        name: $name
        publicationStatus: [PUBLISHED]
        type: COURSE
        primaryPrice: $primaryPriceType
        enrolledProductsOnly: $enrolledProductsOnly
      }
    ) {
      ...productSearchFragment
    }
  }
}`,
  productSearchFragment,
  pageInfoFragment,
);

/**
 * Complements the enrolled query: `excludeEnrolledProducts` keeps a course from being listed as
 * both kinds of hit, and private products or those without in-app purchase support are left out.
 */
export const discoverProductSearchDocument = compose(
  `query DiscoverProductSearch(
  $name: String
  $numberOfProducts: Int
  $endCursor: String
  $primaryPriceType: [ProductPriceType!]
) {
  site {
    products(
      first: $numberOfProducts
      after: $endCursor
      filter: {
        name: $name
        publicationStatus: [PUBLISHED]
        productType: COURSE
        primaryPrice: $primaryPriceType
        inAppPurchaseSupported: true
        private: false
        excludeEnrolledProducts: true
      }
    ) {
      ...productSearchFragment
    }
  }
}`,
  productSearchFragment,
  pageInfoFragment,
);

export interface ProductSearchPayload {
  readonly name: string;
  readonly numberOfProducts: number;
  /**
   * Left out for the first page; for a further page it is the cursor of the kind being continued,
   * as the two queries don't share one.
   */
  readonly endCursor?: string;
  readonly primaryPriceType: readonly ProductPriceType[];
  readonly enrolledProductsOnly: boolean;
}

/**
 * Applies to each query, so a first search can bring up to 50 hits: 25 enrolled and 25 others.
 */
export const searchPageSize = 25;

/** What a search asks for: courses at the prices the app can sell, 25 of each kind at a time. */
export function searchPayload(name: string, endCursor?: string): ProductSearchPayload {
  return {
    name,
    numberOfProducts: searchPageSize,
    endCursor,
    primaryPriceType: [ProductPriceType.FREE, ProductPriceType.ONE_TIME, ProductPriceType.SUBSCRIPTION],
    enrolledProductsOnly: true,
  };
}

/** Both answers of one search, each with its own page information. */
export class ProductSearchResults {
  constructor(
    readonly enrolled: SearchResultList,
    readonly discover: SearchResultList,
  ) {}

  /** The enrolled hits, then the others. */
  get results(): readonly SearchResult[] {
    // Builds a new array on each read and leaves the two lists as they are.
    return [...this.enrolled.results, ...this.discover.results];
  }
}

export class ProductSearchRepository {
  constructor(private readonly client: RequestClient) {}

  /** The enrolled courses, then the other courses, one query after the other with the same variables. */
  async searchProducts(payload: ProductSearchPayload): Promise<ProductSearchResults> {
    // A rejection here ends the search before the second query is sent. If the second one rejects,
    // the enrolled answer is dropped with it, so callers get both lists or an error, never half a
    // search.
    const enrolled = await this.enrolledProductSearch(payload);
    const discover = await this.discoverProductSearch(payload);
    return new ProductSearchResults(enrolled, discover);
  }

  enrolledProductSearch(payload: ProductSearchPayload): Promise<SearchResultList> {
    return this.run(enrolledProductSearchDocument, payload);
  }

  // the same variables as the enrolled query; the document does not declare enrolledProductsOnly
  discoverProductSearch(payload: ProductSearchPayload): Promise<SearchResultList> {
    return this.run(discoverProductSearchDocument, payload);
  }

  private async run(document: string, payload: ProductSearchPayload): Promise<SearchResultList> {
    // The variables are sent in the form GraphQL expects: an absent cursor becomes an explicit
    // null, and the price types become their enum names, such as `FREE`.
    const data = await this.client.query(rawMap, document, {
      name: payload.name,
      numberOfProducts: payload.numberOfProducts,
      endCursor: payload.endCursor ?? null,
      primaryPriceType: payload.primaryPriceType.map((type) => type.name),
      enrolledProductsOnly: payload.enrolledProductsOnly,
    });
    return SearchResultList.fromJson(data);
  }
}

/**
 * Watching the client means that a replaced request client leads to a new repository, instead of
 * one that keeps sending through the old client.
 */
export const productSearchRepositoryProvider = provider(
  (ref) => new ProductSearchRepository(ref.watch(requestClientProvider)),
  { autoDispose: true, name: 'productSearchRepositoryProvider' },
);
