import { isSameId } from '@/core/application/extensions/base64_extensions';
import { BehaviorSubject, combineLatest, map, ReplaySubject, type Observable } from 'rxjs';
import { ExceptionType, NetworkException, UserException } from '@/core/application/graphql/exceptions';
import { isException, ScreenBLoC } from '@/domain/bloc';
import { SubmitPostPayload } from '@/domain/datastore/payloads/community_payloads';
import { SubmitPostPolicy } from '@/domain/datastore/payloads/policies';
import type { SubmitPostStore } from '@/domain/datastore/stores/community_stores';
import { Analytics } from '@/domain/services/analytics/analytics';
import { isRefusedSignIn, reportAuthError } from '@/domain/services/eventbus/auth_error';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import type { CommunityService } from '@/network/services/http/community_service';
import type { CommunityPost, CommunitySpace, PostAttachmentInput } from '@/shared_models';
import { FormStatusEnum } from '../domain/form_status_enum';
import { FormValidators, validateAll, validateSpace, validateTitle, type Validated } from './form_validators';

/** What the form's upload came to: the uploaded attachment (none when nothing was chosen), or a failure. */
export type UploadOutcome =
  | { readonly failed: false; readonly attachment: PostAttachmentInput | undefined }
  | { readonly failed: true };

export interface PostFormEventFields {
  // the learner's role, sent with the analytics
  readonly role: string;
  // the attachment the form keeps besides a new upload: the edited post's own, while it is not removed
  readonly attachments: readonly PostAttachmentInput[];
  // a new upload, started by the submit and awaited before anything is sent
  readonly pendingUpload?: Promise<UploadOutcome> | undefined;
}

export abstract class PostFormEvents {
  readonly role: string;
  readonly attachments: readonly PostAttachmentInput[];
  readonly pendingUpload: Promise<UploadOutcome> | undefined;

  constructor({ role, attachments, pendingUpload }: PostFormEventFields) {
    this.role = role;
    this.attachments = attachments;
    this.pendingUpload = pendingUpload;
  }
}

/** With a post id, loads that post for editing; without one (or for a post that is gone), the spaces. */
export class LoadPostDetailsEvent extends PostFormEvents {
  readonly postId: string | undefined;
  readonly spaceId: string | undefined;

  constructor(fields: PostFormEventFields & { readonly postId?: string; readonly spaceId?: string }) {
    super(fields);
    this.postId = fields.postId;
    this.spaceId = fields.spaceId;
  }
}

export class SubmitNewPostEvent extends PostFormEvents {}

export class SubmitEditPostEvent extends PostFormEvents {
  readonly post: CommunityPost;

  constructor(fields: PostFormEventFields & { readonly post: CommunityPost }) {
    super(fields);
    this.post = fields.post;
  }
}

/** Why a send failed, for the form's snack bar: the server's own words, no connection, or anything else. */
export type SubmitFailure =
  | { readonly kind: 'userError'; readonly message: string }
  | { readonly kind: 'connection' }
  | { readonly kind: 'other' };

export interface PostFormFields {
  readonly formState?: FormStatusEnum;
  readonly post?: CommunityPost | undefined;
  readonly spaces?: readonly CommunitySpace[];
  readonly currentSpace?: CommunitySpace | undefined;
  readonly s3UploadPath?: string;
  readonly isEditingMode?: boolean;
  readonly errorMessage?: string;
  readonly isConnectivityError?: boolean;
  readonly submitFailure?: SubmitFailure | undefined;
}

export class PostFormState {
  readonly formState: FormStatusEnum;
  // the edited post once loaded; after a successful submit, the saved post
  readonly post: CommunityPost | undefined;
  readonly spaces: readonly CommunitySpace[];
  readonly currentSpace: CommunitySpace | undefined;
  readonly s3UploadPath: string;
  readonly isEditingMode: boolean;
  readonly errorMessage: string;
  readonly isConnectivityError: boolean;
  // set on the state of a send that failed, for its snack bar
  readonly submitFailure: SubmitFailure | undefined;

  constructor({
    formState = FormStatusEnum.none,
    post,
    spaces = [],
    currentSpace,
    s3UploadPath = '',
    isEditingMode = false,
    errorMessage = '',
    isConnectivityError = false,
    submitFailure,
  }: PostFormFields = {}) {
    this.formState = formState;
    this.post = post;
    this.spaces = spaces;
    this.currentSpace = currentSpace;
    this.s3UploadPath = s3UploadPath;
    this.isEditingMode = isEditingMode;
    this.errorMessage = errorMessage;
    this.isConnectivityError = isConnectivityError;
    this.submitFailure = submitFailure;
  }

  // The error fields and a send's failure do not carry over.
  copyWith(changes: PostFormFields): PostFormState {
    return new PostFormState({
      formState: changes.formState ?? this.formState,
      post: 'post' in changes ? changes.post : this.post,
      spaces: changes.spaces ?? this.spaces,
      currentSpace: 'currentSpace' in changes ? changes.currentSpace : this.currentSpace,
      s3UploadPath: changes.s3UploadPath ?? this.s3UploadPath,
      isEditingMode: changes.isEditingMode ?? this.isEditingMode,
      errorMessage: changes.errorMessage,
      isConnectivityError: changes.isConnectivityError,
      submitFailure: changes.submitFailure,
    });
  }
}

function submitFailureOf(failure: unknown): SubmitFailure {
  if (failure instanceof UserException) {
    const message = failure.userErrors[0]?.message ?? failure.message;
    return message === '' ? { kind: 'other' } : { kind: 'userError', message };
  }
  if (failure instanceof NetworkException && failure.type === ExceptionType.CONNECTIVITY) {
    return { kind: 'connection' };
  }
  return { kind: 'other' };
}

/**
 * The post form's state: the spaces or the edited post, the fields' latest values with their
 * validation, and the create or update request after the attachment's upload.
 */
export class PostFormBloc extends ScreenBLoC<PostFormEvents, PostFormState> {
  // the fields' latest values; the space and the title have none until first set
  private readonly spaces = new ReplaySubject<CommunitySpace | undefined>(1);
  private readonly titles = new ReplaySubject<string>(1);
  private readonly contents = new BehaviorSubject<string>('');
  private latestSpace: CommunitySpace | undefined;
  private latestTitle: string | undefined;

  readonly communitySpaceStream: Observable<Validated<CommunitySpace>> = FormValidators.validateSpace(
    this.spaces,
  );
  readonly postTitleStream: Observable<Validated<string>> = FormValidators.validateTitle(this.titles);
  readonly postContentStream: Observable<string> = this.contents;
  // Nothing until the space and the title have a value; then true, or the first field's error.
  readonly validatedFormFields: Observable<Validated<true>> = combineLatest([
    this.communitySpaceStream,
    this.postTitleStream,
    this.postContentStream,
  ]).pipe(map(([space, title]) => validateAll([space, title])));

  constructor(
    readonly communityId: string,
    readonly communityService: CommunityService,
    readonly submitPostStore: SubmitPostStore,
    private readonly bus: EventBus = EventBus.instance,
  ) {
    super(new PostFormState(), bus);
  }

  updateCommunitySpace(space: CommunitySpace | undefined): void {
    this.latestSpace = space;
    this.spaces.next(space);
  }

  updatePostTitle(title: string): void {
    this.latestTitle = title;
    this.titles.next(title);
  }

  updatePostContent(content: string): void {
    this.contents.next(content);
  }

  override dispose(): void {
    super.dispose();
    this.spaces.complete();
    this.titles.complete();
    this.contents.complete();
  }

  protected handleEvents(event: PostFormEvents): Promise<void> {
    if (event instanceof LoadPostDetailsEvent) return this.serverRequest(() => this.load(event));
    if (event instanceof SubmitEditPostEvent) return this.submit(event, event.post);
    return this.submit(event, undefined);
  }

  private async load(event: LoadPostDetailsEvent): Promise<PostFormState> {
    const { postId } = event;
    // one look-up serves an edit's upload path and, for a post no longer there, the create form
    const spacesAnswer = this.communityService.retrieveCommunitySpaces(this.communityId);
    if (postId !== undefined) {
      const [found, uploadPath] = await Promise.all([
        this.communityService.findCommunityPost(postId),
        // attachments added while editing go where the community's go; without one, the provider's own
        spacesAnswer.then(
          (community) => community.s3UploadPath ?? '',
          () => '',
        ),
      ]);
      const post = found.post;
      if (post !== undefined) return this.loaded(event, post, uploadPath);
    }
    const community = await spacesAnswer;
    const spaces = community.spaces ?? [];
    const currentSpace =
      this.state.data.currentSpace ??
      spaces.find((space) => event.spaceId !== undefined && isSameId(space.id, event.spaceId)) ??
      spaces[0];
    this.updateCommunitySpace(currentSpace);
    this.updatePostContent('');
    return this.state.data.copyWith({ spaces, currentSpace, s3UploadPath: community.s3UploadPath ?? '' });
  }

  // An edited post stays in its space: the menu offers only that one.
  private loaded(event: LoadPostDetailsEvent, post: CommunityPost, uploadPath: string): PostFormState {
    const spaces = post.space === undefined ? [] : [post.space];
    Analytics.instance.track('post_edit', {
      post_id: event.postId ?? '',
      user_role: event.role,
      is_poster: event.postId === '',
    });
    const currentSpace = post.space;
    this.updatePostTitle(post.title);
    this.updateCommunitySpace(currentSpace);
    this.updatePostContent(post.content ?? '');
    return this.state.data.copyWith({
      spaces,
      post,
      currentSpace,
      s3UploadPath: uploadPath,
      isEditingMode: true,
    });
  }

  private publish(changes: PostFormFields): void {
    this.update(this.state.copyWith(this.state.data.copyWith(changes)));
  }

  // Every field again, so each shows its error; the first failure, else true.
  private validate(): Validated<true> {
    const space = this.latestSpace;
    const title = this.latestTitle ?? '';
    const content = this.contents.value;
    this.updateCommunitySpace(space);
    this.updatePostTitle(title);
    this.updatePostContent(content);
    return validateAll([validateSpace(space), validateTitle(title)]);
  }

  // A failure keeps the form as the learner left it, ready for another submit.
  private async submit(event: PostFormEvents, edited: CommunityPost | undefined): Promise<void> {
    // one send at a time: a second tap must not post twice
    if (this.state.data.formState === FormStatusEnum.submissionInProgress) return;
    this.publish({ formState: FormStatusEnum.submissionInProgress });
    if (!this.validate().valid) {
      this.publish({ formState: FormStatusEnum.submissionFailed });
      return;
    }
    try {
      const upload = await event.pendingUpload;
      // the upload's own snack bar is up; nothing goes out without the chosen attachment
      if (upload?.failed === true) {
        this.publish({ formState: FormStatusEnum.submissionFailed });
        return;
      }
      const attachment = upload?.attachment ?? event.attachments[0];
      const fields = {
        spaceId: this.latestSpace?.id ?? '',
        title: this.latestTitle ?? '',
        content: this.contents.value,
        attachment,
      };
      const payload =
        edited === undefined
          ? new SubmitPostPayload({ ...fields, policy: SubmitPostPolicy.createPost })
          : new SubmitPostPayload({
              ...fields,
              policy: SubmitPostPolicy.updatePost,
              postId: edited.id,
              // without an attachment input the one the post had is removed
              hadAttachment: edited.attachments.length > 0,
            });
      const { post } = await this.submitPostStore.call(payload);
      this.trackSubmit(post, event.role, edited !== undefined);
      this.publish({ formState: FormStatusEnum.submissionSuccess, post });
    } catch (failure) {
      reportAuthError(failure, this.bus, isRefusedSignIn);
      this.publish({ formState: FormStatusEnum.submissionFailed, submitFailure: submitFailureOf(failure) });
      // a fault in the code is not a failed request: it still goes to the error guard
      if (!isException(failure)) throw failure;
    }
  }

  private trackSubmit(post: CommunityPost, role: string, isEdit: boolean): void {
    const community = post.space?.community;
    if (community === undefined) return;
    Analytics.instance.track('community_submit_post', {
      school_name: 'community',
      community_id: community.id,
      community_name: community.name ?? '',
      space_id: '',
      space_name: '',
      action: isEdit ? 'edit' : 'create',
      user_role: role,
    });
  }
}
