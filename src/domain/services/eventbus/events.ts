import type { Post } from '@/features/community/domain/post';

export abstract class BaseEvent {
  toString(): string {
    return this.constructor.name;
  }
}

export class ConnectivityEvent extends BaseEvent {
  constructor(readonly isConnected: boolean) {
    super();
  }
}

export class HideScaffoldBanner extends BaseEvent {}

export class OnAuthError extends BaseEvent {}

export class OnCourseEnrolled extends BaseEvent {}

export class OnFullScreen extends BaseEvent {
  constructor(readonly isFullScreen: boolean) {
    super();
  }
}

export class OnGoToPreviousLesson extends BaseEvent {}

export class OnLessonProgressUpdate extends BaseEvent {}

export class OnPostCommentCounterUpdate extends BaseEvent {
  constructor(
    readonly replyCount: number,
    readonly postId: string,
    readonly increment: boolean,
  ) {
    super();
  }
}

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

export class OnPostRepliesUpdate extends BaseEvent {
  constructor(
    readonly isEdit: boolean,
    readonly isNested: boolean,
  ) {
    super();
  }
}
