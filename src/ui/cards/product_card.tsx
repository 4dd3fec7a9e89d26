/*
 * Builds a catalogue card from a picture, the host's information view and a button laid over them.
 * The screen size picks the tablet or phone layout, which also decides which corners of the
 * picture are rounded. When the picture cannot be loaded, a fallback component takes its place,
 * logs the failed address and shows the placeholder asset.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { DeviceUtils } from '@/core/application/utils/device_utils';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { QuillmoorImage } from '../images/quillmoor_image';
import { imagePlaceholderAsset, type ImageSource } from '../images/quillmoor_network_image';
import { useScreenSize } from '../skeletons/use_screen_size';
import './cards.css';

export const RadiusDirection = { top: 'top', left: 'left' } as const;
/**
 * Shares its name with the constant above and resolves to 'top' | 'left', so a new direction is
 * added in the constant alone.
 */
export type RadiusDirection = (typeof RadiusDirection)[keyof typeof RadiusDirection];

export interface ProductCardImageProps {
  readonly image: ImageSource;
  readonly radius: number;
  // width divided by height
  readonly aspectRatio: number;
  readonly radiusDirection: RadiusDirection;
}

/**
 * An asset is identified by its path, any other kind of source by its url. The result names the
 * picture in the log and tells one failure from the next.
 */
function addressOf(image: ImageSource): string {
  return image.kind === 'asset' ? image.path : image.url;
}

// Logs once per address that failed, then shows the placeholder.
function FailedImage({ address }: { readonly address: string }) {
  const logger = useAtomValue(loggerProvider);
  // A ref rather than state, because remembering the address must not cause another render.
  const logged = useRef<string | undefined>(undefined);
  useEffect(() => {
    // The effect also runs again when the logger changes; this check keeps the same address from
    // being reported twice then. A new address passes and is logged.
    if (logged.current === address) return;
    logged.current = address;
    logger.error(new ErrorLogMessage(new Error(`could not load the image ${address}`), 'ProductCardImage'));
  }, [logger, address]);
  return (
    <img
      className="product-card-image__picture"
      src={imagePlaceholderAsset}
      alt=""
      data-testid="ProductCardImagePlaceholder"
    />
  );
}

/** A picture of a fixed aspect ratio with two rounded corners, top or left. */
export function ProductCardImage({ image, radius, aspectRatio, radiusDirection }: ProductCardImageProps) {
  const r = `${String(radius)}px`;
  // CSS lists the corners clockwise from the top left. A radius of 4 gives "4px 4px 0 0" for top
  // and "4px 0 0 4px" for left.
  const corners = radiusDirection === RadiusDirection.top ? `${r} ${r} 0 0` : `${r} 0 0 ${r}`;
  return (
    <div
      className="product-card-image"
      data-radius={radiusDirection}
      style={{ aspectRatio: String(aspectRatio), borderRadius: corners }}
    >
      <QuillmoorImage
        source={image}
        alt=""
        className="product-card-image__picture"
        fit="cover"
        style={{ objectPosition: 'left top' }}
        error={<FailedImage address={addressOf(image)} />}
      />
    </div>
  );
}

export interface ProductCardProps {
  readonly onTap: () => void;
  readonly image: ImageSource;
  // the host's information view, next to the image on a tablet and below it on a phone
  readonly info: ReactNode;
}

/** A catalogue card; the whole card is one button named by its information view. */
export function ProductCard({ onTap, image, info }: ProductCardProps) {
  // This flag sets both data-layout and the rounded side, which have to change together: the
  // picture's outer corners are the left ones beside the information and the top ones above it.
  const tablet = DeviceUtils.isTablet(useScreenSize());
  // The open button has no text of its own and takes its name from the element with this id. useId
  // keeps the id distinct for each card on the page.
  const infoId = useId();
  return (
    <article className="product-card" data-layout={tablet ? 'tablet' : 'phone'}>
      <div className="product-card__image">
        <ProductCardImage
          image={image}
          radius={4}
          aspectRatio={2}
          radiusDirection={tablet ? RadiusDirection.left : RadiusDirection.top}
        />
      </div>
      <div className="product-card__info" id={infoId}>
        {info}
      </div>
      <button
        type="button"
        className="card-open product-card__open"
        aria-labelledby={infoId}
        onClick={onTap}
      />
    </article>
  );
}
