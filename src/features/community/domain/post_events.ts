import { BaseEvent } from '@/domain/services/eventbus/events';
import type { CommunityPost } from '@/shared_models';

// The post events carry the post as the data stores answer it; an observer that keeps domain posts
// converts it with `Post.fromLegacyObject`.

export class OnPostCreated extends BaseEvent {
  constructor(readonly post: CommunityPost) {
    super();
  }
}

export class OnPostEdited extends BaseEvent {
  constructor(readonly post: CommunityPost) {
    super();
  }
}

export class OnPostReacted extends BaseEvent {
  constructor(readonly post: CommunityPost) {
    super();
  }
}
