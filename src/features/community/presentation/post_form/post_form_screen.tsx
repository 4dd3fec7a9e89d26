/*
 * Draws the page for writing or editing a community post and carries a submit from the button to
 * the bloc and back. Typed text goes both to what the page shows and to the bloc, which streams
 * back whether the title and the whole form are valid. Mentions, attachment and uploads sit in one
 * mutable object per mounted form, so a change to them needs an explicit redraw. Publish starts
 * the upload and hands its promise to the bloc inside an event. States coming back on the bloc's
 * stream then fill the form, release the submit lock, or lead to the snack bar and the navigation.
 */
import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import type { Observable } from 'rxjs';
import { BlocConsumer, useBlocOf } from '@/bloc';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCommunityLinks } from '@/core/application/navigation/community_links';
import { useWatch } from '@/core/application/providers/provider_kit';
import { preSignedUrlProvider } from '@/domain/services/file_uploader/pre_signed_url_provider';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { VideoPreviewUtils } from '@/domain/utils/video_preview_utils';
import { currentSessionProvider } from '@/features/auth';
import { useAppLocalizations } from '@/l10n';
import type { CommunityPost, PostAttachmentInput } from '@/shared_models';
import { AttachmentIcon } from '@/ui/attachments/attachment_icons';
import { AttachmentManager } from '@/ui/attachments/attachment_manager';
import type { AttachmentModel } from '@/ui/attachments/attachment_model';
import { AttachmentUploadMixin } from '@/ui/attachments/file_upload_controller';
import { LayoutOptions } from '@/ui/attachments/layout_options';
import {
  showQuillmoorErrorSnackBar,
  showQuillmoorSuccessSnackBar,
} from '@/ui/components/quillmoor_snack_bar';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { BackButtonSemanticLabels, SemanticBackButton } from '@/ui/components/semantic_back_button';
import { InputField } from '@/ui/text/input_field';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import {
  PostFormBloc,
  SubmitEditPostEvent,
  SubmitNewPostEvent,
  type PostFormState,
  type UploadOutcome,
} from '../../bloc/post_form_bloc';
import { titleMaxLength } from '../../bloc/form_validators';
import { FormStatusEnum } from '../../domain/form_status_enum';
import { OnPostCreated, OnPostEdited } from '../../domain/post_events';
import { MentionInputField } from '../../mentions/mention_input_field';
import { MentionsController } from '../../mentions/mentions_controller';
import { PostWebView } from '../post_web_view';
import { PublishPostWidget } from '../publish_post_widget';
import { NewPostDropDownField } from './new_post_drop_down_field';
import { editFillOf, publishLabel, submitFailureText, titleErrorText } from './post_form_rules';
import '../community_posts.css';
import './post_form.css';

/** The page of the post form: a white page whose bar closes it, over the form. */
export function PostFormScreen({ isEdit }: { readonly isEdit: boolean }) {
  // isEdit picks the heading here and the navigation after a save; which event is sent depends on
  // the post in the bloc's data.
  const texts = useAppLocalizations();
  return (
    <div className="post-form" data-testid="PostFormScreen">
      <header className="community-white-bar">
        <SemanticBackButton
          label={BackButtonSemanticLabels.community}
          icon={<AttachmentIcon name="close" size={24} />}
          forceDark
        />
        <h1 className="post-form__title" style={textStyleCss(AppTextStyle.headline4)}>
          {isEdit ? texts.editPost : texts.createNewPost}
        </h1>
      </header>
      <main className="post-form__body">
        <CreatePostScreenContent isEdit={isEdit} />
      </main>
    </div>
  );
}

// The latest value of a stream; none until it has one.
function useLatest<T>(stream: Observable<T>): T | undefined {
  // React treats a function passed to the setter as an updater, so T must not be a function type.
  const [latest, setLatest] = useState<T | undefined>(undefined);
  // Keyed on the stream's identity: a stream object created anew in each render would be dropped
  // and subscribed again after every one.
  useEffect(() => {
    const subscription = stream.subscribe(setLatest);
    return () => subscription.unsubscribe();
  }, [stream]);
  return latest;
}

// What the form holds beside its fields' text: the mentions, the attachment and the uploads.
class PostFormViewState {
  readonly mentions = new MentionsController();
  readonly uploads = new AttachmentUploadMixin();
  // the edited post's attachment while the learner keeps it
  attachments: readonly PostAttachmentInput[] = [];
  /**
   * What the attachment manager starts from when mounted; the list above is what the submit event
   * carries.
   */
  model: AttachmentModel | undefined;
  // set once the fields show the edited post
  filled = false;
  // the body and the manager read their text and attachment when mounted: a new one after a fill
  revision = 0;

  /**
   * The fields are set before revision moves on, because the new keys mount inputs that read them.
   * Going from 0 to 1 turns the key body-0 into body-1, so React discards the empty input and
   * mounts one with the post's text.
   */
  fill(post: CommunityPost): void {
    this.filled = true;
    this.mentions.setInitialText(post.content);
    const { model, attachments } = editFillOf(post);
    this.model = model;
    this.attachments = attachments;
    this.revision += 1;
  }

  /**
   * Clears both the model and the list, or a removed attachment of the edited post would still go
   * out with the next submit. The revision stays, so the manager that reported the removal is not
   * remounted.
   */
  remove(): void {
    this.model = undefined;
    this.attachments = [];
  }
}

/**
 * Kept at module level so its identity is the same in each render; as an element type created
 * inside the form it would make React remount the player on every redraw.
 */
function VideoLinkPlayer({ videoUrl, height }: { readonly videoUrl: string; readonly height: number }) {
  return <PostWebView videoUrl={videoUrl} height={height} viewKey="post-form-attachment" />;
}

/**
 * The form: the space, the title, the body with mentions and one attachment, and Publish. It fills
 * itself once from an edited post, and answers the holder's outcome: the event, the snack bar, and
 * the page closed or replaced by the post.
 */
export function CreatePostScreenContent({ isEdit }: { readonly isEdit: boolean }) {
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const router = useMaybeAppNavigator();
  const links = useCommunityLinks();
  const presigned = useWatch(preSignedUrlProvider);
  const role = useWatch(currentSessionProvider)?.user?.formattedRole ?? '';
  const bloc = useBlocOf(PostFormBloc);
  // The initializer runs once per mount, so text and attachment survive renders. Changing this
  // object does not itself cause a render.
  const [form] = useState(() => new PostFormViewState());
  const [title, setTitle] = useState('');
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A ref rather than state: two taps can arrive before the next render, and the second must
  // already see the lock.
  const sending = useRef(false);
  const titleCheck = useLatest(bloc.postTitleStream);
  // Undefined until the bloc has reported. Publish is disabled only on an explicit false, so it
  // starts out enabled.
  const formCheck = useLatest(bloc.validatedFormFields);

  const saved = (post: CommunityPost) => {
    // Read from the fill, not from isEdit: only a form that took over an existing post announces
    // an edit.
    const edited = form.filled;
    EventBus.instance.dispatch(edited ? new OnPostEdited(post) : new OnPostCreated(post));
    showQuillmoorSuccessSnackBar(messenger, edited ? texts.postEditedMessage : texts.postCreatedMessage);
    const postLocation = links?.post({ communityId: bloc.communityId, postId: post.id });
    // the post details beneath take the saved post; a new post's page replaces the whole stack, which
    // the event may have grown (the community page opens the post's space on it)
    if (isEdit && router?.canPop() === true) router.pop(post);
    else if (postLocation !== undefined) router?.go(postLocation);
  };

  // once, when the loaded post arrives: a submit that fails later keeps what the learner changed
  const fill = (data: PostFormState) => {
    // The isEditingMode test also protects the outcome: react fills before it calls saved, so a
    // freshly created post accepted here would be announced as edited.
    if (
      form.filled ||
      data.post === undefined ||
      !data.isEditingMode ||
      data.formState === FormStatusEnum.submissionInProgress
    )
      return;
    form.fill(data.post);
    // The title is React state of its own, outside the view state object, so it is copied
    // separately.
    setTitle(data.post.title);
  };
  const react = (data: PostFormState) => {
    fill(data);
    // Any state other than in progress releases the lock, a failure included, so the learner can
    // send again.
    if (data.formState !== FormStatusEnum.submissionInProgress) sending.current = false;
    if (data.formState === FormStatusEnum.submissionSuccess && data.post !== undefined) saved(data.post);
    if (data.formState === FormStatusEnum.submissionFailed && data.submitFailure !== undefined) {
      showQuillmoorErrorSnackBar(messenger, submitFailureText(texts, data.submitFailure));
    }
  };
  // The subscription below outlives many renders; going through the ref, it uses the current
  // texts, messenger and navigator instead of those of the first render.
  const latest = useLatestCallbacks({ react, fill });
  // Only fill is run on the current state, not react, so a success or failure from before the
  // mount is not answered again. If the same post also arrives on the stream, the filled flag
  // stops a second fill.
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => latest.current.react(state.data));
    // a post loaded before this view was drawn
    latest.current.fill(bloc.state.data);
    return () => subscription.unsubscribe();
  }, [bloc, latest]);

  const submit = (data: PostFormState) => {
    // a second tap before the holder has answered the first starts no second upload or send
    if (sending.current) return;
    // Taken before the upload starts and released by react, not here, since the outcome arrives
    // later on the stream.
    sending.current = true;
    // Focus leaves the field only when there is a title and the form is not known to be invalid.
    // The event is dispatched in either case.
    if (title !== '' && formCheck?.valid !== false) {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    }
    const uploads = form.uploads;
    // Not awaited: the bloc gets the promise and the event goes out at once. A true result gives
    // the first uploaded attachment, or undefined when there was nothing to upload; a false one
    // gives failed: true.
    const pendingUpload: Promise<UploadOutcome> = uploads
      .submitAttachments({ messenger, texts })
      .then((uploaded) =>
        uploaded ? { failed: false, attachment: uploads.attachments[0] } : { failed: true },
      );
    // The attachment kept from the edited post and the new upload travel separately, leaving it to
    // the bloc to combine them.
    const fields = { role, attachments: form.attachments, pendingUpload };
    // A post in the bloc's data makes this an edit; without one a new post is sent.
    bloc.dispatchEvent(
      data.post === undefined
        ? new SubmitNewPostEvent(fields)
        : new SubmitEditPostEvent({ ...fields, post: data.post }),
    );
  };

  return (
    <BlocConsumer
      blocType={PostFormBloc}
      builder={(_bloc, state) =>
        state.render(
          (data) => {
            // Drives the inert attribute as well as the button, so no field can be changed while
            // the post is being sent.
            const submitting = data.formState === FormStatusEnum.submissionInProgress;
            return (
              <div className="post-form__form" inert={submitting}>
                <div className="post-form__fields">
                  <InputField
                    label={texts.postInSpace}
                    hint=""
                    dropDown={
                      <NewPostDropDownField
                        currentSpace={data.currentSpace}
                        spaces={data.spaces}
                        onSelected={(space) => bloc.updateCommunitySpace(space)}
                      />
                    }
                  />
                  <InputField
                    label={texts.postTitle}
                    hint={texts.postTitle}
                    value={title}
                    textInputAction="next"
                    maxLength={titleMaxLength}
                    errorText={titleErrorText(texts, titleCheck)}
                    onChanged={(text) => {
                      // Both are needed: the state feeds the controlled input, the bloc runs the
                      // check that returns as titleCheck.
                      setTitle(text);
                      bloc.updatePostTitle(text);
                    }}
                  />
                  <MentionInputField
                    key={`body-${form.revision}`}
                    label={texts.postBody}
                    hint={texts.postBodyHint}
                    communityId={bloc.communityId}
                    controller={form.mentions}
                    position="top"
                    onChanged={() => bloc.updatePostContent(form.mentions.mentionedText)}
                  />
                  <AttachmentManager
                    key={`attachment-${form.revision}`}
                    uploadPath={data.s3UploadPath}
                    initialModel={form.model}
                    uploadUrlProvider={presigned}
                    videoLinkTest={VideoPreviewUtils.canPlay}
                    layoutOptions={LayoutOptions.form}
                    videoPreview={VideoLinkPlayer}
                    onChanged={(model) => {
                      // React does not notice a write to the view state, hence the redraw after
                      // it.
                      form.model = model;
                      redraw();
                    }}
                    onRemove={() => {
                      form.remove();
                      redraw();
                    }}
                    onCreated={form.uploads.onCreated}
                    onError={(message) => showQuillmoorErrorSnackBar(messenger, message)}
                  />
                </div>
                <div className="post-form__footer">
                  <PublishPostWidget
                    label={publishLabel(texts, submitting)}
                    loading={submitting}
                    disabled={formCheck?.valid === false}
                    onPress={() => submit(data)}
                  />
                </div>
              </div>
            );
          },
          { onRetry: () => void bloc.retry() },
        )
      }
    />
  );
}

// The callbacks of the latest render, for a subscription made once.
function useLatestCallbacks<T>(callbacks: T): RefObject<T> {
  const latestRef = useRef(callbacks);
  // Without a dependency list this runs after each committed render. The ref object itself stays
  // the same, so effects that depend on it do not run again.
  useEffect(() => {
    latestRef.current = callbacks;
  });
  return latestRef;
}
