/*
 * Builds addresses for code that knows only the CommunityLinks interface: each function makes a
 * typed route from its values and returns its location, without navigating.
 */
import type { CommunityLinks } from '@/core/application/navigation/community_links';
import {
  CommunityRoute,
  CreatePostRoute,
  PostDetailRoute,
  PostEditRoute,
  SpaceDetailRoute,
} from './community_routes';

export const appCommunityLinks: CommunityLinks = {
  community: (values) => new CommunityRoute(values).location,
  space: (values) => new SpaceDetailRoute(values).location,
  post: (values) => new PostDetailRoute(values).location,
  createPost: (values) => new CreatePostRoute(values).location,
  postEdit: (values) => new PostEditRoute(values).location,
};
