import { createContext, use, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { appImageCache } from '../cache/app_image_cache';
import { ImageLoadError, type ImageDownloadCache, type ImageOrigin } from '../cache/image_download_cache';
import { SvgImageProvider, type SvgImage } from '@/core/application/utils/svg/svg_image_provider';
import type { ImageSource } from './quillmoor_network_image';

type CacheGetter = () => Promise<ImageDownloadCache>;

const ImageCacheContext = createContext<CacheGetter>(appImageCache);

/** Gives the images below it another download cache than the app's own. */
export function ImageCacheScope({
  cache,
  children,
}: {
  readonly cache: Promise<ImageDownloadCache>;
  readonly children?: ReactNode;
}) {
  const [getter] = useState<CacheGetter>(() => () => cache);
  return <ImageCacheContext value={getter}>{children}</ImageCacheContext>;
}

export type CachedImageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly objectUrl: string; readonly origin: ImageOrigin }
  // the cache could not read the answer (the host allows no cross-origin reads): the browser loads it
  | { readonly kind: 'direct' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The image at the address through the download cache, as an object address while shown. */
export function useCachedImage(url: string | undefined): CachedImageState {
  const getCache = use(ImageCacheContext);
  const [state, setState] = useState<{ url: string | undefined; value: CachedImageState }>({
    url,
    value: { kind: 'loading' },
  });
  useEffect(() => {
    if (url === undefined) return;
    let cancelled = false;
    let objectUrl: string | undefined;
    const settle = (value: CachedImageState) => {
      if (!cancelled) setState({ url, value });
    };
    getCache()
      .then((cache) => cache.getImage(url))
      .then(
        (image) => {
          if (cancelled) return;
          objectUrl = URL.createObjectURL(image.bytes);
          settle({ kind: 'loaded', objectUrl, origin: image.origin });
        },
        (error: unknown) =>
          settle(
            error instanceof ImageLoadError && error.kind === 'network'
              ? { kind: 'direct' }
              : { kind: 'failed', error },
          ),
      );
    return () => {
      cancelled = true;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url, getCache]);
  // A new address shows loading until its own answer is in.
  return state.url === url ? state.value : { kind: 'loading' };
}

export interface QuillmoorImageProps {
  readonly source: ImageSource;
  readonly alt: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: CSSProperties['objectFit'];
  readonly className?: string;
  readonly style?: CSSProperties;
  // shown until the picture is there; nothing by default
  readonly loading?: ReactNode;
  // shown when the picture cannot be had; nothing by default
  readonly error?: ReactNode;
  readonly onLoad?: () => void;
  readonly testId?: string;
}

/** The one view for image sources: the placeholder asset, an SVG, or a picture through the cache. */
export function QuillmoorImage(props: QuillmoorImageProps) {
  const { source } = props;
  if (source.kind === 'network') return <CachedNetworkImage {...props} url={source.url} />;
  if (source.kind === 'svg') return <SvgNetworkImage {...props} url={source.url} />;
  return <PlainImage {...props} src={source.path} origin="asset" />;
}

function PlainImage({
  src,
  alt,
  width,
  height,
  fit = 'cover',
  className,
  style,
  error,
  onLoad,
  testId,
  origin,
}: QuillmoorImageProps & { readonly src: string; readonly origin?: string }) {
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (broken === src) return <>{error}</>;
  return (
    <img
      src={src}
      alt={alt}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      className={className}
      data-testid={testId}
      data-image-origin={origin}
      style={{ ...style, width, height, objectFit: fit }}
      onLoad={onLoad}
      onError={() => setBroken(src)}
    />
  );
}

function CachedNetworkImage(props: QuillmoorImageProps & { readonly url: string }) {
  const state = useCachedImage(props.url);
  if (state.kind === 'loading') return <>{props.loading}</>;
  if (state.kind === 'failed') return <>{props.error}</>;
  if (state.kind === 'direct') return <PlainImage {...props} src={props.url} origin="direct" />;
  return <PlainImage {...props} src={state.objectUrl} origin={state.origin} />;
}

// One load per address for the page's life; an SVG is small and views show the same ones often.
const svgLoads = new Map<string, Promise<SvgImage>>();

function loadSvg(url: string): Promise<SvgImage> {
  let load = svgLoads.get(url);
  if (load === undefined) {
    const provider = new SvgImageProvider(url);
    load = provider.obtainKey({}).then((key) => provider.load(key));
    // A failure is not kept: the next view tries again.
    load.catch(() => svgLoads.delete(url));
    svgLoads.set(url, load);
  }
  return load;
}

type SvgState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly image: SvgImage }
  | { readonly kind: 'failed' };

function SvgNetworkImage(props: QuillmoorImageProps & { readonly url: string }) {
  const [state, setState] = useState<{ url: string; value: SvgState }>({
    url: props.url,
    value: { kind: 'loading' },
  });
  useEffect(() => {
    let cancelled = false;
    loadSvg(props.url).then(
      (image) => !cancelled && setState({ url: props.url, value: { kind: 'loaded', image } }),
      () => !cancelled && setState({ url: props.url, value: { kind: 'failed' } }),
    );
    return () => {
      cancelled = true;
    };
  }, [props.url]);
  const value: SvgState = state.url === props.url ? state.value : { kind: 'loading' };
  if (value.kind === 'loading') return <>{props.loading}</>;
  if (value.kind === 'failed') return <>{props.error}</>;
  return (
    <PlainImage
      {...props}
      src={value.image.url}
      width={props.width ?? value.image.width}
      height={props.height ?? value.image.height}
      // a drawing (a badge, a logo) is shown whole in the box, never cropped
      fit={props.fit ?? 'contain'}
      origin="svg"
    />
  );
}
