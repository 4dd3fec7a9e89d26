import * as Dialog from '@radix-ui/react-dialog';
import { createContext, use, useCallback, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../theme/app_theme';
import { cssColor, type Color } from '../theme/color';
import type { ModalHostState, ModalRoute } from './modal_host';
import '../design_system.css';

const InSheetContext = createContext(false);

// Whether this view sits in a modal sheet (so its title can name the sheet for screen readers).
export function useIsInSheet(): boolean {
  return use(InSheetContext);
}

/** A heading that names the sheet it is shown in; a plain heading elsewhere. */
export function SheetTitle({
  children,
  className,
  style,
}: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  const inSheet = useIsInSheet();
  if (!inSheet)
    return (
      <h2 className={className} style={style}>
        {children}
      </h2>
    );
  return (
    <Dialog.Title className={className} style={style}>
      {children}
    </Dialog.Title>
  );
}

export interface ModalBottomSheetOptions {
  // names the sheet for screen readers when its content has no SheetTitle
  readonly label?: string | undefined;
}

// A snack bar shown while a sheet is open takes its own taps; they must not close the sheet.
function isInsideSnackBar(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.snack-bar-area') !== null;
}

// Snack bars float above the open sheet, or a page's bar at the bottom, instead of over their buttons
// (see .snack-bar-area).
export const BottomHeights = {
  sheet: '--open-sheet-height',
  pageBar: '--page-bottom-bar-height',
} as const;
export type BottomHeights = (typeof BottomHeights)[keyof typeof BottomHeights];

/** A ref callback that keeps the element's height in the root's property while it is mounted. */
export function useBottomHeightTracking(
  property: BottomHeights,
): (element: HTMLElement | null) => (() => void) | undefined {
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null || typeof ResizeObserver === 'undefined') return undefined;
      const root = document.documentElement.style;
      const observer = new ResizeObserver(() => root.setProperty(property, `${element.offsetHeight}px`));
      observer.observe(element);
      return () => {
        observer.disconnect();
        root.removeProperty(property);
      };
    },
    [property],
  );
}

function ModalBottomSheet({
  route,
  label,
  children,
}: {
  readonly route: ModalRoute;
  readonly label?: string | undefined;
  readonly children: ReactNode;
}) {
  const trackHeight = useBottomHeightTracking(BottomHeights.sheet);
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : route.pop())}>
      <Dialog.Portal>
        <Dialog.Overlay className="modal-barrier" />
        <Dialog.Content
          ref={trackHeight}
          className="modal-bottom-sheet"
          aria-describedby={undefined}
          onPointerDownOutside={(event) => {
            if (isInsideSnackBar(event.target)) event.preventDefault();
          }}
        >
          {label !== undefined && <Dialog.Title className="visually-hidden">{label}</Dialog.Title>}
          <InSheetContext value={true}>{children}</InSheetContext>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Presents the content as a modal bottom sheet on the host: it may grow to the full height and
 * otherwise sizes to its content. Completes when the sheet has closed.
 */
export function showModalBottomSheet(
  host: ModalHostState,
  content: ReactNode,
  { label }: ModalBottomSheetOptions = {},
): Promise<void> {
  return host.push((route) => (
    <ModalBottomSheet route={route} label={label}>
      {content}
    </ModalBottomSheet>
  ));
}

export interface BottomSheetModalProps {
  readonly children: ReactNode;
  // none: white
  readonly backgroundColor?: Color | undefined;
  readonly padding: number;
}

/** The frame of the app's sheets. */
export function BottomSheetModal({ children, backgroundColor, padding }: BottomSheetModalProps) {
  return (
    <div
      className="bottom-sheet-modal"
      style={{
        background: cssColor(backgroundColor ?? AppColors.white),
        padding,
        paddingBottom: `calc(${padding}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {children}
    </div>
  );
}

BottomSheetModal.show = (
  host: ModalHostState,
  props: BottomSheetModalProps,
  options: ModalBottomSheetOptions = {},
): Promise<void> => showModalBottomSheet(host, <BottomSheetModal {...props} />, options);
