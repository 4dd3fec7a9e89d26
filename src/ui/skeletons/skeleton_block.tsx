import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/app_theme';
import { cssColor, type Color } from '../theme/color';
import '../design_system.css';

// the block's colour, and the sweep's highlight
export const skeletonBaseColor: Color = AppColors.blueGrey100;
export const skeletonHighlightColor: Color = AppColors.blueGrey50;

export interface BasicShimmerEffectProps {
  readonly baseColor: Color;
  // none: the base colour, so no visible sweep
  readonly highlightColor?: Color | undefined;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Paints the skeleton blocks inside it with one band of light that sweeps from left to right every
 * 2 seconds; the blocks' own colours give way to the base colour, only their shapes show.
 */
export function BasicShimmerEffect({
  baseColor,
  highlightColor,
  children,
  className,
  style,
}: BasicShimmerEffectProps) {
  return (
    <div
      className={['shimmer', className].filter(Boolean).join(' ')}
      data-testid="BasicShimmerEffect"
      aria-hidden="true"
      style={
        {
          ...style,
          '--shimmer-base': cssColor(baseColor),
          '--shimmer-highlight': cssColor(highlightColor ?? baseColor),
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
}

export interface SkeletonBlockProps {
  // none: the full width the parent allows
  readonly width?: number | string | undefined;
  readonly height?: number | string | undefined;
  readonly radius?: number;
  readonly color?: Color;
  readonly highlightColor?: Color | undefined;
  readonly style?: CSSProperties;
}

/** A placeholder box; with a highlight colour it sweeps by itself. */
export function SkeletonBlock({
  width,
  height,
  radius = 4,
  color = skeletonBaseColor,
  highlightColor,
  style,
}: SkeletonBlockProps) {
  const block = (
    <div
      className="skeleton-block"
      data-testid="SkeletonBlock"
      style={
        {
          ...style,
          width: width ?? '100%',
          maxWidth: '100%',
          height,
          borderRadius: radius,
          '--block-color': cssColor(color),
        } as CSSProperties
      }
    />
  );
  if (highlightColor === undefined) return block;
  return (
    <BasicShimmerEffect baseColor={color} highlightColor={highlightColor}>
      {block}
    </BasicShimmerEffect>
  );
}

export function Gap({ size, horizontal = false }: { readonly size: number; readonly horizontal?: boolean }) {
  return <div style={horizontal ? { width: size, flex: 'none' } : { height: size, flex: 'none' }} />;
}
