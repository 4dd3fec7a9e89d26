/*
 * Provides a messenger to the views below it and draws what that messenger currently holds.
 * ScaffoldMessenger subscribes to the state object and shows the first banner above the body and
 * the first snack bar in a live region. SnackBarView reports back to the same object: hovering or
 * focus pauses it, a swipe removes the bar and the action button hides it. The queue and its
 * timing belong to the state object; only the drag offset is kept here.
 */
import {
  createContext,
  use,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { cssColor } from '../theme/color';
import {
  ScaffoldMessengerState,
  type MaterialBannerData,
  type ShownSnackBar,
} from './scaffold_messenger_state';
import '../design_system.css';

// null outside every messenger; useScaffoldMessenger for views that need one.
export const MessengerContext = createContext<ScaffoldMessengerState | null>(null);

/** The nearest messenger; a view outside every messenger is a fault. */
export function useScaffoldMessenger(): ScaffoldMessengerState {
  // Gives null when no provider is above, which the next line turns into an error naming the hook.
  const messenger = use(MessengerContext);
  if (messenger === null) throw new Error('useScaffoldMessenger: no ScaffoldMessenger above this view');
  return messenger;
}

/**
 * Shows the snack bars and banners of its messenger over its children. With `fillsScreen` it is exactly
 * the screen's height: a banner takes its room from the children, which keep what is at their bottom
 * (the dashboard's bar) in view.
 */
export function ScaffoldMessenger({
  messenger: given,
  fillsScreen = false,
  children,
}: {
  readonly messenger?: ScaffoldMessengerState;
  readonly fillsScreen?: boolean;
  readonly children?: ReactNode;
}) {
  // Created once, on the first render, so a messenger of its own survives later renders with its
  // queue.
  const [own] = useState(() => given ?? new ScaffoldMessengerState());
  // A messenger passed in wins on each render, so the caller may swap it later.
  const messenger = given ?? own;
  // The methods are passed without their object, so they must be bound to it. React also needs
  // getSnapshot to return the same object until something changes, or it would render again
  // without end.
  const { snackBars, banners } = useSyncExternalStore(
    messenger.subscribe,
    messenger.getSnapshot,
    messenger.getSnapshot,
  );
  // The others wait their turn. The view is keyed by the bar's id, so the next bar mounts afresh
  // and does not inherit a drag offset.
  const current = snackBars[0];
  return (
    <MessengerContext value={messenger}>
      <div className={fillsScreen ? 'scaffold scaffold--fills-screen' : 'scaffold'}>
        {banners[0] !== undefined && <MaterialBanner banner={banners[0]} />}
        <div className="scaffold__body">{children}</div>
        <div className="snack-bar-area" role="status" aria-live="polite">
          {current !== undefined && <SnackBarView key={current.id} bar={current} messenger={messenger} />}
        </div>
      </div>
    </MessengerContext>
  );
}

// A swipe this far down dismisses; less springs back.
const swipeDismissPx = 48;

function SnackBarView({
  bar,
  messenger,
}: {
  readonly bar: ShownSnackBar;
  readonly messenger: ScaffoldMessengerState;
}) {
  // Where the drag began, or undefined when there is none; a ref, since changing it needs no
  // render.
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  // A bar removed under the mouse or with focus inside may get no leave or blur event, so
  // unmounting resumes the messenger; otherwise a pause could carry over to the next bar.
  useEffect(() => () => messenger.resume(), [messenger]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on the action button must stay a click; capturing the pointer here would take it
    // away from the button.
    if ((event.target as Element).closest('button') !== null) return;
    start.current = event.clientY;
    // Keeps the moves coming when the finger leaves the bar; the optional call covers a DOM
    // without pointer capture.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Only downward travel counts: from 500 to 530 gives 30, from 500 to 480 gives 0.
    if (start.current !== undefined) setOffset(Math.max(0, event.clientY - start.current));
  };
  const onPointerUp = () => {
    // Without a drag, as after a press on the action button, there is nothing to decide. Pointer
    // cancel ends here too.
    if (start.current === undefined) return;
    start.current = undefined;
    // An offset of 48 already dismisses; 47 goes back to 0.
    if (offset >= swipeDismissPx) messenger.removeCurrentSnackBar('swipe');
    else setOffset(0);
  };

  return (
    <div
      className={`snack-bar${bar.leaving ? ' snack-bar--leaving' : ''}`}
      data-testid="QuillmoorSnackBar"
      role={bar.politeness === 'assertive' ? 'alert' : undefined}
      style={{
        ...(bar.backgroundColor === undefined ? {} : { background: cssColor(bar.backgroundColor) }),
        ...(offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : {}),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onMouseEnter={() => messenger.pause()}
      onMouseLeave={() => messenger.resume()}
      onFocus={() => messenger.pause()}
      onBlur={() => messenger.resume()}
    >
      <span className="snack-bar__message">{bar.message}</span>
      {bar.action !== undefined && (
        <button
          type="button"
          className="snack-bar__action"
          onClick={() => {
            // Hides before running the action, because the action may show a new snack bar, which
            // a later hide would close instead.
            messenger.hideCurrentSnackBar('action');
            bar.action?.onPressed();
          }}
        >
          {bar.action.label}
        </button>
      )}
    </div>
  );
}

/**
 * Labels serve as React keys, so they must differ within one banner. Pressing an action runs only
 * its callback; taking the banner away is up to that callback.
 */
function MaterialBanner({ banner }: { readonly banner: MaterialBannerData }) {
  return (
    <div className="material-banner" role="status" data-testid="MaterialBanner">
      <span className="material-banner__message">
        {banner.leading !== undefined && <span className="material-banner__leading">{banner.leading}</span>}
        <span className="material-banner__content">{banner.content}</span>
      </span>
      <span className="material-banner__actions">
        {banner.actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="material-banner__action"
            onClick={action.onPressed}
          >
            {action.label.toUpperCase()}
          </button>
        ))}
      </span>
    </div>
  );
}
