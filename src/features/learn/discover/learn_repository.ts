/*
 * Fetches catalogue pages and single products from the school's GraphQL API and turns the answers
 * into `Product` values. Each repository method sends one of the two query documents through the
 * request client and receives the raw data map. The helpers then walk that map: a required object
 * that is absent throws a `TypeError`, while page information may be absent. What remains goes
 * through `ProductDTO` and `productFromDTO`, so callers see no raw JSON.
 */
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { rawMap, type DataMap } from '@/core/application/graphql/models_parser';
import { provider } from '@/core/application/providers/provider_kit';
import { PageInfo } from '@/core/domain/page_info';
import { isJsonObject } from '@/unified_graph/json';
import { compose } from '@/graphql_client/fragments/compose';
import { pageInfoFragment } from '@/graphql_client/fragments/page_info_fragment';
import type { Product } from './learn_product';
import { productFromDTO, Products, type ProductsPayload } from './learn_product';
import { ProductDTO } from './product_dto';

/**
 * `compose` adds the page information fragment to the query text; the `...pageInfoFragment` spread
 * would be invalid without its definition.
 */
export const availableProductsDocument = compose(
  `query AvailableProducts(
  $numberOfProducts: Int
  $endCursor: String
  $productType: [ProductType!]
  $primaryPrice: [ProductPriceType!]
  $inAppPurchaseSupported: Boolean
  $categoryIds: [Int!]
) {
  site {
    products(
      first: $numberOfProducts
      after: $endCursor
      filter: {
        productType: $productType
        excludeEnrolledProducts: true
        primaryPrice: $primaryPrice
        publicationStatus: [PUBLISHED]
        inAppPurchaseSupported: $inAppPurchaseSupported
        categoryIds: $categoryIds
        private: false
      }
    ) {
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
            }
          }
        }
      }
    }
  }
}`,
  pageInfoFragment,
);

/**
 * Asks for `daysUntilExpiry`, which the catalogue query leaves out, so products read from a page
 * carry no access period from their price.
 */
export const productByIdDocument = `query ProductById($productId: ID!) {
  product(id: $productId) {
    id
    name
    inAppPurchaseProduct {
      identifier
      identifierWithBasePlanId
    }
    primaryPrice {
      priceType
      daysUntilExpiry
    }
  }
}`;

// The catalogue asks for these and only these.
export const catalogueProductTypes = ['COURSE'] as const;
/**
 * These go out as values of the schema's `ProductPriceType`. `PAYMENT_PLAN` is not among them, so
 * the catalogue does not request products with that price type.
 */
export const cataloguePriceTypes = ['FREE', 'ONE_TIME', 'SUBSCRIPTION'] as const;

type Json = Readonly<Record<string, unknown>>;

/**
 * Reads a required object. `what` is the name used in the error, and an undefined `json` is
 * treated like an absent key.
 */
function objectAt(json: Json | undefined, key: string, what: string): Json {
  const value = json?.[key];
  if (!isJsonObject(value)) {
    // `JSON.stringify` returns undefined for an undefined value, hence the fallback: an absent key
    // reads "got nothing", a null one "got null".
    throw new TypeError(`${what} must be an object, got ${JSON.stringify(value) ?? 'nothing'}`);
  }
  return value;
}

/**
 * The lenient counterpart of `objectAt`: an absent or wrongly typed value becomes undefined
 * instead of an error.
 */
function optionalObject(json: Json, key: string): Json | undefined {
  const value = json[key];
  return isJsonObject(value) ? value : undefined;
}

/**
 * A field of the wrong type is read as undefined, so odd page information does not cost the page
 * its products.
 */
function pageInfoOf(json: Json | undefined): PageInfo | undefined {
  if (json === undefined) return undefined;
  const flag = (key: string) => (typeof json[key] === 'boolean' ? json[key] : undefined);
  const text = (key: string) => (typeof json[key] === 'string' ? json[key] : undefined);
  return new PageInfo({
    hasPreviousPage: flag('hasPreviousPage'),
    hasNextPage: flag('hasNextPage'),
    startCursor: text('startCursor'),
    endCursor: text('endCursor'),
  });
}

/** Reads a catalogue page out of the answer's data; a missing "site" → "products" fails it. */
export function productsFromAnswer(data: DataMap): Products {
  // The inner call runs first, so an answer without a site is reported as "site" and not as
  // "products".
  const products = objectAt(objectAt(data, 'site', '"site"'), 'products', '"site" → "products"');
  // Edges that are not a list count as an empty page, whereas an edge without a node throws below
  // and fails the whole page.
  const edges = Array.isArray(products.edges) ? (products.edges as unknown[]) : [];
  return new Products(
    pageInfoOf(optionalObject(products, 'pageInfo')),
    edges.map((edge) =>
      productFromDTO(ProductDTO.fromJson(objectAt(edge as Json, 'node', 'a product edge\'s "node"'))),
    ),
  );
}

export class LearnRepository {
  constructor(private readonly client: RequestClient) {}

  /**
   * An undefined cursor is sent as an explicit null, which asks for the first page.
   */
  async getAvailableProducts(payload: ProductsPayload): Promise<Products> {
    const data = await this.client.query(rawMap, availableProductsDocument, {
      numberOfProducts: payload.pageSize,
      endCursor: payload.endCursor ?? null,
      productType: catalogueProductTypes,
      primaryPrice: cataloguePriceTypes,
      inAppPurchaseSupported: true,
      categoryIds: payload.categoryIds,
    });
    return productsFromAnswer(data);
  }

  /**
   * An unknown id answered with a null `product` rejects with a `TypeError`; the method does not
   * return undefined.
   */
  async getProductById(productId: string): Promise<Product> {
    const data = await this.client.query(rawMap, productByIdDocument, { productId });
    return productFromDTO(ProductDTO.fromJson(objectAt(data, 'product', '"product"')));
  }
}

export const learnRepositoryProvider = provider(
  (ref) => new LearnRepository(ref.watch(requestClientProvider)),
  { autoDispose: true, name: 'learnRepositoryProvider' },
);
