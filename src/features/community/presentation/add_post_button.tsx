/*
 * Draws the floating button and, on a press, records the tap and then pushes the post form's
 * location. The location comes from the community links and the push goes through the navigator,
 * either of which may be absent. In that case, or without a community id, the press is still
 * recorded but nothing opens.
 */
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCommunityLinks } from '@/core/application/navigation/community_links';
import { Analytics } from '@/domain/services/analytics/analytics';
import { useAppLocalizations } from '@/l10n';
import { buttonTitleStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useAppThemeExtension } from '@/ui/theme/app_theme_scope';
import { cssColor } from '@/ui/theme/color';
import './communities/communities.css';

export interface AddPostButtonProps {
  /**
   * May be undefined; the button still shows then, but a press has no location to open.
   */
  readonly communityId?: string | undefined;
  readonly communityName?: string | undefined;
  // the feed's space, of which only the id and name are read
  readonly space?: { readonly id: string; readonly name: string } | undefined;
}

/** The floating POST button: opens the post form in the community, in the given space if any. */
export function AddPostButton({ communityId, communityName, space }: AddPostButtonProps) {
  const texts = useAppLocalizations();
  const router = useMaybeAppNavigator();
  const links = useCommunityLinks();
  const theme = useAppThemeExtension();
  const onPress = () => {
    // Tracking comes before the location is worked out, so a tap that leads nowhere is counted
    // too. Missing ids and names are sent as empty strings, which keeps the same five properties
    // on each event.
    Analytics.instance.track('make_post_tap', {
      school_name: 'community',
      community_id: communityId ?? '',
      community_name: communityName ?? '',
      space_id: space?.id ?? '',
      space_name: space?.name ?? '',
    });
    // Without a space the link gets an undefined spaceId and the form opens for the community as a
    // whole.
    const location =
      communityId === undefined ? undefined : links?.createPost({ communityId, spaceId: space?.id });
    if (location !== undefined) void router?.push(location);
  };
  return (
    <button
      type="button"
      className="add-post-button"
      data-testid="AddPostButton"
      aria-label={texts.communityAddPostButtonSemanticLabel}
      style={{
        background: cssColor(theme.primaryButtonBackgroundColor),
        color: cssColor(theme.primaryButtonTextColor),
      }}
      onClick={onPress}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" fill="currentColor" />
      </svg>
      <span aria-hidden="true" style={textStyleCss(buttonTitleStyle)}>
        {texts.communityActionButtonPost}
      </span>
    </button>
  );
}
