// What the community feature offers the rest of the app; other features import it from here only.
export { Post } from './domain/post';
export { OnPostCreated, OnPostEdited, OnPostReacted } from './domain/post_events';
export { getLegacy } from './domain/from_legacy_type_unified';
