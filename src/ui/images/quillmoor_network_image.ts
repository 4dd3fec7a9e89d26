/*
 * Turns an address into the kind of source the image view switches on: placeholder, SVG or cached
 * picture.
 */
import imagePlaceholder from '../assets/image_placeholder.svg';
import { ImageUtil } from './image_util';

export type ImageSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'svg'; readonly url: string }
  // through the app's image download cache
  | { readonly kind: 'network'; readonly url: string; readonly scale: 1 };

export const imagePlaceholderAsset = imagePlaceholder;

export const QuillmoorNetworkImage = {
  // ".svg" is matched case-sensitively on the whole address, query included.
  url(address: string | null | undefined, schoolUrl?: string): ImageSource {
    // An empty address must be caught before the join, which would otherwise turn it into the bare
    // school address and request that as a picture.
    if (address === undefined || address === null || address === '')
      return { kind: 'asset', path: imagePlaceholder };
    const url = ImageUtil.getImageUrlFromRelativePath(address, schoolUrl);
    if (address.endsWith('.svg')) return { kind: 'svg', url };
    return { kind: 'network', url, scale: 1 };
  },
};
