import * as Popover from '@radix-ui/react-popover';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useFocusReturn } from './focus_return';
import '../design_system.css';

export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface DropdownOverlayWidgetProps {
  // in viewport coordinates: where the dropdown ends up once unrolled
  readonly anchor: AnchorRect;
  readonly children: ReactNode;
  // the owner's animation: true unrolls the dropdown, false rolls it up again
  readonly expanded: boolean;
  readonly durationMs?: number;
  // a tap outside the dropdown's own controls, or Escape; the owner then removes the overlay
  readonly onTapOutside: () => void;
  readonly label?: string;
}

/** A dropdown that unrolls downwards from the anchor's top edge to the anchor rectangle. */
export function DropdownOverlayWidget({
  anchor,
  children,
  expanded,
  durationMs = 200,
  onTapOutside,
  label,
}: DropdownOverlayWidgetProps) {
  // Start rolled up, so the first frame has a height to grow from.
  const [unrolled, setUnrolled] = useState(false);
  const giveFocusBack = useFocusReturn();
  useEffect(() => {
    const frame = requestAnimationFrame(() => setUnrolled(expanded));
    return () => cancelAnimationFrame(frame);
  }, [expanded]);
  const topEdge = useMemo(
    () => ({
      current: {
        getBoundingClientRect: () => new DOMRect(anchor.left, anchor.top, anchor.width, 0),
      },
    }),
    [anchor.left, anchor.top, anchor.width],
  );
  return (
    <Popover.Root open modal onOpenChange={(open) => (open ? undefined : onTapOutside())}>
      <Popover.Anchor virtualRef={topEdge} />
      <Popover.Portal>
        <Popover.Content
          className="dropdown-overlay"
          side="bottom"
          align="start"
          sideOffset={0}
          avoidCollisions={false}
          aria-label={label}
          onCloseAutoFocus={giveFocusBack}
          style={{
            width: anchor.width,
            height: unrolled ? anchor.height : 0,
            transition: `height ${durationMs}ms ease-in-out`,
          }}
        >
          <div className="dropdown-overlay__card">{children}</div>
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
