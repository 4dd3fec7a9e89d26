import { decodeBase64Id } from '@/core/application/extensions/base64_extensions';
import type { RouterContext } from '@/app/router/app_router';
import { Screens } from '../screens';
import { standardPage, type AppPage } from '../transitions/page_transition';
import { slideUpTransition } from '../transitions/slide_up_transition';
import { Query, typedRoute } from './typed_route';

// Ids below a community may come as Base64 global ids ("Post-123"); screens get the plain number.
function decodedOrNone(id: string | undefined): string | undefined {
  return id === undefined ? undefined : decodeBase64Id(id);
}

/** A community; parent of the post, post-form and space routes, whose pages lie over its own. */
export class CommunityRoute extends typedRoute('/communities/:communityId', {
  communityName: Query.text('community-name'),
}) {
  buildPage(): AppPage {
    return standardPage(
      <Screens.communityDetails
        communityId={decodeBase64Id(this.communityId)}
        communityName={this.communityName ?? ''}
      />,
    );
  }

  pushReplacement<T = unknown>({ router }: RouterContext): Promise<T | undefined> {
    return router.pushReplacement<T>(this.location);
  }
}

/**
 * A space of a community. "scroll-to-unpinned-post" travels in the address only; "previous-location",
 * the path of the screen that opened the space, is read back by `canPopToPreviousLocation`.
 */
export class SpaceDetailRoute extends typedRoute('/communities/:communityId/spaces/:spaceId', {
  spaceName: Query.textOrEmpty('space-name'),
  hideLinkedCourseIfAvailable: Query.flag('hide-linked-course-if-available'),
  scrollToUnpinnedPost: Query.flag('scroll-to-unpinned-post'),
  loadFollowingSpace: Query.flag('load-following-space'),
  previousLocation: Query.text('previous-location'),
}) {
  buildPage(): AppPage {
    return standardPage(
      <Screens.communitySpaceShell
        communityId={decodeBase64Id(this.communityId)}
        spaceId={decodeBase64Id(this.spaceId)}
        spaceName={this.spaceName}
        hideLinkedCourseIfAvailable={this.hideLinkedCourseIfAvailable}
        loadFollowingSpace={this.loadFollowingSpace}
      >
        <Screens.communitySpace previousLocation={this.previousLocation} />
      </Screens.communitySpaceShell>,
    );
  }

  pushReplacement<T = unknown>({ router }: RouterContext): Promise<T | undefined> {
    return router.pushReplacement<T>(this.location);
  }
}

/** A post, optionally opened at one reply ("comment"). */
export class PostDetailRoute extends typedRoute('/communities/:communityId/post/:postId', {
  comment: Query.text('comment'),
}) {
  buildPage(): AppPage {
    const commentId = decodedOrNone(this.comment);
    return standardPage(
      <Screens.communityPostDetailShell
        communityId={decodeBase64Id(this.communityId)}
        postId={decodeBase64Id(this.postId)}
        commentId={commentId}
      >
        <Screens.postDetails
          commentId={commentId}
          postEditLocation={(values) => new PostEditRoute(values).location}
        />
      </Screens.communityPostDetailShell>,
    );
  }

  go({ router }: RouterContext): void {
    router.go(this.location);
  }
}

// The post form: editing with a post id, creating without one.
function postFormPage(communityId: string, spaceId: string | undefined, postId: string | undefined): AppPage {
  return slideUpTransition(
    <Screens.communityPostFormShell
      communityId={decodeBase64Id(communityId)}
      spaceId={decodedOrNone(spaceId)}
      postId={decodedOrNone(postId)}
    >
      <Screens.postForm isEdit={postId !== undefined} />
    </Screens.communityPostFormShell>,
  );
}

/** The form that edits a post. */
export class PostEditRoute extends typedRoute('/communities/:communityId/post/:postId/edit', {
  spaceId: Query.text('space-id'),
}) {
  buildPage(): AppPage {
    return postFormPage(this.communityId, this.spaceId, this.postId);
  }
}

/** The form that creates a post. */
export class CreatePostRoute extends typedRoute('/communities/:communityId/post/create', {
  spaceId: Query.text('space-id'),
}) {
  buildPage(): AppPage {
    return postFormPage(this.communityId, this.spaceId, undefined);
  }
}
