/*
 * Shows the chosen attachment according to its kind: a picture with an alternative text field, a
 * file card with name and size, or a video link field that gives way to a player.
 * FilePickerPreview picks the view from the model's type. The views write what is typed straight
 * into the model they are given, so whoever holds that object sees the edits without a callback;
 * only a valid video link is announced as well.
 */
import { useEffect, useId, useState, type ComponentType } from 'react';
import { getFileSizeStr } from '@/core/application/utils/file_size';
import { useAppLocalizations } from '@/l10n';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { RemovableWidget } from '../components/removable_widget';
import { ImageShimmerWidget } from '../skeletons/image_shimmer_widget';
import { InputField } from '../text/input_field';
import { AppTextStyle, textStyleCss } from '../theme/app_text_style';
import { AppColors, TextColors } from '../theme/app_theme';
import { cssColor } from '../theme/color';
import { AttachmentIcon } from './attachment_icons';
import type { AttachmentModel } from './attachment_model';
import { altTextAtLimit, altTextMaxLength, altTextTooltipMs } from './attachment_rules';

// The player of a video link: the app's post web view, which a view of the design system may not import.
export type VideoPreview = ComponentType<{ readonly videoUrl: string; readonly height: number }>;

export const videoPreviewHeight = 200;

/** "What is alternative text?", which opens the explanation above it for a while. */
export function AttachmentAlternativeTextTooltip() {
  const texts = useAppLocalizations();
  const [open, setOpen] = useState(false);
  // Links the button to the card through aria-controls, which is set only while the card is on the
  // page. A generated id stays unique if several tooltips are shown.
  const cardId = useId();
  // The cleanup stops the timer when the card is closed or unmounted, so an old timer cannot shut
  // a later opening: opened at 0 s, closed at 5 s and reopened at 6 s, it stays until 21 s.
  // Clicking the link while the card is open does not restart the time.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), altTextTooltipMs);
    return () => clearTimeout(timer);
  }, [open]);
  return (
    <span className="alt-text-tooltip">
      {open && (
        <span
          id={cardId}
          className="alt-text-tooltip__card"
          style={{ background: cssColor(AppColors.grey800) }}
        >
          <span style={textStyleCss(AppTextStyle.body2, { color: AppColors.white })}>
            <b>{texts.alternativeText}</b>
            {texts.alternativeTextDescription}
          </span>
          <button
            type="button"
            className="alt-text-tooltip__close"
            aria-label={texts.close}
            onClick={() => setOpen(false)}
          >
            <AttachmentIcon name="close" size={18} />
          </button>
        </span>
      )}
      <button
        type="button"
        className="alt-text-tooltip__link"
        aria-expanded={open}
        aria-controls={open ? cardId : undefined}
        style={textStyleCss(AppTextStyle.caption, { color: TextColors.link })}
        onClick={() => setOpen(true)}
      >
        {texts.alternativeHelperText}
      </button>
    </span>
  );
}

/** The image's alternative text; the model gets it trimmed at every change. */
export function FilePickerAlternativeText({
  initialText,
  onChanged,
}: {
  readonly initialText?: string | undefined;
  readonly onChanged: (text: string) => void;
}) {
  const texts = useAppLocalizations();
  // Taken from initialText at mounting only. The field keeps the spaces as typed, since trimming
  // the shown text would swallow the space typed between two words; for "A sunset " the callback
  // gets "A sunset". The limit is checked on the untrimmed text, and its message appears at 99
  // characters, when the field is full, not past it.
  const [text, setText] = useState(initialText ?? '');
  return (
    <div className="attachment-preview__alt-text">
      <InputField
        label={texts.alternativeText}
        hint={texts.alternativeTextHint}
        value={text}
        keyboardType="text"
        textInputAction="next"
        maxLength={altTextMaxLength}
        errorText={altTextAtLimit(text) ? texts.maxCharacterReached : undefined}
        tooltip={<AttachmentAlternativeTextTooltip />}
        onChanged={(next) => {
          setText(next);
          onChanged(next.trim());
        }}
      />
    </div>
  );
}

interface PreviewProps {
  /**
   * The reference is fixed but the object is not: previews change its altText and url in place,
   * which redraws nothing by itself.
   */
  readonly model: AttachmentModel;
  readonly onRemove: () => void;
}

/**
 * The address and the file are both passed on because a model has one or the other: a model made
 * from an existing post carries only an address.
 */
function ImagePreview({ model, onRemove }: PreviewProps) {
  return (
    <div className="attachment-preview" data-testid="ImagePreview">
      <RemovableWidget onRemove={onRemove} padding={8}>
        <div className="attachment-preview__box">
          <ImageShimmerWidget url={model.url} file={model.file} />
        </div>
      </RemovableWidget>
      <FilePickerAlternativeText
        initialText={model.altText}
        onChanged={(text) => model.updateAltText(text)}
      />
    </div>
  );
}

/**
 * A size that is not known is shown as 0 bytes.
 */
function FilePreview({ model, onRemove }: PreviewProps) {
  return (
    <div className="attachment-preview" data-testid="FilePreview">
      <RemovableWidget onRemove={onRemove} padding={8}>
        <div
          className="attachment-preview__box attachment-file"
          style={{ background: cssColor(AppColors.grey100) }}
        >
          <span
            className="attachment-file__tile"
            style={{ background: cssColor(AppColors.grey300), color: cssColor(AppColors.grey800) }}
          >
            <AttachmentIcon name="file_present" size={24} />
          </span>
          <span className="attachment-file__text">
            <span className="attachment-file__name" style={textStyleCss(AppTextStyle.body2)}>
              {model.name}
            </span>
            <span style={textStyleCss(AppTextStyle.caption)}>{getFileSizeStr(model.size ?? 0)}</span>
          </span>
        </div>
      </RemovableWidget>
    </div>
  );
}

export interface VideoUrlPreviewProps extends PreviewProps {
  /**
   * Called at every keystroke and during the first render, so it has to answer at once and without
   * side effects.
   */
  readonly videoLinkTest: (link: string) => boolean;
  /**
   * Called after the link is in the model, so the receiver can read model.url.
   */
  readonly onValidLink?: ((link: string) => void) | undefined;
  readonly videoPreview: VideoPreview;
}

/** The link field, then the player once the link passes the test; there is no way back but removing. */
export function VideoUrlPreview({
  model,
  onRemove,
  videoLinkTest,
  onValidLink,
  videoPreview: Player,
}: VideoUrlPreviewProps) {
  const texts = useAppLocalizations();
  // A link already in the model has to pass the test again to open with the player; otherwise the
  // field starts empty, with no error before anything is typed. Starting with a valid link does
  // not call onValidLink.
  const [state, setState] = useState(() => {
    const link = model.url ?? '';
    const valid = link !== '' && videoLinkTest(link);
    return { text: valid ? link : '', showPreview: valid, showError: false };
  });
  // Typing checks quietly; the done key shows why a link gets no preview.
  const check = (link: string, showError: boolean) => {
    // A failing link leaves the model untouched, so half-typed addresses never reach the form.
    const valid = videoLinkTest(link);
    if (valid) {
      model.updateUrl(link);
      onValidLink?.(link);
    }
    // The error needs both a failing link and the done key. The next keystroke calls this with
    // showError false and so takes the message away, even if the link still fails.
    setState({ text: link, showPreview: valid, showError: showError && !valid });
  };
  // The field is hidden, not unmounted, while the player shows; as it can no longer be edited, the
  // player's link stays as it was accepted.
  return (
    <div className="attachment-video" data-testid="VideoUrlPreview">
      <RemovableWidget onRemove={onRemove} padding={8}>
        <div hidden={state.showPreview} className="attachment-video__input">
          <InputField
            label={texts.createNewPostActionVideo}
            hint={texts.videoURLHint}
            value={state.text}
            autofocus
            keyboardType="url"
            textInputAction="done"
            errorText={state.showError ? texts.videoURLInputError : undefined}
            errorMaxLines={4}
            onChanged={(link) => check(link, false)}
            onSubmitted={(link) => check(link, true)}
          />
        </div>
        {state.showPreview && (
          <div className="attachment-video__player">
            <Player videoUrl={state.text} height={videoPreviewHeight} />
          </div>
        )}
      </RemovableWidget>
    </div>
  );
}

export interface FilePickerPreviewProps extends VideoUrlPreviewProps {
  readonly compact: boolean;
}

/** The preview of the model's kind; nothing in the compact layout or for no kind. */
export function FilePickerPreview({ compact, ...props }: FilePickerPreviewProps) {
  // Checked before the kind, so a compact layout mounts no field and no player.
  if (compact) return null;
  switch (props.model.type) {
    case PostAttachmentType.image:
      return <ImagePreview model={props.model} onRemove={props.onRemove} />;
    case PostAttachmentType.video:
      // Takes all the remaining props, since only this view needs the link test, the player and
      // onValidLink.
      return <VideoUrlPreview {...props} />;
    // An unknown kind is shown as a file, so the user can still see its name and remove it.
    case PostAttachmentType.file:
    case PostAttachmentType.unknown:
      return <FilePreview model={props.model} onRemove={props.onRemove} />;
    default:
      return null;
  }
}
