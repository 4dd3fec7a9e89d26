/*
 * Shows one picture, from an address or a local blob, with a skeleton block in its place until the
 * load callback arrives. The address wins when both are given. The picture is mounted hidden from
 * the start, and its callback records which source has finished; comparing that record with the
 * current source decides between skeleton and picture.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '@/l10n';
import { QuillmoorImage } from '../images/quillmoor_image';
import { SkeletonBlock, skeletonBaseColor, skeletonHighlightColor } from './skeleton_block';

/**
 * Out of the flow, so the hidden picture adds no height to the 400-pixel skeleton.
 */
const hiddenUntilLoaded: CSSProperties = { position: 'absolute', opacity: 0, pointerEvents: 'none' };

// The file's object address lives exactly as long as the element shows it.
function FileImage({
  file,
  alt,
  style,
  onLoad,
}: {
  readonly file: Blob;
  readonly alt: string;
  readonly style: CSSProperties | undefined;
  readonly onLoad: () => void;
}) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const objectUrl = URL.createObjectURL(file);
    // Set here and not in the markup, since the address first exists when the effect runs; a new
    // file revokes the old address first.
    if (image.current !== null) image.current.src = objectUrl;
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  return (
    <img ref={image} alt={alt} style={{ ...style, width: '100%', objectFit: 'contain' }} onLoad={onLoad} />
  );
}

/** The image of an address, else of a local file, with a skeleton block until it has loaded. */
export function ImageShimmerWidget({ file, url }: { readonly file?: Blob; readonly url?: string }) {
  const texts = useAppLocalizations();
  // Holds the finished source, not a flag: when the props change to another picture, the
  // comparison fails in that same render and the skeleton returns without a reset.
  const [loaded, setLoaded] = useState<Blob | string | undefined>(undefined);
  const shown = url ?? file;
  if (shown === undefined) return null;
  const isLoaded = loaded === shown;
  const style = isLoaded ? undefined : hiddenUntilLoaded;
  return (
    <div className="image-shimmer">
      {!isLoaded && (
        <SkeletonBlock
          height={400}
          radius={20}
          color={skeletonBaseColor}
          highlightColor={skeletonHighlightColor}
        />
      )}
      {url !== undefined ? (
        <QuillmoorImage
          source={{ kind: 'network', url, scale: 1 }}
          alt={texts.media}
          width="100%"
          fit="contain"
          style={style}
          onLoad={() => setLoaded(url)}
        />
      ) : (
        file !== undefined && (
          <FileImage file={file} alt={texts.media} style={style} onLoad={() => setLoaded(file)} />
        )
      )}
    </div>
  );
}
