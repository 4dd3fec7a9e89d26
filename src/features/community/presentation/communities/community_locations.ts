// The addresses of the community routes that these screens open. The typed routes belong to the app
// shell, which features may not import; they are written here the way those routes write them (each
// path value one encoded component, form-encoded query, a flag only when true), and the app's route
// tests read them back.

/** The route pattern of the community page, which the space feed reads to go back rather than replace. */
export const communityRoutePattern = '/communities/:communityId';

const path = (...segments: readonly string[]) =>
  `/${segments.map((segment) => encodeURIComponent(segment)).join('/')}`;

function withQuery(location: string, query: readonly (readonly [string, string | undefined])[]): string {
  const set = query.filter((entry): entry is readonly [string, string] => entry[1] !== undefined);
  return set.length === 0
    ? location
    : `${location}?${new URLSearchParams(set.map(([k, v]) => [k, v])).toString()}`;
}

export const CommunityLocations = {
  community: (communityId: string): string => path('communities', communityId),

  space: ({
    communityId,
    spaceId,
    spaceName,
    loadFollowingSpace = false,
  }: {
    readonly communityId: string;
    readonly spaceId: string;
    readonly spaceName: string;
    readonly loadFollowingSpace?: boolean;
  }): string =>
    withQuery(path('communities', communityId, 'spaces', spaceId), [
      ['space-name', spaceName === '' ? undefined : spaceName],
      ['load-following-space', loadFollowingSpace ? 'true' : undefined],
      ['previous-location', communityRoutePattern],
    ]),

  post: (communityId: string, postId: string): string => path('communities', communityId, 'post', postId),

  createPost: (communityId: string, spaceId: string | undefined): string =>
    withQuery(path('communities', communityId, 'post', 'create'), [['space-id', spaceId]]),
};
