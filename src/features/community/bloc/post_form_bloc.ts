import { Bloc } from '@/bloc';
import type { SubmitPostStore } from '@/domain/datastore/stores/community_stores';
import type { CommunityService } from '@/network/services/http/community_service';
import type { PostAttachmentInput } from '@/shared_models';

export abstract class PostFormEvents {
  constructor(
    // the user's role, sent with the analytics of an edit
    readonly role: string,
    readonly attachments: readonly PostAttachmentInput[],
  ) {}
}

export interface PostDetailsFields {
  readonly role: string;
  readonly text: string;
  readonly attachments: readonly PostAttachmentInput[];
  // none when a post is created
  readonly postId?: string;
  readonly spaceId?: string;
}

// With a post id, loads that post for editing; without one, the community's spaces.
export class LoadPostDetailsEvent extends PostFormEvents {
  readonly text: string;
  readonly postId: string | undefined;
  readonly spaceId: string | undefined;

  constructor({ role, text, attachments, postId, spaceId }: PostDetailsFields) {
    super(role, attachments);
    this.text = text;
    this.postId = postId;
    this.spaceId = spaceId;
  }
}

export class PostFormState {
  constructor(readonly handledEvent?: PostFormEvents) {}
}

// Stand-in for the post form's holder: it keeps what it was made with and records the last event it
// handled.
export class PostFormBloc extends Bloc<PostFormState, PostFormEvents> {
  constructor(
    readonly communityId: string,
    readonly communityService: CommunityService,
    readonly submitPostStore: SubmitPostStore,
  ) {
    super(new PostFormState());
  }

  protected handleEvents(event: PostFormEvents): void {
    this.update(new PostFormState(event));
  }
}
