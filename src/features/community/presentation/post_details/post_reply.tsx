import { useLayoutEffect, useReducer, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { isolatedName } from '@/core/application/extensions/sanitize_markdown';
import { useWatch } from '@/core/application/providers/provider_kit';
import { Analytics } from '@/domain/services/analytics/analytics';
import { AvatarUtils } from '@/domain/utils/avatar_utils';
import { VideoPreviewUtils } from '@/domain/utils/video_preview_utils';
import { currentSessionProvider } from '@/features/auth';
import type { CreateReply, EditReply } from '@/features/community/bloc/post_replies_bloc';
import { MentionInputField } from '@/features/community/mentions/mention_input_field';
import { MentionsController } from '@/features/community/mentions/mentions_controller';
import { UserChipWidget, UserChipWidgetSize } from '@/features/theme';
import { useAppLocalizations } from '@/l10n';
import type { Community, CommunityPost, CommunityPostReply } from '@/shared_models';
import type { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import { AttachmentIcon } from '@/ui/attachments/attachment_icons';
import { AttachmentManager } from '@/ui/attachments/attachment_manager';
import type { AttachmentModel } from '@/ui/attachments/attachment_model';
import { LayoutOptions } from '@/ui/attachments/layout_options';
import { BottomHeights, useBottomHeightTracking } from '@/ui/components/bottom_sheet_modal';
import { LoadingButton } from '@/ui/components/buttons';
import { CircularProgress } from '@/ui/components/circular_progress';
import { showQuillmoorErrorSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { AppTextStyle } from '@/ui/theme/app_text_style';
import { AppColors, AvatarColors } from '@/ui/theme/app_theme';
import { videoLinkPlayer } from '../video_link_player';
import type { CommentDetailsDialogParams } from './comment_details_dialog';
import { composerEventName, composerProperties, draftOfAttempt, previewOfInput } from './post_reply_rules';

/** What the post page asks of its composer, on behalf of the comment list and the dialog. */
export interface PostReplyWidgetController {
  // idle again, with no text
  clear(): void;
  // a tap on the post card: no longer answering or editing, the typed text of a new one kept
  endReplying(): void;
  setCurrentReply(reply: CommunityPostReply): void;
  requestReplyFocus(): void;
  editReply(reply: CommunityPostReply, parentId?: string, parent?: CommunityPostReply): void;
  // the dialog's text (with mention markup) and attachment; `sendNow` sends them at once
  onDataChange(change: {
    readonly text: string;
    readonly attachment: PostAttachmentInput | undefined;
    readonly sendNow: boolean;
    readonly preview: AttachmentModel | undefined;
  }): void;
  // a send that failed, given back as it was sent
  restore(attempted: CreateReply | EditReply): void;
}

export interface PostReplyProps {
  readonly post: CommunityPost;
  readonly community: Community;
  readonly sending: boolean;
  readonly onStarted: (controller: PostReplyWidgetController) => void;
  readonly onCreate: (
    target: CommunityPostReply | undefined,
    text: string,
    attachment: PostAttachmentInput | undefined,
  ) => void;
  readonly onEdit: (
    reply: CommunityPostReply,
    text: string,
    attachment: PostAttachmentInput | undefined,
    parentId: string | undefined,
    parent: CommunityPostReply | undefined,
  ) => void;
  readonly onOpenDetails: (params: CommentDetailsDialogParams) => void;
}

// The composer's state beside its text, which the mentions controller keeps. Changed only through
// its methods; the view redraws after each call.
class ComposerState {
  target: CommunityPostReply | undefined;
  parent: CommunityPostReply | undefined;
  parentId: string | undefined;
  attachment: PostAttachmentInput | undefined;
  editing = false;
  preview: AttachmentModel | undefined;
  readonly mentions = new MentionsController();
  // a new field is mounted whenever the text is set from outside it
  fieldRevision = 0;
  // the field takes focus once it is drawn
  private focusAsked = false;

  setText(text: string, setCursorToEnd = false): void {
    this.mentions.setInitialText(text, { setCursorToEnd });
    this.fieldRevision += 1;
  }

  askFocus(): void {
    this.focusAsked = true;
  }

  get wantsFocus(): boolean {
    return this.focusAsked;
  }

  focusTaken(): void {
    this.focusAsked = false;
  }

  clear(): void {
    this.editing = false;
    this.setText('');
    this.attachment = undefined;
    this.preview = undefined;
    this.target = undefined;
    this.parentId = undefined;
    this.parent = undefined;
  }

  // an edit's text is the reply as it was, so it goes with the edit
  private leaveEditing(): void {
    if (!this.editing) return;
    this.editing = false;
    this.attachment = undefined;
    this.preview = undefined;
    this.setText('');
  }

  endReplying(): void {
    this.leaveEditing();
    this.target = undefined;
    this.parent = undefined;
    this.parentId = undefined;
  }

  answer(reply: CommunityPostReply): void {
    this.leaveEditing();
    this.parentId = undefined;
    this.target = reply;
    this.parent = reply;
  }

  edit(
    reply: CommunityPostReply,
    parentId: string | undefined,
    parent: CommunityPostReply | undefined,
  ): void {
    this.target = reply;
    this.editing = true;
    this.parentId = parentId;
    this.parent = parent;
    this.attachment = undefined;
    this.preview = undefined;
    this.setText(reply.content ?? '', true);
  }

  take(
    text: string,
    attachment: PostAttachmentInput | undefined,
    preview: AttachmentModel | undefined,
  ): void {
    this.setText(text);
    this.attachment = attachment;
    this.preview = attachment === undefined ? undefined : preview;
  }

  restore(attempted: CreateReply | EditReply): void {
    const draft = draftOfAttempt(attempted);
    this.setText(draft.text);
    this.editing = draft.editing;
    this.target = draft.target;
    this.parent = draft.parent;
    this.parentId = draft.parentId;
    this.attachment = draft.attachment;
    this.preview = draft.attachment === undefined ? undefined : previewOfInput(draft.attachment);
  }
}

const VideoLinkPlayer = videoLinkPlayer('reply-attachment');

/**
 * The reply box under the post card: a comment on the post, a reply to the comment chosen with its
 * Reply button, or a new version of the learner's own reply. A chosen attachment opens the dialog.
 */
export function PostReply(props: PostReplyProps) {
  const { post, community, sending } = props;
  const texts = useAppLocalizations();
  const learner = useWatch(currentSessionProvider)?.user;
  const [state] = useState(() => new ComposerState());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [focused, setFocused] = useState(false);
  const [announcement, setAnnouncement] = useState('');
  const box = useRef<HTMLDivElement>(null);
  // snack bars stand above the composer, so a text given back after a failure stays in sight
  const trackHeight = useBottomHeightTracking(BottomHeights.pageBar);

  const track = (moment: 'focus' | 'send') =>
    Analytics.instance.track(
      composerEventName(moment, state.target),
      composerProperties({ post, learner, target: state.target }),
    );
  const focusField = () => {
    state.askFocus();
    redraw();
  };
  const blur = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && box.current?.contains(active) === true) active.blur();
  };
  const openDetails = (preview: AttachmentModel | undefined) =>
    props.onOpenDetails({
      attachments: state.target?.attachments ?? [],
      text: state.mentions.mentionedText,
      editing: state.editing,
      preview,
      community,
      held: state.attachment,
    });
  // Reached by the keyboard or a screen reader, Send holds focus; the box takes it back once the reply
  // is out (or given back after a failure). A tap leaves focus in the box, and clearing takes it away,
  // which hides the soft keyboard.
  const refocusAfterSend = useRef(false);
  const clear = (keepFocus = false) => {
    state.clear();
    if (keepFocus) state.askFocus();
    else blur();
    redraw();
  };
  const takeRefocus = () => {
    const refocus = refocusAfterSend.current;
    refocusAfterSend.current = false;
    return refocus;
  };
  const send = () => {
    refocusAfterSend.current = box.current?.querySelector('button:focus') != null;
    track('send');
    const text = state.mentions.mentionedText;
    const { target, attachment, parentId, parent } = state;
    if (state.editing && target !== undefined) props.onEdit(target, text, attachment, parentId, parent);
    else props.onCreate(target, text, attachment);
    clear(refocusAfterSend.current);
  };

  // The page calls the controller from its own callbacks, after this view has drawn.
  const actions = useRef({ clear, send, blur, focusField, openDetails, takeRefocus });
  useLayoutEffect(() => {
    actions.current = { clear, send, blur, focusField, openDetails, takeRefocus };
  });
  const [controller] = useState<PostReplyWidgetController>(() => ({
    clear: () => actions.current.clear(actions.current.takeRefocus()),
    endReplying: () => {
      state.endReplying();
      actions.current.blur();
      redraw();
    },
    setCurrentReply: (reply) => {
      state.answer(reply);
      actions.current.focusField();
    },
    requestReplyFocus: () => actions.current.focusField(),
    editReply: (reply, parentId, parent) => {
      state.edit(reply, parentId, parent);
      if (reply.attachments.length === 0) actions.current.focusField();
      else {
        redraw();
        actions.current.openDetails(undefined);
      }
    },
    onDataChange: ({ text, attachment, sendNow, preview }) => {
      state.take(text, attachment, preview);
      if (sendNow) actions.current.send();
      else actions.current.focusField();
    },
    restore: (attempted) => {
      state.restore(attempted);
      if (actions.current.takeRefocus()) actions.current.focusField();
      else redraw();
    },
  }));

  const { onStarted } = props;
  useLayoutEffect(() => {
    onStarted(controller);
    // once: the page keeps the first controller for the composer's whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // the focus a call asked for, once the (possibly new) field is drawn and enabled
  useLayoutEffect(() => {
    if (!state.wantsFocus || sending) return;
    const element = box.current?.querySelector('textarea');
    if (element === null || element === undefined) return;
    state.focusTaken();
    element.focus();
    const end = element.value.length;
    element.setSelectionRange(end, end);
  });

  // Escape leaves reply and edit mode, as a tap on the card does; focus stays in the box.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || event.defaultPrevented || state.target === undefined) return;
    event.preventDefault();
    state.endReplying();
    focusField();
  };

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (focused) return;
    const from = event.relatedTarget;
    if (from instanceof Node && event.currentTarget.contains(from)) return;
    setFocused(true);
    track('focus');
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const to = event.relatedTarget;
    if (to instanceof Node && event.currentTarget.contains(to)) return;
    setFocused(false);
  };

  const hasText = state.mentions.text.trim() !== '';
  const target = state.target;
  const hint =
    target === undefined
      ? texts.writeCommentPlaceholder
      : texts.writeReplyPlaceholder(isolatedName(target.author?.name ?? ''));
  const held = state.attachment;
  const onPicked = (model: AttachmentModel) => {
    setAnnouncement('');
    // a new text each time, so the same words are announced again
    queueMicrotask(() => setAnnouncement(texts.imageUploaded));
    // the manager tracks a picked file itself; a video link it only reports
    if (model.isVideoLink) Analytics.instance.track('post_set_type', { type: 'image' });
    openDetails(model);
  };

  return (
    <div
      ref={trackHeight}
      className="post-reply-composer"
      data-testid={`PostReplyWidget-${post.id}`}
      data-focused={focused || undefined}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
    >
      <UserChipWidget
        name={learner?.fullName ?? ''}
        avatarUrl={learner?.avatar}
        backgroundColor={AvatarUtils.getBackgroundColor(learner?.id ?? '', AvatarColors)}
        foregroundColor={AppColors.white}
        size={UserChipWidgetSize.small}
        diameter={40}
        twoInitials
      />
      <div ref={box} className="post-reply-composer__box">
        {/* a disabled fieldset disables the field inside it while the reply goes out */}
        <fieldset className="post-reply-composer__field" disabled={sending}>
          <MentionInputField
            key={state.fieldRevision}
            label=""
            hint={hint}
            controller={state.mentions}
            position="top"
            closeOnBlur
            communityId={community.id}
            style={{ ...AppTextStyle.body2, color: AppColors.grey800 }}
            minLines={1}
            onChanged={() => redraw()}
          />
          {!focused && (
            <span className="post-reply-composer__suffix" aria-hidden="true">
              {sending ? <CircularProgress /> : texts.send.toUpperCase()}
            </span>
          )}
        </fieldset>
        {held !== undefined && (
          <button
            type="button"
            className="post-reply-composer__held"
            onClick={() => openDetails(state.preview ?? previewOfInput(held))}
          >
            <AttachmentIcon name={held.type.name === 'image' ? 'image' : 'file'} size={16} />
            <span>{held.filename ?? texts.createNewPostActionImage}</span>
          </button>
        )}
        <div className="post-reply-composer__bar" hidden={!focused}>
          <PostReplyButtonsBar
            hasText={hasText}
            sending={sending}
            editing={state.editing}
            preview={state.preview}
            onAttach={onPicked}
            onSend={send}
          />
        </div>
      </div>
      <span className="visually-hidden" role="status">
        {announcement}
      </span>
    </div>
  );
}

/** Under the focused reply box: the attachment buttons, and Send or Update. */
export function PostReplyButtonsBar({
  hasText,
  sending,
  editing,
  preview,
  onAttach,
  onSend,
}: {
  readonly hasText: boolean;
  readonly sending: boolean;
  readonly editing: boolean;
  readonly preview: AttachmentModel | undefined;
  readonly onAttach: (model: AttachmentModel) => void;
  readonly onSend: () => void;
}) {
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  return (
    <div
      className="post-reply-buttons-bar"
      // a press keeps the focus in the reply box, so the bar stays
      onMouseDown={(event) => {
        if (event.target !== event.currentTarget) event.preventDefault();
      }}
    >
      <AttachmentManager
        uploadPath=""
        initialModel={preview}
        onChanged={onAttach}
        // a refused file says why; the reply keeps its text
        onError={(message) => showQuillmoorErrorSnackBar(messenger, message)}
        videoLinkTest={VideoPreviewUtils.canPlay}
        layoutOptions={LayoutOptions.compactBar}
        videoPreview={VideoLinkPlayer}
      />
      <LoadingButton
        title={editing ? texts.update : texts.send}
        isLoading={sending}
        onPressed={hasText && !sending ? onSend : undefined}
      />
    </div>
  );
}
