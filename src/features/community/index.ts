// What the community feature offers the rest of the app; other features import it from here only.
import type * as PostCardViewsModule from './presentation/post_card_views';

export { Post } from './domain/post';
export { OnPostCreated, OnPostEdited, OnPostReacted } from './domain/post_events';
export { getLegacy } from './domain/from_legacy_type_unified';
export {
  DeletePostMixin,
  DeletePostPolicyEnum,
  PostActionScreens,
  ToggleFollowMixin,
  ToggleReactPostMixin,
  type DeletePostAnalyticsContainer,
  type PostActionContext,
  type ToggleFollowAnalyticsContainer,
  type ToggleLikePostAnalyticsContainer,
} from './actions/post_actions';
// The post views live in presentation/ and carry their style sheet: a module that names them here
// would put that sheet and their chunks in the chunk of every importer of this file. Other features'
// screens load the post card through this import instead, in a chunk of its own.
export type PostCardViews = typeof PostCardViewsModule;
export const loadPostCardViews = (): Promise<PostCardViews> => import('./presentation/post_card_views');
// The space icon draws inline, with no style sheet, so other screens (the course's space card) may use it.
export { SpaceIcon } from './presentation/space/space_icon';
