import type { JsonMap } from '../json_fields';

/** A record that keeps the raw decoded map it was read from, so it can be stored as JSON and read again. */
export interface JsonRepresentationMixin {
  readonly jsonValue?: JsonMap;
}
