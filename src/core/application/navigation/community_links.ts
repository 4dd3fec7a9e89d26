import { createContext, use } from 'react';

// The addresses of the community routes. The typed routes belong to the app shell, which the views and
// features may not import, so the shell hands their locations in through this context.
export interface CommunityLinks {
  community(values: { readonly communityId: string; readonly communityName?: string }): string;
  space(values: {
    readonly communityId: string;
    readonly spaceId: string;
    readonly spaceName: string;
    readonly loadFollowingSpace?: boolean;
    // the space opened from its course does not show its course again
    readonly hideLinkedCourseIfAvailable?: boolean;
    // the path of the page that opens the space, which the space feed reads to go back there
    readonly previousLocation?: string;
  }): string;
  post(values: { readonly communityId: string; readonly postId: string }): string;
  createPost(values: { readonly communityId: string; readonly spaceId?: string | undefined }): string;
  postEdit(values: {
    readonly communityId: string;
    readonly postId: string;
    readonly spaceId?: string;
  }): string;
}

export const CommunityLinksContext = createContext<CommunityLinks | null>(null);

/** The community links of the enclosing app, or null outside it. */
export function useCommunityLinks(): CommunityLinks | null {
  return use(CommunityLinksContext);
}
