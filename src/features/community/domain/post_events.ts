import { BaseEvent } from '@/domain/services/eventbus/events';
import type { Post } from './post';

export class OnPostCreated extends BaseEvent {
  constructor(readonly post: Post) {
    super();
  }
}

export class OnPostEdited extends BaseEvent {
  constructor(readonly post: Post) {
    super();
  }
}

export class OnPostReacted extends BaseEvent {
  constructor(readonly post: Post) {
    super();
  }
}
