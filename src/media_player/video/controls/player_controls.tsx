/*
 * Puts the player's on-screen controls together and swaps them with a bare tap area.
 * ControlsSwitcher reads the bloc's status and showControls and hands the two layers to CrossFade,
 * which animates the change and keeps keyboard focus in the player. Showing and hiding goes to the
 * bloc as a toggle event, whereas skip, play, pause and restart go through the media handler.
 * PlayerControls lays out the rows and passes down the accessible navigation flag, which decides
 * which buttons the top and bottom rows offer.
 */
import { useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { focusIsLost } from '@/ui/components/focus_return';
import { BlocConsumer, useBlocOf } from '@/bloc';
import { MediaPlayerBloc } from '../../bloc/media_player_bloc';
import { TogglePlayerControllersEvent } from '../../bloc/media_player_events';
import { ClosedCaptionsButton } from '../../captions/closed_captions_button';
import { SpeedSelectorButton } from '../../captions/speed_selector_button';
import { mediaHandler } from '../../media_handler/media_handler';
import { VideoPlayerStatus } from '../../model/media_type';
import type { VideoPlayerConfig } from '../../model/player_theme';
import type { SemanticLabels } from '../../model/semantic_labels';
import { useAccessibleNavigation, useIsLandscape } from '../player_hooks';
import { ControlButton } from './control_button';
import { FullScreenButton } from './full_screen_button';
import { MiddleRowControls, type MiddleRowActions } from './middle_row_controls';
import { CloseIcon } from './player_icons';
import { TimeDisplay } from './time_display';

const white = 0xffffffff;

// The on-screen buttons take the road of the system's media controls: through the handler, to the
// player that was set up last.
export const handlerActions: MiddleRowActions = {
  // The arrow functions read mediaHandler at each press, not when this object is built, so a
  // handler assigned later is still reached. With no handler the press does nothing, and void
  // drops whatever the call returns.
  skipBackward: () => void mediaHandler?.customAction('backwardSeconds'),
  skipForward: () => void mediaHandler?.customAction('forwardSeconds'),
  play: () => void mediaHandler?.play(),
  pause: () => void mediaHandler?.pause(),
  // Restart makes the same call as play, so the handler is not told which of the two buttons was
  // pressed.
  restart: () => void mediaHandler?.play(),
};

/**
 * Nothing until the player is ready; then the child for shown or for hidden controls, the one
 * leaving fading out over 300 ms as the other fades in.
 */
export function ControlsSwitcher({
  shown,
  hidden,
}: {
  readonly shown: ReactNode;
  readonly hidden: ReactNode;
}) {
  // CrossFade is mounted only in the ready state. Leaving that state discards its memory of the
  // last layer, so on the next ready the right layer comes in with no other one fading out.
  return (
    <BlocConsumer
      blocType={MediaPlayerBloc}
      builder={(_bloc, state) =>
        state.status === VideoPlayerStatus.ready ? (
          <CrossFade showing={state.showControls} shown={shown} hidden={hidden} />
        ) : (
          <div className="controls-switcher--empty" />
        )
      }
    />
  );
}

// what takes focus as the controls show (play, pause or restart) and as they hide (the tap area)
const mainControls = '.middle-row__centre button, .invisible-state-gesture-detector';

function CrossFade({
  showing,
  shown,
  hidden,
}: {
  readonly showing: boolean;
  readonly shown: ReactNode;
  readonly hidden: ReactNode;
}) {
  const [current, setCurrent] = useState(showing);
  const [leaving, setLeaving] = useState<boolean | null>(null);
  // Setting state during render makes React render again before it paints, so the old layer does
  // not vanish for a frame. When showing goes from true to false, current becomes false and
  // leaving becomes true: the hidden child comes in while the shown one fades out. The second pass
  // finds current equal to showing, which ends the loop.
  if (current !== showing) {
    setCurrent(showing);
    setLeaving(current);
  }
  const incoming = useRef<HTMLDivElement>(null);
  const focusWithin = useRef(false);
  // The control with focus leaves with its layer (no blur reaches React then): focus goes to the
  // player's main control in the layer coming in, so a keyboard stays on the player.
  useLayoutEffect(() => {
    // Runs once the new layer is in the page. The flag is cleared first, so a single loss of focus
    // is handled once, and focus that has already landed elsewhere is left alone. The search
    // starts from the whole player, not this layer, because the main control may sit in another
    // switcher's incoming layer.
    if (!focusWithin.current) return;
    focusWithin.current = false;
    if (!focusIsLost()) return;
    incoming.current
      ?.closest('.video-player')
      ?.querySelector<HTMLElement>(`.cross-fade--in :is(${mainControls})`)
      ?.focus({ preventScroll: true });
  }, [showing]);
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    // Moving between two controls of the layer fires blur as well, so the flag stays true when the
    // element gaining focus is inside. A target that is outside or null clears it, and the next
    // swap then leaves focus where it is.
    const to = event.relatedTarget;
    focusWithin.current = to instanceof Node && event.currentTarget.contains(to);
  };
  // The keys differ for each layer and role, so a swap mounts fresh elements and their animations
  // start from the beginning. The leaving copy is inert and hidden from screen readers, so its
  // buttons can't be used while it fades, and it is removed when its animation ends.
  return (
    <>
      {leaving !== null && (
        <div
          key={`leaving-${String(leaving)}`}
          className="cross-fade cross-fade--out"
          aria-hidden="true"
          inert
          onAnimationEnd={() => setLeaving(null)}
        >
          {leaving ? shown : hidden}
        </div>
      )}
      <div
        key={`shown-${String(showing)}`}
        ref={incoming}
        className="cross-fade cross-fade--in"
        onFocus={() => (focusWithin.current = true)}
        onBlur={onBlur}
      >
        {showing ? shown : hidden}
      </div>
    </>
  );
}

/** The transparent tap area over the player while the controls are hidden. */
export function InvisibleStateGestureDetector({
  semanticLabels,
}: {
  readonly semanticLabels: SemanticLabels;
}) {
  // The class name on this button is also part of mainControls, which is how focus finds it after
  // the controls hide; rename both together.
  const bloc = useBlocOf(MediaPlayerBloc);
  return (
    <button
      type="button"
      className="invisible-state-gesture-detector"
      data-testid="InvisibleStateGestureDetector"
      aria-label={semanticLabels.playerDescription}
      onClick={() => bloc.dispatchEvent(new TogglePlayerControllersEvent())}
    />
  );
}

export interface PlayerControlsProps {
  readonly config: VideoPlayerConfig;
  readonly semanticLabels: SemanticLabels;
  readonly iconsRow?: readonly ReactNode[] | undefined;
}

/** The shown controls: a dark layer that hides them on a tap, and the three rows over it. */
export function PlayerControls({ config, semanticLabels, iconsRow }: PlayerControlsProps) {
  const bloc = useBlocOf(MediaPlayerBloc);
  const accessibleNavigation = useAccessibleNavigation();
  const landscape = useIsLandscape();
  // Shared by the backdrop and the close button. The backdrop is hidden from screen readers, so
  // accessible navigation needs that button to hide the controls.
  const toggle = () => bloc.dispatchEvent(new TogglePlayerControllersEvent());
  return (
    <div className="player-controls" data-testid="Controls">
      <div
        className="player-controls__backdrop"
        data-testid="ToggleControls"
        aria-hidden="true"
        onClick={toggle}
      />
      <div
        className="player-controls__rows"
        style={{ padding: `12px 16px ${String(landscape ? 50 : 16)}px 16px` }}
      >
        <TopRowControls
          semanticLabels={semanticLabels}
          hasCaptions={config.hasCaptions}
          accessibleNavigation={accessibleNavigation}
          onClose={toggle}
          iconsRow={iconsRow}
        />
        <MiddleRowControls
          actions={handlerActions}
          semanticLabels={semanticLabels}
          color={white}
          fadeMs={300}
        />
        <BottomRowControls accessibleNavigation={accessibleNavigation} semanticLabels={semanticLabels} />
      </div>
    </div>
  );
}

export function TopRowControls({
  semanticLabels,
  hasCaptions,
  accessibleNavigation,
  onClose,
  iconsRow,
}: {
  readonly semanticLabels: SemanticLabels;
  readonly hasCaptions: boolean;
  readonly accessibleNavigation: boolean;
  readonly onClose: () => void;
  readonly iconsRow?: readonly ReactNode[] | undefined;
}) {
  // Accessible navigation swaps the captions button for the close button, even when the video has
  // captions; the speed button stays in both cases. A missing or empty iconsRow leaves out its
  // wrapper too.
  return (
    <div className="player-controls__row player-controls__row--top">
      {iconsRow !== undefined && iconsRow.length > 0 && (
        <span className="player-controls__icons">
          {iconsRow.map((icon, index) => (
            <span key={index}>{icon}</span>
          ))}
        </span>
      )}
      {hasCaptions && !accessibleNavigation && <ClosedCaptionsButton />}
      <SpeedSelectorButton color={white} semanticLabels={semanticLabels} />
      {accessibleNavigation && (
        <ControlButton
          semanticLabel={semanticLabels.hideControls}
          size={32}
          bordered
          color={white}
          icon={<CloseIcon />}
          onPressed={onClose}
        />
      )}
    </div>
  );
}

export function BottomRowControls({
  accessibleNavigation,
  semanticLabels,
}: {
  readonly accessibleNavigation: boolean;
  readonly semanticLabels: SemanticLabels;
}) {
  // The time stays in both modes; the full screen button is dropped under accessible navigation.
  return (
    <div className="player-controls__row player-controls__row--bottom">
      <TimeDisplay color={white} semanticLabels={semanticLabels} />
      {!accessibleNavigation && <FullScreenButton />}
    </div>
  );
}
