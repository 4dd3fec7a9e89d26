/*
 * Draws a title button that unrolls a list of places to go and reports the one picked. Opening
 * measures the button and the window, sets `anchor` to put the overlay in place and `expanded` to
 * unroll it. Closing goes in two steps: `expanded` turns false at once, and `anchor` is cleared
 * when the animation's time is over, which also resolves the promise from `hide`. Reopening after
 * a turned screen, and reporting a picked space or the following feed, are chained to that
 * promise. The `open` ref, not the state, decides whether a call to `show` or `hide` has anything
 * to do.
 */
import { useEffect, useRef, useState } from 'react';
import { useBackHandler } from '@/core/application/navigation/back_handler';
import { useAppLocalizations } from '@/l10n';
import type { Community, CommunitySpace } from '@/shared_models';
import { DropdownOverlayWidget, type AnchorRect } from '@/ui/components/dropdown_overlay_widget';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor, withOpacity } from '@/ui/theme/color';
import { decodeCharacterReferences } from '../post_view_rules';
import { SpaceIcon } from './space_icon';
import './space_feed.css';

/**
 * Shared by the chevron's turn, the overlay's animation and the timer that removes the overlay. If
 * they differed, the list would vanish partway or linger after rolling up.
 */
export const spaceMenuAnimationMs = 300;

type Orientation = 'portrait' | 'landscape';

/**
 * A square window counts as portrait.
 */
const orientationOf = (width: number, height: number): Orientation =>
  width > height ? 'landscape' : 'portrait';

/**
 * Where the list unrolls to, below the title: 80 % of the width and 70 % of the height when upright,
 * 70 % and 80 % when turned, centred; in the post form, the width less 16 on each side.
 */
export function spaceMenuRect({
  screenWidth,
  screenHeight,
  titleBottom,
  formMode,
}: {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /**
   * Measured from the top of the viewport, as `getBoundingClientRect` gives it.
   */
  readonly titleBottom: number;
  readonly formMode: boolean;
}): AnchorRect {
  const portrait = orientationOf(screenWidth, screenHeight) === 'portrait';
  // On a screen 390 wide and upright, the width is 390 × 0.8 = 312 and the left edge (390 − 312) /
  // 2 = 39. In form mode it is 390 − 32 = 358, starting at 16, whichever way the screen is turned.
  const width = formMode ? screenWidth - 32 : screenWidth * (portrait ? 0.8 : 0.7);
  const left = formMode ? 16 : (screenWidth - width) / 2;
  // A share of the whole screen, not of the room under the title. With the title ending at 56 on a
  // turned screen 390 high, the list starts at 68 and is 312 high, so it ends at 380.
  const height = screenHeight * (portrait ? 0.7 : 0.8);
  return { left, top: titleBottom + 12, width, height };
}

export interface SpaceDropdownMenuProps {
  readonly community?: Community | undefined;
  readonly spaces: readonly CommunitySpace[];
  /**
   * Needed even while the following feed is on screen; the title and the highlight then ignore it.
   */
  readonly currentSpace: CommunitySpace;
  readonly isFollowingSpace?: boolean | undefined;
  /**
   * Called once the list has rolled up, and also when the space picked is the current one.
   */
  readonly onSpaceSelected: (space: CommunitySpace) => void;
  /**
   * Called at the tap, before the list starts to close.
   */
  readonly onCommunityTap?: (() => void) | undefined;
  readonly onFollowingTap?: (() => void) | undefined;
  // the post form's space field: the space's icon before its name, a list as wide as the form
  readonly formMode?: boolean;
  // what a screen reader says for the title; none: the feed's heading label
  readonly label?: string | undefined;
}

/**
 * The path is drawn pointing right, so 90 degrees turns it down and 270 turns it up.
 */
function Chevron({ open }: { readonly open: boolean }) {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className="space-menu__chevron"
      style={{
        // a chevron pointing down, turning to point up while the list is open
        transform: `rotate(${open ? 270 : 90}deg)`,
        transition: `transform ${spaceMenuAnimationMs}ms ease-in-out`,
      }}
    >
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill="currentColor" />
    </svg>
  );
}

/** The feed's title: the space's name, or Following, which opens the list of the community's spaces. */
export function SpaceDropdownMenu({
  community,
  spaces,
  currentSpace,
  isFollowingSpace = false,
  onSpaceSelected,
  onCommunityTap,
  onFollowingTap,
  formMode = false,
  label,
}: SpaceDropdownMenuProps) {
  const texts = useAppLocalizations();
  const title = isFollowingSpace ? texts.following : currentSpace.name;
  const button = useRef<HTMLButtonElement>(null);
  // the overlay is in place while `anchor` is set; `expanded` drives its animation
  const [anchor, setAnchor] = useState<AnchorRect | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  // A ref, because handlers and promise callbacks from an earlier render must see the present
  // value. When a turned screen runs `hide().then(show)`, that `show` belongs to an older render,
  // where the state would still say expanded.
  const open = useRef(false);
  // The orientation the list was last measured for; `show` renews it and the resize handler
  // compares against it.
  const orientation = useRef<Orientation>(orientationOf(window.innerWidth, window.innerHeight));
  // The pending removal of the overlay. Clearing it also leaves the promise from `hide`
  // unresolved, so whatever was chained to that closing doesn't run.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(closing.current);
    };
  }, []);

  const show = () => {
    if (open.current || button.current === null) return;
    // A tap while the list is still rolling up opens it again; without this, the old timer would
    // take the reopened list away.
    clearTimeout(closing.current);
    orientation.current = orientationOf(window.innerWidth, window.innerHeight);
    // The place is measured once per opening. Scrolling, or a resize that keeps the orientation,
    // doesn't move an open list.
    setAnchor(
      spaceMenuRect({
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        titleBottom: button.current.getBoundingClientRect().bottom,
        formMode,
      }),
    );
    setExpanded(true);
    open.current = true;
  };

  // Rolls the list up, then takes it away.
  const hide = (): Promise<void> => {
    // With nothing to close, the promise is already resolved, so a chained callback runs without
    // the animation's wait.
    if (!mounted.current || !open.current) return Promise.resolve();
    // Marked closed before the animation starts, so that a tap on the title during it goes to
    // `show`.
    open.current = false;
    setExpanded(false);
    return new Promise((resolve) => {
      closing.current = setTimeout(() => {
        if (mounted.current) setAnchor(undefined);
        resolve();
      }, spaceMenuAnimationMs);
    });
  };

  // A turned screen measures the list anew.
  useEffect(() => {
    // The effect has no dependency list, so the listener is replaced after each render and uses
    // that render's `show`, with its `formMode`.
    const onResize = () => {
      const now = orientationOf(window.innerWidth, window.innerHeight);
      // Going from 390 × 844 to 390 × 600 stays portrait and is ignored; 844 × 390 is a turn.
      // Further resizes while the list rolls up are ignored too, as `open` is already false, and
      // `show` then measures the window as it is by that time.
      if (!open.current || now === orientation.current) return;
      void hide().then(show);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  });

  // The system's back closes the list on its way.
  useBackHandler(() => {
    // Does nothing when the list is closed. The handler doesn't wait for the animation, and its
    // `false` says that the back was not used up here.
    void hide();
    return false;
  });

  const iconName = isFollowingSpace ? 'following' : (currentSpace.iconName ?? '');
  return (
    <>
      <button
        ref={button}
        type="button"
        className={`space-menu${formMode ? ' space-menu--form' : ''}`}
        data-testid="SpaceDropdownMenu"
        aria-label={label ?? texts.semanticSpaceHeaderButton(title)}
        aria-expanded={expanded}
        aria-haspopup="dialog"
        onClick={() => (open.current ? void hide() : show())}
      >
        {formMode && (
          <span className="space-menu__icon" aria-hidden="true">
            <SpaceIcon iconName={iconName} />
          </span>
        )}
        <span
          aria-hidden="true"
          className="space-menu__title"
          style={{
            ...textStyleCss(formMode ? AppTextStyle.body1 : AppTextStyle.headline4),
            color: 'inherit',
          }}
        >
          {title}
        </span>
        <Chevron open={expanded} />
      </button>
      {anchor !== undefined && (
        <DropdownOverlayWidget
          anchor={anchor}
          expanded={expanded}
          durationMs={spaceMenuAnimationMs}
          onTapOutside={() => void hide()}
          label={texts.spaces}
        >
          <SpaceDropdownList
            communityName={community?.name}
            spaces={spaces}
            currentSpace={currentSpace}
            isFollowing={isFollowingSpace}
            onCommunityTap={() => {
              // The community is reported first and the list closes after it, while the two
              // handlers below wait for `hide` to resolve.
              onCommunityTap?.();
              void hide();
            }}
            onFollowingTap={() => void hide().then(() => onFollowingTap?.())}
            onSpaceTap={(space) => void hide().then(() => onSpaceSelected(space))}
          />
        </DropdownOverlayWidget>
      )}
    </>
  );
}

/**
 * The list keeps no state of its own: it passes taps on, and closing is left to the menu that
 * shows it.
 */
export interface SpaceDropdownListProps {
  readonly onCommunityTap: () => void;
  readonly onFollowingTap: () => void;
  readonly onSpaceTap: (space: CommunitySpace) => void;
  // none: no community entry, following entry or heading
  readonly communityName?: string | undefined;
  readonly spaces: readonly CommunitySpace[];
  /**
   * Compared by id, so the highlight doesn't depend on this being the same object as the one in
   * `spaces`.
   */
  readonly currentSpace: CommunitySpace;
  readonly isFollowing: boolean;
}

/** The community, the following feed and the spaces, the one on screen highlighted. */
export function SpaceDropdownList({
  onCommunityTap,
  onFollowingTap,
  onSpaceTap,
  communityName,
  spaces,
  currentSpace,
  isFollowing,
}: SpaceDropdownListProps) {
  const texts = useAppLocalizations();
  // Decoded once for both the visible text and the spoken label: "Ink &amp; Wash" becomes "Ink &
  // Wash".
  const name = communityName === undefined ? undefined : decodeCharacterReferences(communityName);
  return (
    <ul className="space-menu-list" data-testid="SpaceDropdownList">
      {name !== undefined && (
        <>
          <li>
            <SpaceDropdownTile
              text={name}
              iconName="community"
              label={texts.semanticCommunityRedirectButton(name)}
              onTap={onCommunityTap}
            />
          </li>
          <li>
            <SpaceDropdownTile
              text={texts.following}
              iconName="following"
              selected={isFollowing}
              label={texts.semanticSpaceRedirectButton(texts.following)}
              onTap={onFollowingTap}
            />
          </li>
          <li className="space-menu-list__heading" aria-hidden="true">
            <span>{texts.spaces.toUpperCase()}</span>
            <span className="space-menu-list__divider" />
          </li>
        </>
      )}
      {spaces.map((space) => (
        <li key={space.id}>
          <SpaceDropdownTile
            text={space.name}
            iconName={space.iconName ?? ''}
            selected={!isFollowing && space.id === currentSpace.id}
            label={texts.semanticSpaceRedirectButton(space.name)}
            onTap={() => onSpaceTap(space)}
          />
        </li>
      ))}
    </ul>
  );
}

export interface SpaceDropdownTileProps {
  readonly onTap: () => void;
  readonly text: string;
  readonly iconName: string;
  /**
   * Left out for the community entry, which is therefore never highlighted.
   */
  readonly selected?: boolean;
  // what a screen reader says for the whole entry
  readonly label: string;
}

/** One entry of the list: its icon and text, on the school's colour when it is the one on screen. */
export function SpaceDropdownTile({
  onTap,
  text,
  iconName,
  selected = false,
  label,
}: SpaceDropdownTileProps) {
  // A selected tile gets this colour at 15 % opacity as its background, and `aria-current` says
  // the same to a screen reader. The icon and text are hidden from it because `label` already
  // speaks for the whole entry.
  const primary = useThemePrimaryColor();
  return (
    <button
      type="button"
      className="space-menu-tile"
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      style={{ background: selected ? cssColor(withOpacity(primary, 0.15)) : 'transparent' }}
      onClick={onTap}
    >
      <span className="space-menu-tile__icon" aria-hidden="true">
        <SpaceIcon iconName={iconName} />
      </span>
      <span aria-hidden="true" className="space-menu-tile__text">
        {text}
      </span>
    </button>
  );
}
