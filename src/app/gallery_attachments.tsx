// Development builds only: the attachment manager on the component page, in the forms' layout and in
// the reply bar's, until the post form and the reply composer place it. Uploads go to the school as the
// signed-in learner; a submit prints what the form would send.
import { useState } from 'react';
import { useWatch } from '@/core/application/providers/provider_kit';
import { preSignedUrlProvider } from '@/domain/services/file_uploader/pre_signed_url_provider';
import { VideoPreviewUtils } from '@/domain/utils/video_preview_utils';
import { videoLinkPlayer } from '@/features/community/presentation/video_link_player';
import { useAppLocalizations } from '@/l10n';
import { AttachmentManager } from '@/ui/attachments/attachment_manager';
import type { AttachmentModel } from '@/ui/attachments/attachment_model';
import { AttachmentUploadMixin } from '@/ui/attachments/file_upload_controller';
import { LayoutOptions } from '@/ui/attachments/layout_options';
import { PrimaryButton } from '@/ui/components/buttons';
import { showQuillmoorErrorSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';

// the guild's storage folder
const uploadPath = 'communities/3/';

const VideoLinkPlayer = videoLinkPlayer('attachment');

const describe = (model: AttachmentModel) => `${model.type.name} ${model.name}`;

// The manager with the choice it reported; in the forms' layout also the submit and what it printed.
function ManagerDemo({ testId, form }: { readonly testId: string; readonly form?: AttachmentUploadMixin }) {
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const presigned = useWatch(preSignedUrlProvider);
  const [changed, setChanged] = useState('');
  const [sent, setSent] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async (submitting: AttachmentUploadMixin) => {
    setBusy(true);
    setSent('');
    const send = await submitting.submitAttachments({ messenger, texts });
    setBusy(false);
    setSent(send ? JSON.stringify(submitting.attachments.map((input) => input.toWireObject())) : 'Not sent');
  };
  const output = (name: string, label: string, text: string) => (
    <output className="gallery__note gallery__output" data-testid={`${testId}-${name}`} aria-label={label}>
      {text}
    </output>
  );
  return (
    <div data-testid={testId}>
      <AttachmentManager
        uploadPath={form === undefined ? '' : uploadPath}
        onChanged={(model) => setChanged(describe(model))}
        onRemove={() => setChanged('removed')}
        uploadUrlProvider={form === undefined ? undefined : presigned}
        onCreated={form?.onCreated}
        onError={(message) => showQuillmoorErrorSnackBar(messenger, message)}
        videoLinkTest={VideoPreviewUtils.canPlay}
        layoutOptions={form === undefined ? LayoutOptions.compactBar : LayoutOptions.form}
        videoPreview={VideoLinkPlayer}
      />
      {output('changed', 'Chosen', changed)}
      {form !== undefined && (
        <>
          <PrimaryButton
            title={busy ? 'Submitting' : 'Submit'}
            onPressed={busy ? undefined : () => void submit(form)}
          />
          {output('sent', 'Sent', sent)}
        </>
      )}
    </div>
  );
}

export default function GalleryAttachments() {
  const [form] = useState(() => new AttachmentUploadMixin());
  return (
    <>
      <h3 className="gallery__subtitle">In a post or reply form</h3>
      <ManagerDemo testId="attachments-form" form={form} />
      <h3 className="gallery__subtitle">In the reply bar</h3>
      <ManagerDemo testId="attachments-compact" />
    </>
  );
}
