/*
 * Draws a strip that names the community, when one is given, and the space a post belongs to. Its
 * background is the theme's primary colour at one tenth opacity, and the border class is added in
 * the light theme only.
 */
import { useIsLightTheme, useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor, withOpacity } from '@/ui/theme/color';
import { ChatIcon } from './post_icons';
import { decodeCharacterReferences } from './post_view_rules';
import './community_posts.css';

/** Where the post was written: the community's name, upper-cased, over the space's name. */
export function CommunityPostCardFooterView({
  label,
  spaceName,
}: {
  /**
   * Left out when undefined. Decoding runs before upper-casing, because named character references
   * are case-sensitive.
   */
  readonly label?: string | undefined;
  readonly spaceName: string;
}) {
  const primary = useThemePrimaryColor();
  const light = useIsLightTheme();
  return (
    <div
      className={`post-footer${light ? ' post-footer--bordered' : ''}`}
      style={{ background: cssColor(withOpacity(primary, 0.1)) }}
    >
      {label !== undefined && (
        <span className="post-footer__label">{decodeCharacterReferences(label).toUpperCase()}</span>
      )}
      <span className="post-footer__space">
        <ChatIcon size={16} />
        <span className="post-footer__space-name">{spaceName}</span>
      </span>
    </div>
  );
}
