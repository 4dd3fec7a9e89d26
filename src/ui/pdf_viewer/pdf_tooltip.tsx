/*
 * Shows a small popover near the element it wraps, holding a touch icon and one localized line of
 * text. It keeps no open state of its own: the parent passes it in, and a dismissal only calls
 * onClose, so the popover stays until the parent renders with open as false.
 */
import * as Popover from '@radix-ui/react-popover';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';

export interface PdfTooltipProps {
  readonly open: boolean;
  readonly onClose: () => void;
  // the header area the tooltip hangs from
  readonly children: ReactNode;
}

/** The one-time hint that a double tap enters and leaves full mode; it opens only when asked. */
export function PdfTooltip({ open, onClose, children }: PdfTooltipProps) {
  const texts = useAppLocalizations();
  // asChild makes the child itself the anchor, so children must be a single element that accepts a
  // ref. Preventing the autofocus leaves keyboard focus where it was when the hint appears.
  return (
    <Popover.Root open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <Popover.Anchor asChild>{children}</Popover.Anchor>
      <Popover.Portal>
        <Popover.Content
          className="pdf-tooltip"
          data-testid="PdfTooltip"
          side="bottom"
          sideOffset={80}
          collisionPadding={{ left: 100, right: 100 }}
          onOpenAutoFocus={(event) => event.preventDefault()}
        >
          <TouchIcon />
          <span>{texts.pdfFullScreenTooltip}</span>
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}

/**
 * Hidden from screen readers, since the text beside it carries the message.
 */
function TouchIcon() {
  return (
    <svg className="pdf-tooltip__icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M9 11.24V7.5a2.5 2.5 0 0 1 5 0v3.74c1.21-.81 2-2.18 2-3.74C16 5.01 13.99 3 11.5 3S7 5.01 7 7.5c0 1.56.79 2.93 2 3.74zm9.84 4.63-4.54-2.26c-.17-.07-.35-.11-.54-.11H13v-6c0-.83-.67-1.5-1.5-1.5S10 6.67 10 7.5v10.74l-3.43-.72a1.12 1.12 0 0 0-1.02 1.9l4.01 4.01c.28.27.66.44 1.07.44h6.1c.75 0 1.33-.55 1.44-1.28l.75-5.27c.01-.07.02-.14.02-.2 0-.62-.38-1.16-.91-1.39z"
      />
    </svg>
  );
}
