/*
 * Reads the site answer: the paged products and categories, and the colours nested under the
 * mobile app settings. `Site` hands `mobile` to `Mobile`, which hands its own key to
 * `AppCustomization`, and each level may be absent on its own.
 */
import { record, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { CategoryConnection } from '../category/category';
import { ProductConnection } from '../products/product';

/** The school's site. */
export interface Site {
  readonly products?: ProductConnection;
  readonly categories?: CategoryConnection;
  readonly mobile?: Mobile;
}

/**
 * The arrows put off the lookup of `Mobile`, a constant initialised only further down; naming it
 * directly would throw when the module loads.
 */
export const Site: RecordType<Site> = new RecordType('Site', {
  products: record(() => ProductConnection),
  categories: record(() => CategoryConnection),
  mobile: record(() => Mobile),
});

/** Settings of the school's mobile app. */
export interface Mobile {
  readonly appCustomization?: AppCustomization;
}

export const Mobile: RecordType<Mobile> = new RecordType('Mobile', {
  appCustomization: record(() => AppCustomization),
});

/** The school's app colours, each as text; the theme puts its defaults in place of absent ones. */
export interface AppCustomization {
  readonly primaryBackgroundColor?: string;
  readonly primaryButtonBackgroundColor?: string;
  readonly primaryButtonBorderColor?: string;
  readonly primaryButtonTextColor?: string;
  readonly primaryTextColor?: string;
}

export const AppCustomization: RecordType<AppCustomization> = new RecordType('AppCustomization', {
  primaryBackgroundColor: text,
  primaryButtonBackgroundColor: text,
  primaryButtonBorderColor: text,
  primaryButtonTextColor: text,
  primaryTextColor: text,
});
