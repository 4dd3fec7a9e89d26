import * as Dialog from '@radix-ui/react-dialog';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useWatch } from '@/core/application/providers/provider_kit';
import { Analytics } from '@/domain/services/analytics/analytics';
import { preSignedUrlProvider } from '@/domain/services/file_uploader/pre_signed_url_provider';
import { VideoPreviewUtils } from '@/domain/utils/video_preview_utils';
import { MentionInputField } from '@/features/community/mentions/mention_input_field';
import { MentionsController } from '@/features/community/mentions/mentions_controller';
import { useAppLocalizations } from '@/l10n';
import type { Community } from '@/shared_models';
import { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import type { PostAttachment } from '@/shared_models/models/communities/post_attachment';
import { AttachmentIcon } from '@/ui/attachments/attachment_icons';
import { AttachmentManager } from '@/ui/attachments/attachment_manager';
import { AttachmentModel } from '@/ui/attachments/attachment_model';
import { AttachmentUploadMixin } from '@/ui/attachments/file_upload_controller';
import { LayoutOptions } from '@/ui/attachments/layout_options';
import { showQuillmoorErrorSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { BackButtonSemanticLabels, SemanticBackButton } from '@/ui/components/semantic_back_button';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { PublishPostWidget } from '../publish_post_widget';
import { videoLinkPlayer } from '../video_link_player';
import { dialogAttachment, previewOfInput } from './post_reply_rules';
import '../community_posts.css';

/** What the composer opens the dialog with. */
export interface CommentDetailsDialogParams {
  // the attachments of the reply answered or edited
  readonly attachments: readonly PostAttachment[];
  // with mention markup
  readonly text: string;
  readonly editing: boolean;
  readonly preview: AttachmentModel | undefined;
  readonly community: Community;
  // the attachment the composer holds, given back after a failed send
  readonly held?: PostAttachmentInput | undefined;
}

export interface CommentDetailsDialogController {
  show(params: CommentDetailsDialogParams): Promise<void>;
}

/** The text and attachment the dialog hands back to the composer. */
export interface CommentDetailsChange {
  readonly text: string;
  readonly attachment: PostAttachmentInput | undefined;
  readonly sendNow: boolean;
  readonly preview: AttachmentModel | undefined;
}

const slideMs = 200;
const afterSlideOutMs = 100;

const VideoLinkPlayer = videoLinkPlayer('comment-attachment');

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

// Plays the slide and waits for it; a page without the animation API (or asking for less motion)
// just moves on.
async function slide(element: HTMLElement | null, direction: 'in' | 'out'): Promise<void> {
  if (element === null || typeof element.animate !== 'function') return;
  const animation = element.animate([{ transform: 'translateY(100vh)' }, { transform: 'translateY(0)' }], {
    duration: reducedMotion() ? 0 : slideMs,
    easing: 'ease-in-out',
    direction: direction === 'in' ? 'normal' : 'reverse',
    fill: direction === 'in' ? 'none' : 'forwards',
  });
  await animation.finished.catch(() => undefined);
}

/** What the dialog starts with: the edited reply's attachment, else the held one, else the choice. */
function opening(params: CommentDetailsDialogParams): {
  readonly preview: AttachmentModel | undefined;
  readonly opened: PostAttachmentInput | undefined;
} {
  const existing = params.attachments[0];
  if (params.editing && existing !== undefined) {
    return {
      preview: AttachmentModel.fromPostAttachment(existing),
      opened: PostAttachmentInput.fromPostAttachment(existing),
    };
  }
  const held = params.held;
  if (held !== undefined && params.preview?.file === undefined) {
    return { preview: params.preview ?? previewOfInput(held), opened: held };
  }
  return { preview: params.preview, opened: undefined };
}

// The attachment the dialog was opened with, and the uploads of its manager.
class DialogAttachments {
  readonly uploads = new AttachmentUploadMixin();
  opened: PostAttachmentInput | undefined;

  open(opened: PostAttachmentInput | undefined): void {
    this.opened = opened;
    this.uploads.attachments = opened === undefined ? [] : [opened];
  }

  // the learner took the attachment out: nothing is handed back
  remove(): void {
    this.open(undefined);
  }

  // what goes to the composer, after a submit or without one
  handedBack(submitted: boolean): PostAttachmentInput | undefined {
    return dialogAttachment({
      submitted: submitted ? this.uploads.attachments[0] : undefined,
      opened: this.opened,
      chosen: this.uploads.fileUploadController?.model,
    });
  }
}

/**
 * The full-screen page over the post for a reply with an attachment: a larger text box, the
 * attachment with its preview and alternative text, and Send or Update. It hands the text and the
 * uploaded attachment to the composer, which sends them.
 */
export function CommentDetailsDialog({
  onStarted,
  onTextChanged,
}: {
  readonly onStarted: (controller: CommentDetailsDialogController) => void;
  readonly onTextChanged: (change: CommentDetailsChange) => void;
}) {
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const presigned = useWatch(preSignedUrlProvider);
  const [params, setParams] = useState<CommentDetailsDialogParams | undefined>(undefined);
  const [mentions] = useState(() => new MentionsController());
  const [attachments] = useState(() => new DialogAttachments());
  const [preview, setPreview] = useState<AttachmentModel | undefined>(undefined);
  const [publishing, setPublishing] = useState(false);
  // a new body (text box and manager) for every opening
  const [openingCount, nextOpening] = useReducer((count: number) => count + 1, 0);
  const content = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLHeadingElement>(null);
  const [portal, setPortal] = useState<HTMLDivElement | null>(null);
  const entering = useRef(false);
  const latest = useRef(onTextChanged);
  useLayoutEffect(() => {
    latest.current = onTextChanged;
  });

  const [controller] = useState<CommentDetailsDialogController>(() => ({
    show: (shown) => {
      mentions.setInitialText(shown.text);
      const start = opening(shown);
      attachments.open(start.opened);
      setPreview(start.preview);
      setParams(shown);
      entering.current = true;
      nextOpening();
      return Promise.resolve();
    },
  }));

  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    Analytics.instance.screen('image_details_page');
    onStarted(controller);
  }, [controller, onStarted]);

  // the slide in once the opened dialog is drawn, then the body scrolled to its end
  useLayoutEffect(() => {
    if (!entering.current || params === undefined) return;
    entering.current = false;
    void slide(content.current, 'in').then(() => {
      const scroller = body.current;
      if (scroller === null) return;
      if (typeof scroller.scrollTo === 'function')
        scroller.scrollTo({ top: scroller.scrollHeight, behavior: reducedMotion() ? 'auto' : 'smooth' });
    });
  });

  const hide = async () => {
    await slide(content.current, 'out');
    await new Promise((resolve) => setTimeout(resolve, afterSlideOutMs));
    setParams(undefined);
    setPublishing(false);
  };

  const close = async () => {
    if (params === undefined) return;
    const editing = params.editing;
    const attachment = editing ? attachments.handedBack(false) : undefined;
    const text = mentions.mentionedText;
    await hide();
    // an edit keeps the attachment still shown; a new comment leaves its attachment behind
    latest.current({ text, attachment, sendNow: false, preview: params.preview });
  };

  const publish = async () => {
    setPublishing(true);
    // a failed upload keeps the dialog with its text and attachment; its error is on screen
    if (!(await attachments.uploads.submitAttachments({ messenger, texts }))) {
      setPublishing(false);
      return;
    }
    const attachment = attachments.handedBack(true);
    const text = mentions.mentionedText;
    await hide();
    latest.current({ text, attachment, sendNow: true, preview: undefined });
  };

  const editing = params?.editing === true;
  const community = params?.community;
  return (
    <Dialog.Root
      open={params !== undefined}
      onOpenChange={(open) => {
        if (!open) void close();
      }}
    >
      <Dialog.Portal>
        <Dialog.Content
          ref={(element) => {
            content.current = element;
            setPortal(element);
          }}
          className="comment-details-dialog"
          data-testid="CommentDetailsDialog"
          aria-describedby={undefined}
          // snack bars and the member suggestions sit outside; their taps must not close the page
          onInteractOutside={(event) => event.preventDefault()}
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            title.current?.focus();
          }}
          onCloseAutoFocus={(event) => event.preventDefault()}
        >
          <header className="community-white-bar">
            <SemanticBackButton
              label={BackButtonSemanticLabels.community}
              icon={<AttachmentIcon name="close" size={24} />}
              forceDark
              onClose={() => void close()}
            />
            <Dialog.Title
              ref={title}
              tabIndex={-1}
              className="comment-details-dialog__title"
              style={textStyleCss(AppTextStyle.headline4)}
            >
              {texts.communityPostCommentDetailsTitle}
            </Dialog.Title>
          </header>
          {community !== undefined && (
            <div key={openingCount} ref={body} className="comment-details-dialog__body">
              <MentionInputField
                label={texts.commentDetailsTitle}
                hint=""
                controller={mentions}
                position="bottom"
                communityId={community.id}
                minLines={4}
                portalContainer={portal}
              />
              <AttachmentManager
                uploadPath={community.s3UploadPath ?? ''}
                initialModel={preview}
                onChanged={(model) => setPreview(model)}
                onRemove={() => {
                  setPreview(undefined);
                  attachments.remove();
                }}
                uploadUrlProvider={presigned}
                onCreated={attachments.uploads.onCreated}
                onError={(message) => showQuillmoorErrorSnackBar(messenger, message)}
                videoLinkTest={VideoPreviewUtils.canPlay}
                layoutOptions={LayoutOptions.form}
                videoPreview={VideoLinkPlayer}
              />
            </div>
          )}
          <div className="comment-details-dialog__footer">
            <PublishPostWidget
              label={(editing ? texts.update : texts.send).toUpperCase()}
              loading={publishing}
              disabled={preview === undefined || publishing}
              onPress={() => void publish()}
            />
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
