/*
 * Renders a fixed-size circle from inline styles alone, with the optional image placed before the
 * child inside it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { QuillmoorImage } from '../images/quillmoor_image';
import type { ImageSource } from '../images/quillmoor_network_image';
import { cssColor, type Color } from '../theme/color';

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

export interface CircleAvatarWidgetProps {
  readonly radius: number;
  readonly child?: ReactNode;
  readonly color?: Color;
  readonly image?: ImageSource;
  readonly border?: BorderSide;
}

/** A circle of the radius, filled, with a picture covering it, a ring and a centred child. */
export function CircleAvatarWidget({ radius, child, color, image, border }: CircleAvatarWidgetProps) {
  // The diameter includes the ring because of border-box: radius 20 with a 2-pixel border is 40
  // pixels wide outside and 36 inside. Hidden overflow clips the square image to the circle, and
  // `flex: none` stops a flex parent from squashing it into an oval.
  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width: 2 * radius,
    height: 2 * radius,
    borderRadius: '50%',
    overflow: 'hidden',
    background: color === undefined ? undefined : cssColor(color),
    border: border === undefined ? undefined : `${String(border.width)}px solid ${cssColor(border.color)}`,
  };
  // The empty alt marks the picture as decorative, so any spoken name has to come from elsewhere.
  return (
    <span className="circle-avatar" style={style}>
      {image !== undefined && <QuillmoorImage source={image} alt="" width="100%" height="100%" fit="cover" />}
      {child}
    </span>
  );
}
