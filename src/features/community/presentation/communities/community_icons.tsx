/*
 * Draws two 16-pixel glyphs in the same grey600: an inline SVG that takes its fill from the style
 * through currentColor and stays hidden from assistive technology, and a space picture handed to
 * SpacePictureIcon.
 */
import { AppColors } from '@/ui/theme/app_theme';
import { cssColor } from '@/ui/theme/color';
import { SpacePictureIcon } from '../space/space_icon';

// The community card's count icons, in the card's grey.

export function PostsIcon() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ color: cssColor(AppColors.grey600) }}
    >
      <path
        fill="currentColor"
        d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z"
      />
    </svg>
  );
}

export function CommunitiesIcon() {
  return <SpacePictureIcon picture="n_spaces_icon" color={AppColors.grey600} size={16} />;
}
