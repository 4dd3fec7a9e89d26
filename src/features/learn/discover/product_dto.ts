import { isJsonObject } from '@/unified_graph/json';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';

type Json = Readonly<Record<string, unknown>>;

function objectAt(json: Json, key: string): Json | undefined {
  const value = json[key];
  return isJsonObject(value) ? value : undefined;
}

function textAt(json: Json | undefined, key: string): string | undefined {
  const value = json?.[key];
  return typeof value === 'string' ? value : undefined;
}

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`a product needs a text "${key}", got ${JSON.stringify(value) ?? 'nothing'}`);
  }
  return value;
}

// By member name, in any case: "one_time" is ONE_TIME.
function priceTypeOf(name: string | undefined): ProductPriceType | undefined {
  if (name === undefined) return undefined;
  const upper = name.toUpperCase();
  return ProductPriceType.values.find((member) => member.name.toUpperCase() === upper);
}

/** One catalogue product as the server sends it. */
export class ProductDTO {
  constructor(
    readonly id: string,
    readonly name: string,
    // present with the empty text when the image object has no url
    readonly imageUrl: string | undefined,
    readonly slug: string | undefined,
    readonly description: string | undefined,
    readonly storeIdentifier: string | undefined,
    readonly storeIdentifierWithBasePlan: string | undefined,
    readonly priceType: ProductPriceType | undefined,
    readonly daysUntilExpiry: number | undefined,
  ) {}

  static fromJson(json: Json): ProductDTO {
    const image = objectAt(json, 'image');
    const item = objectAt(json, 'item');
    const store = objectAt(json, 'inAppPurchaseProduct');
    const price = objectAt(json, 'primaryPrice');
    const days = price?.daysUntilExpiry;
    return new ProductDTO(
      requiredText(json, 'id'),
      requiredText(json, 'name'),
      image === undefined ? undefined : (textAt(image, 'url') ?? ''),
      textAt(item, 'slug'),
      textAt(item, 'description'),
      textAt(store, 'identifier'),
      textAt(store, 'identifierWithBasePlanId'),
      priceTypeOf(textAt(price, 'priceType')),
      typeof days === 'number' && Number.isInteger(days) ? days : undefined,
    );
  }
}
