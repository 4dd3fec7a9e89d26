/*
 * Lets a user add one attachment and keeps it for the surrounding form. A type chosen in the sheet
 * either makes an empty video link model or goes to the file picker; the resulting model is
 * reported through onChanged, and in the full layout its preview takes the button's place.
 * AttachmentManagerState holds the current model and is also the upload controller handed out by
 * onCreated, so an upload works on the model held when it is called.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { useWatch } from '@/core/application/providers/provider_kit';
import { Analytics } from '@/domain/services/analytics/analytics';
import { FileStackProvider } from '@/domain/services/file_uploader/file_stack_provider';
import { FileUploader } from '@/domain/services/file_uploader/file_uploader';
import type { PreSignedURLProvider } from '@/domain/services/file_uploader/pre_signed_url_provider';
import { useAppLocalizations } from '@/l10n';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { SecondaryButton } from '../components/buttons';
import { useModalHost } from '../components/modal_host';
import { QuillmoorSelectionBottomSheet } from '../components/selection_bottom_sheet';
import { usePermissionFlowContext } from '../permissions/use_permission_flow_context';
import { buttonTitleStyle, textStyleCss } from '../theme/app_text_style';
import { AppColors } from '../theme/app_theme';
import { AppThemeButtonStyle } from '../theme/app_theme_button_style';
import { AttachmentIcon } from './attachment_icons';
import { AttachmentModel } from './attachment_model';
import { FilePickerPreview, type VideoPreview } from './attachment_previews';
import { uploadAttachment, type FileUploadController } from './file_upload_controller';
import type { LayoutOptions } from './layout_options';
import { attachmentPlatformProvider, showFilePicker, type AttachmentPickerContext } from './show_file_picker';
import './attachments.css';

/** The calling view's picker context: its permission flow context and the container's picker. */
export function useAttachmentPickerContext(): AttachmentPickerContext {
  // The flow is spread last, so its keys win over equal ones of the platform. The memo keeps one
  // object until either part changes.
  const flow = usePermissionFlowContext();
  const platform = useWatch(attachmentPlatformProvider);
  return useMemo(() => ({ ...platform, ...flow }), [platform, flow]);
}

export function AttachmentMediaButton({
  layoutOptions,
  onSelected,
}: {
  readonly layoutOptions: LayoutOptions;
  readonly onSelected: (type: PostAttachmentType) => void;
}) {
  const texts = useAppLocalizations();
  const host = useModalHost();
  // Returns before anything is chosen: the sheet's promise is not awaited, and the answer arrives
  // through onSelected.
  const open = () => {
    Analytics.instance.track('add_file_tap');
    void QuillmoorSelectionBottomSheet.show(
      host,
      {
        onSelected,
        items: [
          {
            label: texts.createNewPostActionImage,
            value: PostAttachmentType.image,
            icon: <AttachmentIcon name="image" size={24} />,
          },
          {
            label: texts.createNewPostActionVideo,
            value: PostAttachmentType.video,
            icon: <AttachmentIcon name="link" size={24} />,
          },
          {
            label: texts.createNewPostActionFile,
            value: PostAttachmentType.file,
            icon: <AttachmentIcon name="file" size={24} />,
          },
        ],
      },
      texts.addMedia,
    );
  };
  const plus = <AttachmentIcon name="add" size={14} />;
  return (
    <div className="attachment-media-button" style={{ paddingInlineStart: layoutOptions.indent ? 16 : 0 }}>
      {layoutOptions.textButtonStyle ? (
        <button
          type="button"
          className="attachment-media-button__text"
          aria-haspopup="dialog"
          style={{
            ...AppThemeButtonStyle.tertiary({ withBorder: true }),
            ...textStyleCss(buttonTitleStyle, { color: AppColors.black87 }),
          }}
          onClick={open}
        >
          {plus}
          {texts.addMedia.toUpperCase()}
        </button>
      ) : (
        <SecondaryButton title={texts.addMedia} icon={plus} onPressed={open} />
      )}
    </div>
  );
}

export interface AttachmentManagerProps {
  // the community's storage folder; empty for the reply bar
  readonly uploadPath: string;
  /**
   * Read at the first render alone, because the state object is created once; a later value
   * changes nothing.
   */
  readonly initialModel?: AttachmentModel | undefined;
  /**
   * Called on each choice, and for a video a second time once its link passes the test, with the
   * same object both times. Typing an alternative text does not call it.
   */
  readonly onChanged: (model: AttachmentModel) => void;
  readonly onRemove?: (() => void) | undefined;
  // replaces the file store before any upload
  readonly uploadUrlProvider?: PreSignedURLProvider | undefined;
  /**
   * Runs after mounting, and again when the callback's identity changes, with the same controller.
   */
  readonly onCreated?: ((controller: FileUploadController) => void) | undefined;
  readonly onError?: ((message: string) => void) | undefined;
  readonly videoLinkTest: (link: string) => boolean;
  readonly layoutOptions: LayoutOptions;
  readonly videoPreview: VideoPreview;
}

// The manager's state, which is what the form keeps of it.
class AttachmentManagerState implements FileUploadController {
  private uploadPath = '';
  /**
   * One uploader for the life of the state; configure swaps the provider inside it.
   */
  private readonly uploader = new FileUploader(new FileStackProvider('', '', '', ''));

  constructor(public model: AttachmentModel | undefined) {}

  /**
   * An undefined provider leaves the current one in place, while the path is replaced each time.
   */
  configure(uploadPath: string, uploadUrlProvider: PreSignedURLProvider | undefined): void {
    this.uploadPath = uploadPath;
    if (uploadUrlProvider !== undefined) this.uploader.provider = uploadUrlProvider;
  }

  choose(model: AttachmentModel | undefined): void {
    this.model = model;
  }

  /**
   * Model and path are read at the moment of the call. The model may be undefined here and is
   * passed on as it is.
   */
  upload() {
    return uploadAttachment(this.model, this.uploader, this.uploadPath);
  }
}

/**
 * The add button, or the chosen attachment's preview. The model is shared by reference with the
 * previews and the form; a change counter redraws when the choice itself changes.
 */
export function AttachmentManager({
  uploadPath,
  initialModel,
  onChanged,
  onRemove,
  uploadUrlProvider,
  onCreated,
  onError,
  videoLinkTest,
  layoutOptions,
  videoPreview,
}: AttachmentManagerProps) {
  const context = useAttachmentPickerContext();
  // The initializer runs once, so all renders and the holder of the controller work on the same
  // instance.
  const [state] = useState(() => new AttachmentManagerState(initialModel));
  // React does not notice a change inside the state object, so show raises this count to force a
  // redraw. The count also goes into the preview's key: an initial model has preview-0, removing
  // it gives button, and the next pick has preview-2.
  const [revision, changed] = useReducer((count: number) => count + 1, 0);

  // Declared before the onCreated effect because effects run in that order: the controller is
  // handed out with its path and provider already set.
  useEffect(() => {
    state.configure(uploadPath, uploadUrlProvider);
  }, [state, uploadPath, uploadUrlProvider]);
  useEffect(() => {
    onCreated?.(state);
  }, [state, onCreated]);

  const show = (model: AttachmentModel | undefined) => {
    state.choose(model);
    changed();
  };

  // A video needs no picker: its model is reported without a link, then shown so the link can be
  // typed. In the compact layout it is reported but not stored here.
  const choose = (type: PostAttachmentType) => {
    if (type === PostAttachmentType.video) {
      const model = AttachmentModel.videoLink();
      onChanged(model);
      if (!layoutOptions.compact) show(model);
      return;
    }
    void showFilePicker(context, type, {
      onError,
      // The model is stored in both layouts and before the report, so a parent that asks the
      // controller from onChanged finds the new choice.
      onPicked: (model) => {
        show(model);
        onChanged(model);
        Analytics.instance.track('post_set_type', { type: 'image' });
      },
    });
  };

  // Removal is told through onRemove alone, not onChanged, so a parent that keeps the model has to
  // let go of it there.
  const clear = () => {
    onRemove?.();
    show(undefined);
  };

  const model = state.model;
  // This also narrows the model's type, so the preview branch below can use it without another
  // check.
  const previewed = model !== undefined && !layoutOptions.compact;
  return (
    <div className="attachment-manager">
      {/* a new key fades the new content in */}
      <div key={previewed ? `preview-${revision}` : 'button'} className="attachment-manager__fade">
        {previewed ? (
          <FilePickerPreview
            compact={layoutOptions.compact}
            model={model}
            onRemove={clear}
            videoLinkTest={videoLinkTest}
            onValidLink={() => onChanged(model)}
            videoPreview={videoPreview}
          />
        ) : (
          <AttachmentMediaButton layoutOptions={layoutOptions} onSelected={choose} />
        )}
      </div>
    </div>
  );
}
