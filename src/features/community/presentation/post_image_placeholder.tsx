import { useAppLocalizations } from '@/l10n';
import { imagePlaceholderAsset } from '@/ui/images/quillmoor_network_image';
import './community_posts.css';

/** In place of a picture that would not load: the blurred placeholder, the notice and the picture's text. */
export function PostImagePlaceholder({ altText }: { readonly altText?: string | undefined }) {
  const texts = useAppLocalizations();
  return (
    <div className="post-image-placeholder" data-testid="PostImagePlaceholder">
      <img className="post-image-placeholder__image" src={imagePlaceholderAsset} alt="" />
      <div className="post-image-placeholder__text">
        <span>{texts.imageNetworkError}</span>
        {altText !== undefined && altText !== '' && <span>{texts.altTextDescription(altText)}</span>}
      </div>
    </div>
  );
}
