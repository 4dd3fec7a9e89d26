/*
 * Draws a round avatar and picks its content in a fixed order: picture, initials, the host's
 * placeholder, then a question mark icon. One diameter drives the circle, the text, the icon and
 * the outer box, so they scale together. The chosen avatar is then wrapped in a button when there
 * is an action, or in a plain span when there is none.
 */
import type { ReactNode } from 'react';
import { CircleAvatarWidget, type BorderSide } from '@/ui/components/circle_avatar_widget';
import { ImageUtil } from '@/ui/images/image_util';
import { QuillmoorNetworkImage } from '@/ui/images/quillmoor_network_image';
import { cssColor, type Color } from '@/ui/theme/color';
import { UserChipWidgetSizeValues, type UserChipWidgetSize } from './user_chip_widget_size_values';
import { userInitials } from './user_initials';

export interface UserChipWidgetProps {
  readonly name?: string;
  readonly avatarUrl?: string;
  // behind initials or a host's placeholder; the default placeholder's icon
  readonly backgroundColor: Color;
  // the initials; behind the default placeholder's icon
  readonly foregroundColor: Color;
  readonly size: UserChipWidgetSize;
  /**
   * Overrides the size for the box and also switches the initials to their own scale.
   */
  readonly diameter?: number;
  readonly onPressed?: () => void;
  readonly border?: BorderSide;
  /**
   * Shown only when there is neither a usable picture nor a name.
   */
  readonly placeholder?: ReactNode;
  readonly twoInitials?: boolean;
  // what the chip's button is called when it can be pressed
  readonly label?: string;
}

/**
 * The icon takes 0.6 of the chip, so a chip of 40 gets an icon of 24. It is hidden from screen
 * readers as mere decoration.
 */
function HelpOutlineIcon({ size, color }: { readonly size: number; readonly color: Color }) {
  return (
    <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={cssColor(color)}
        d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z"
      />
    </svg>
  );
}

/** A round user avatar: the picture, else the initials, else a placeholder. */
export function UserChipWidget({
  name,
  avatarUrl,
  backgroundColor,
  foregroundColor,
  size,
  diameter,
  onPressed,
  border,
  placeholder,
  twoInitials = false,
  label,
}: UserChipWidgetProps) {
  const d = diameter ?? size;
  const radius = d / 2;
  // An empty address or a default profile image counts as no picture, so that the person's
  // initials show instead of a generic image.
  const hasPicture =
    avatarUrl !== undefined && avatarUrl !== '' && !ImageUtil.isDefaultUserProfileImage(avatarUrl);
  let avatar: ReactNode;
  if (hasPicture) {
    avatar = (
      <CircleAvatarWidget
        radius={radius}
        color={backgroundColor}
        image={QuillmoorNetworkImage.url(avatarUrl)}
        border={border}
      />
    );
  } else if (name !== undefined && name !== '') {
    // Two initials need smaller letters to fit the circle: at a diameter of 30 they get 12, a
    // single one 16.5. Without a diameter the named size decides alone, whatever the number of
    // initials.
    const fontSize =
      diameter !== undefined ? d * (twoInitials ? 0.4 : 0.55) : UserChipWidgetSizeValues.textFontSize(size);
    avatar = (
      <CircleAvatarWidget
        radius={radius}
        color={backgroundColor}
        border={border}
        child={
          <span
            className="user-chip__initials"
            aria-hidden="true"
            style={{ color: cssColor(foregroundColor), fontSize, lineHeight: 1 }}
          >
            {userInitials(name, twoInitials)}
          </span>
        }
      />
    );
  } else if (placeholder !== undefined) {
    avatar = (
      <CircleAvatarWidget radius={radius} color={backgroundColor} border={border} child={placeholder} />
    );
  } else {
    avatar = (
      <CircleAvatarWidget
        radius={radius}
        color={foregroundColor}
        border={border}
        child={<HelpOutlineIcon size={d} color={backgroundColor} />}
      />
    );
  }
  // Repeats the conditions of the branches above, so a change to one must be made in the other.
  // Both kinds of placeholder share one value.
  const kind = hasPicture ? 'picture' : name !== undefined && name !== '' ? 'initials' : 'placeholder';
  const box = { display: 'inline-flex', width: d, height: d, borderRadius: '50%' } as const;
  // Without a label the chip is hidden from screen readers. With one, the expression gives
  // undefined rather than false, which leaves the attribute out.
  if (onPressed === undefined)
    return (
      <span
        className="user-chip"
        data-avatar={kind}
        style={box}
        aria-hidden={label === undefined || undefined}
      >
        {avatar}
      </span>
    );
  // The button's own look is reset so that only the round avatar shows. Its accessible name is the
  // label, else the person's name.
  return (
    <button
      type="button"
      className="user-chip"
      data-avatar={kind}
      aria-label={label ?? name ?? ''}
      onClick={onPressed}
      style={{
        ...box,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        color: 'inherit',
      }}
    >
      {avatar}
    </button>
  );
}
