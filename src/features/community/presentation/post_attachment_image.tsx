import { useEffect, useState } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { PostAttachment } from '@/shared_models';
import { useModalHost } from '@/ui/components/modal_host';
import { showImageViewer } from '@/ui/html_content/image_viewer';
import { FocusedImage } from '@/ui/html_content/web_view_channel';
import { QuillmoorImage } from '@/ui/images/quillmoor_image';
import { QuillmoorNetworkImage } from '@/ui/images/quillmoor_network_image';
import { PostImagePlaceholder } from './post_image_placeholder';
import './community_posts.css';

/** A post's picture, square and cropped; a tap shows it whole. One that fails shows the placeholder. */
export function PostAttachmentImage({ attachment }: { readonly attachment: PostAttachment }) {
  const modalHost = useModalHost();
  const [failed, setFailed] = useState(false);
  const address = attachment.url ?? '';
  const texts = useAppLocalizations();
  const altText = attachment.altText ?? '';
  const label = altText || attachment.name || texts.createNewPostActionImage;
  if (failed || address === '') return <PostImagePlaceholder altText={attachment.altText} />;
  return (
    <button
      type="button"
      className="post-attachment-image"
      data-testid="PostAttachmentImage"
      // named while the picture is still loading too
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        void showImageViewer(modalHost, new FocusedImage(address, altText));
      }}
    >
      <QuillmoorImage
        source={QuillmoorNetworkImage.url(address)}
        alt={altText || (attachment.name ?? '')}
        fit="cover"
        className="post-attachment-image__picture"
        error={<FailureReport onFailure={() => setFailed(true)} />}
      />
    </button>
  );
}

// The image view draws its error in place; the post view replaces the whole button instead.
function FailureReport({ onFailure }: { readonly onFailure: () => void }) {
  useEffect(onFailure, [onFailure]);
  return null;
}
