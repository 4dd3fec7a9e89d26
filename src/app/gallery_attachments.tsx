// Development builds only: the attachment manager on the component page, in the forms' layout and in
// the reply bar's, until the post form and the reply composer place it. Uploads go to the school as the
// signed-in learner; a submit prints what the form would send.
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useWatch } from '@/core/application/providers/provider_kit';
import { wireServiceLayer } from '@/domain/datastore/data_stores';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { preSignedUrlProvider } from '@/domain/services/file_uploader/pre_signed_url_provider';
import { VideoPreviewUtils } from '@/domain/utils/video_preview_utils';
import { PostWebView } from '@/features/community/presentation/post_web_view';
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

function VideoLinkPlayer({ videoUrl, height }: { readonly videoUrl: string; readonly height: number }) {
  return <PostWebView videoUrl={videoUrl} height={height} viewKey="attachment" />;
}

const describe = (model: AttachmentModel) => `${model.type.name} ${model.name}`;

function FormLayout() {
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const presigned = useWatch(preSignedUrlProvider);
  const [form] = useState(() => new AttachmentUploadMixin());
  const [changed, setChanged] = useState('');
  const [sent, setSent] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    setBusy(true);
    setSent('');
    const send = await form.submitAttachments({ messenger, texts });
    setBusy(false);
    setSent(send ? JSON.stringify(form.attachments.map((input) => input.toWireObject())) : 'Not sent');
  };
  return (
    <div data-testid="attachments-form">
      <AttachmentManager
        uploadPath={uploadPath}
        onChanged={(model) => setChanged(describe(model))}
        onRemove={() => setChanged('removed')}
        uploadUrlProvider={presigned}
        onCreated={form.onCreated}
        onError={(message) => showQuillmoorErrorSnackBar(messenger, message)}
        videoLinkTest={VideoPreviewUtils.canPlay}
        layoutOptions={LayoutOptions.form}
        videoPreview={VideoLinkPlayer}
      />
      <output
        className="gallery__note gallery__output"
        data-testid="attachments-form-changed"
        aria-label="Chosen"
      >
        {changed}
      </output>
      <PrimaryButton
        title={busy ? 'Submitting' : 'Submit'}
        onPressed={busy ? undefined : () => void submit()}
      />
      <output className="gallery__note gallery__output" data-testid="attachments-form-sent" aria-label="Sent">
        {sent}
      </output>
    </div>
  );
}

function CompactLayout() {
  const messenger = useScaffoldMessenger();
  const [changed, setChanged] = useState('');
  return (
    <div data-testid="attachments-compact">
      <AttachmentManager
        uploadPath=""
        onChanged={(model) => setChanged(describe(model))}
        onError={(message) => showQuillmoorErrorSnackBar(messenger, message)}
        videoLinkTest={VideoPreviewUtils.canPlay}
        layoutOptions={LayoutOptions.compactBar}
        videoPreview={VideoLinkPlayer}
      />
      <output
        className="gallery__note gallery__output"
        data-testid="attachments-compact-changed"
        aria-label="Chosen"
      >
        {changed}
      </output>
    </div>
  );
}

export default function GalleryAttachments() {
  const store = useStore();
  useEffect(() => wireServiceLayer(store), [store]);
  // the upload's address requests answer offline until the watcher's first reading
  useEffect(() => {
    ConnectivityManager.instance.subscribeToConnectivity();
  }, []);
  return (
    <>
      <h3 className="gallery__subtitle">In a post or reply form</h3>
      <FormLayout />
      <h3 className="gallery__subtitle">In the reply bar</h3>
      <CompactLayout />
    </>
  );
}
