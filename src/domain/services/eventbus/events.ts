// The events of the whole app. An event that carries a feature's value is declared in that feature
// (the post events in the community feature), since this layer may not name a feature's types.
export abstract class BaseEvent {
  toString(): string {
    return this.constructor.name;
  }
}

export class ConnectivityEvent extends BaseEvent {
  readonly isConnected: boolean;

  constructor({ isConnected }: { readonly isConnected: boolean }) {
    super();
    this.isConnected = isConnected;
  }
}

export class HideScaffoldBanner extends BaseEvent {}

export class OnAuthError extends BaseEvent {}

export class OnCourseEnrolled extends BaseEvent {}

export class OnFullScreen extends BaseEvent {
  readonly isFullScreen: boolean;

  constructor({ isFullScreen }: { readonly isFullScreen: boolean }) {
    super();
    this.isFullScreen = isFullScreen;
  }
}

export class OnGoToPreviousLesson extends BaseEvent {}

export class OnLessonProgressUpdate extends BaseEvent {}

export class OnPostCommentCounterUpdate extends BaseEvent {
  readonly replyCount: number;
  readonly postId: string;
  // add one to the shown count and ignore replyCount
  readonly increment: boolean;

  constructor({
    replyCount,
    postId,
    increment,
  }: {
    readonly replyCount: number;
    readonly postId: string;
    readonly increment: boolean;
  }) {
    super();
    this.replyCount = replyCount;
    this.postId = postId;
    this.increment = increment;
  }
}

export class OnPostRepliesUpdate extends BaseEvent {
  readonly isEdit: boolean;
  // the reply answers another reply
  readonly isNested: boolean;
  // the post replied to, so only that post's screen takes the event as its own
  readonly postId: string | undefined;

  constructor({
    isEdit,
    isNested,
    postId,
  }: {
    readonly isEdit: boolean;
    readonly isNested: boolean;
    readonly postId?: string;
  }) {
    super();
    this.isEdit = isEdit;
    this.isNested = isNested;
    this.postId = postId;
  }
}
