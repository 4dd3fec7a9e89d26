export interface PaintBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

// logical pixels; exactly 730 is not a tablet
export const widestPhoneWidth = 730;

export function isTablet(screenWidth: number): boolean {
  return screenWidth > widestPhoneWidth;
}

export const ResponsiveMediaQueryBreaks = { isTablet };

// In page coordinates; null for an element that is not in the document.
export function globalPaintBounds(element: Element | null | undefined): PaintBounds | null {
  if (element === null || element === undefined || !element.isConnected) return null;
  const rect = element.getBoundingClientRect();
  return {
    left: rect.left + window.scrollX,
    top: rect.top + window.scrollY,
    width: rect.width,
    height: rect.height,
  };
}

export const GlobalKeyExtension = { globalPaintBounds };
