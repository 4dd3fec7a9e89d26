/*
 * Draws a space's picture and a tappable row for a space. The two components don't call each
 * other: the row takes its picture and icon as ready nodes, so the host decides what goes there.
 * Neither keeps state of its own; the row reads the screen size to fix its picture's height, and a
 * tap goes straight to onTap.
 */
import type { ReactNode } from 'react';
import { QuillmoorImage } from '@/ui/images/quillmoor_image';
import { QuillmoorNetworkImage } from '@/ui/images/quillmoor_network_image';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import spacePlaceholder from '../assets/space_placeholder.svg';
import './space_views.css';

/** A space's picture with rounded corners, or the framed placeholder without an address. */
export function SpaceImage({ imageUrl }: { readonly imageUrl?: string | undefined }) {
  // Built before the address is checked because it serves twice: as the whole result without an
  // address, and as the error node handed to QuillmoorImage.
  const placeholder = (
    <div className="space-image space-image--placeholder" data-testid="SpaceImagePlaceholder">
      <img src={spacePlaceholder} alt="" />
    </div>
  );
  if (imageUrl === undefined || imageUrl === '') return placeholder;
  return (
    <div className="space-image" data-testid="SpaceImage">
      <QuillmoorImage source={QuillmoorNetworkImage.url(imageUrl)} alt="" fit="cover" error={placeholder} />
    </div>
  );
}

export interface CompactSpaceWidgetProps {
  readonly name: string;
  readonly description?: string | undefined;
  readonly postsText: string;
  readonly activityText: string;
  /**
   * Undefined or null leaves out the picture's box, and with it the reserved height. The icon's
   * span, by contrast, is drawn even without an icon.
   */
  readonly image?: ReactNode;
  readonly icon?: ReactNode;
  readonly onTap: () => void;
}

/** One space as a row: icon and name, the description, the picture beside them, then its counts. */
export function CompactSpaceWidget({
  name,
  description,
  postsText,
  activityText,
  image,
  icon,
  onTap,
}: CompactSpaceWidgetProps) {
  // On a 390 by 844 screen the shortest side is 390; 390 / (16 / 9) is about 219, and three tenths
  // of that give a picture about 66 pixels high. Swapping width and height leaves it unchanged, as
  // the shorter side stays the same.
  const screen = useScreenSize();
  // a 16:9 box three tenths of the height the shortest side would give it
  const imageHeight = (Math.min(screen.width, screen.height) / (16 / 9)) * 0.3;
  return (
    <button type="button" className="compact-space" data-testid="CompactSpaceWidget" onClick={onTap}>
      <span className="compact-space__top">
        <span className="compact-space__texts">
          <span className="compact-space__name-row">
            <span className="compact-space__icon">{icon}</span>
            <span className="compact-space__name" style={textStyleCss(AppTextStyle.subtitle1)}>
              {name}
            </span>
          </span>
          {description !== undefined && description !== '' && (
            <span
              className="compact-space__description"
              style={{ ...textStyleCss(AppTextStyle.body2), lineHeight: 1.25 }}
            >
              {description}
            </span>
          )}
        </span>
        {image !== undefined && image !== null && (
          <span className="compact-space__image" style={{ height: imageHeight }}>
            {image}
          </span>
        )}
      </span>
      <span className="compact-space__counts" style={textStyleCss(AppTextStyle.caption)}>
        <span>{postsText}</span>
        {activityText !== '' && <span>{activityText}</span>}
      </span>
    </button>
  );
}
