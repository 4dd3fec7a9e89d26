/*
 * Shows one picture of the content in a full-screen dialog where it can be dragged, pinched and
 * zoomed. Opening pushes a route on the modal host, and closing the dialog in whatever way pops
 * that route. Pointer positions and the start of the current gesture live in refs, as they change
 * without needing a render; only the resulting transform is state. Moves are computed from the
 * gesture's start and not from the last move, so rounding does not add up.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { ModalHostState, ModalRoute } from '../components/modal_host';
import { QuillmoorImage } from '../images/quillmoor_image';
import { QuillmoorNetworkImage } from '../images/quillmoor_network_image';
import { AppColors } from '../theme/app_theme';
import { cssColor } from '../theme/color';
import type { FocusedImage } from './web_view_channel';
import './html_content.css';

/**
 * Limits for both wheel and pinch: a tenth of the natural scale up to five times it.
 */
export const minimumScale = 0.1;
export const maximumScale = 5;

interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const clampScale = (scale: number) => Math.min(maximumScale, Math.max(minimumScale, scale));

/** The scale a wheel turn gives: one notch (100 pixels) is a tenth more or less. */
export function wheelScale(scale: number, deltaY: number): number {
  // Exponential, so equal turns multiply equally: deltaY -100 gives a factor of about 1.105 and
  // +100 about 0.905, and one undoes the other unless a limit was hit.
  return clampScale(scale * Math.exp(-deltaY / 1000));
}

type Point = { readonly x: number; readonly y: number };
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Pan with one pointer, pinch with two, zoom with the wheel; the picture is not clipped to its box. */
function PanAndZoom({ children }: { readonly children: React.ReactNode }) {
  const [transform, setTransform] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  // Pointers now down, by id. A Map keeps insertion order even when a key is set again, so the
  // first and second entries stay the same fingers throughout a gesture.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ readonly start: Transform; readonly points: readonly Point[] } | null>(null);

  // Takes the present transform and positions as the new zero point. It must run whenever a
  // pointer is added or lifted, or the picture would jump when the number of fingers changes.
  const begin = () => {
    gesture.current = { start: transform, points: [...pointers.current.values()] };
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Captured so that a drag leaving the area still reports its moves and its end here. The
    // optional call allows for a DOM without pointer capture.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    begin();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse moving with no button down also sends moves; those are not in the map.
    if (!pointers.current.has(event.pointerId) || gesture.current === null) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const { start, points } = gesture.current;
    const now = [...pointers.current.values()];
    const [first, second] = points;
    const [firstNow, secondNow] = now;
    if (first === undefined || firstNow === undefined) return;
    if (second !== undefined && secondNow !== undefined) {
      // Fingers going from 100 to 150 pixels apart turn a start scale of 1 into 1.5. Two pointers
      // that began on the same spot have distance 0, and "|| 1" avoids dividing by it.
      const scale = clampScale(
        (start.scale * distance(firstNow, secondNow)) / (distance(first, second) || 1),
      );
      const mid = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      const from = mid(first, second);
      const to = mid(firstNow, secondNow);
      // The picture also follows the midpoint between the fingers, so a pinch can pan: a midpoint
      // moving from x 100 to x 120 adds 20.
      setTransform({ scale, x: start.x + to.x - from.x, y: start.y + to.y - from.y });
      return;
    }
    setTransform({ ...start, x: start.x + firstNow.x - first.x, y: start.y + firstNow.y - first.y });
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // With one finger left after a pinch, the gesture restarts from that finger and goes on as a
    // pan.
    if (pointers.current.size === 0) gesture.current = null;
    else begin();
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // The updater form matters here, as several wheel events may arrive before the next render.
    setTransform((current) => ({ ...current, scale: wheelScale(current.scale, event.deltaY) }));
  };

  return (
    <div
      className="image-viewer__area"
      data-testid="ImageViewerArea"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div
        className="image-viewer__transform"
        data-scale={transform.scale}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}

/** The full-screen view of one picture of the content, with its title; close pops it. */
export function ImageViewer({ image, route }: { readonly image: FocusedImage; readonly route: ModalRoute }) {
  const texts = useAppLocalizations();
  // The dialog is open for as long as it is mounted. Escape reaches onOpenChange and the button
  // calls pop directly, so the modal host alone decides when the viewer goes.
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : route.pop())}>
      <Dialog.Portal>
        <Dialog.Content className="image-viewer" aria-describedby={undefined}>
          <header className="image-viewer__bar" style={{ background: cssColor(AppColors.blueGrey900) }}>
            <button
              type="button"
              className="image-viewer__close"
              aria-label={texts.close}
              onClick={() => route.pop()}
            >
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill={cssColor(AppColors.white)}
                  d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                />
              </svg>
            </button>
            <Dialog.Title className="image-viewer__title">{image.title}</Dialog.Title>
          </header>
          <PanAndZoom>
            <QuillmoorImage
              source={QuillmoorNetworkImage.url(image.source)}
              alt={image.title}
              fit="cover"
              className="image-viewer__image"
              testId="ImageViewerImage"
            />
          </PanAndZoom>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Opens the viewer over the app's pages; completes when it is closed. */
export function showImageViewer(host: ModalHostState, image: FocusedImage): Promise<void> {
  return host.push((route) => <ImageViewer image={image} route={route} />);
}
