import { QuillmoorImage } from '@/ui/images/quillmoor_image';
import { imagePlaceholderAsset, type ImageSource } from '@/ui/images/quillmoor_network_image';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import './discover.css';

const defaultCaptionHeight = 30;

/** The picture's width over its height: wide at every text size but an extreme one. */
export function compactCardImageAspect(textScale: number): number {
  return 16 / textScale > 1.5 ? 4 : 9;
}

/** The caption's height: it grows with the text, never shrinks below its own. */
export function compactCardCaptionHeight(textScale: number, captionHeight = defaultCaptionHeight): number {
  return captionHeight * Math.max(1, textScale);
}

/** A small card of a picture over a one-line title. */
export function CompactProductCard({
  title,
  image,
  captionHeight,
  textScale,
}: {
  readonly title: string;
  readonly image: ImageSource;
  readonly captionHeight?: number;
  readonly textScale: number;
}) {
  return (
    <article className="compact-product-card" aria-label={title}>
      <div
        className="compact-product-card__image"
        style={{ aspectRatio: String(compactCardImageAspect(textScale)) }}
      >
        <QuillmoorImage
          source={image}
          alt=""
          fit="cover"
          width="100%"
          height="100%"
          error={<img src={imagePlaceholderAsset} alt="" />}
        />
      </div>
      <div
        className="compact-product-card__caption"
        style={{ height: compactCardCaptionHeight(textScale, captionHeight) }}
      >
        <h3 className="compact-product-card__title" style={textStyleCss(AppTextStyle.caption)}>
          {title}
        </h3>
      </div>
    </article>
  );
}
