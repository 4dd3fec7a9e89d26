/*
 * Draws the design-system buttons, which all end in SolidButton. The primary and secondary buttons
 * pass their colours straight to it, while the delete and loading buttons go through BusyButton,
 * which swaps the title, spinner and callback while loading. SolidButton has solidButtonLook turn
 * the props into final colours and padding, then hands the colours to the stylesheet as custom
 * properties. No component here keeps state: whether a button is enabled or loading follows from
 * the props of the current render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/app_theme';
import { buttonTitleStyle, textStyleCss } from '../theme/app_text_style';
import { useAppThemeExtension } from '../theme/app_theme_scope';
import { compositeOver, contrastRatio, cssColor, darker, fadeColor, toHex, type Color } from '../theme/color';
import '../design_system.css';

export interface SolidButtonProps {
  /**
   * Shown in upper case; an empty string leaves out the title element.
   */
  readonly title: string;
  readonly backgroundColor: Color;
  readonly foregroundColor: Color;
  readonly borderColor: Color;
  // none disables the button
  readonly onPressed?: (() => void) | undefined;
  readonly leading?: ReactNode;
  /**
   * Used as given, without fading; when absent, the background at half opacity is used.
   */
  readonly disabledBackgroundColor?: Color | undefined;
  readonly overlayColor?: Color | undefined;
  // what a screen reader says when the title alone does not (a busy button shows no title)
  readonly semanticLabel?: string | undefined;
  // what a screen reader says in place of the title
  readonly spokenLabel?: string | undefined;
  /**
   * Only announces the state through aria-busy. It does not block taps, so the caller must also
   * withhold onPressed, as BusyButton does.
   */
  readonly busy?: boolean;
}

export interface SolidButtonLook {
  readonly enabled: boolean;
  readonly fill: Color;
  readonly foreground: Color;
  readonly overlay: Color;
  // a 2-pixel border and radius 4 when fill and border differ; else the text-button shape
  readonly border: Color | undefined;
  readonly horizontalPadding: number;
}

// The title of a disabled button must still be read (4.5:1 on its fill over the white page): it fades only
// as far as that allows, and turns near-black or white when even its own colour falls short.
const readableContrast = 4.5;
/**
 * Must stay in ascending order: the search takes the first readable step, which is therefore the
 * most faded one.
 */
const fadedOpacities = [0.5, 0.6, 0.7, 0.8, 0.9, 1];

/**
 * Black on a transparent fill gives 3.9:1 at 0.5 and 5.7:1 at 0.6, so the result is black at 60 %.
 * White on half-faded navy fails at each step, even 1, and so falls through to the near-black or
 * white choice.
 */
function disabledForeground(fill: Color, foreground: Color): Color {
  // The fill may be translucent, so contrast is judged against what it looks like on the white
  // page.
  const backdrop = compositeOver(fill, AppColors.white);
  const readable = (color: Color) => contrastRatio(compositeOver(color, backdrop), backdrop);
  const faded = fadedOpacities
    .map((opacity) => fadeColor(foreground, opacity))
    .find((color) => readable(color) >= readableContrast);
  if (faded !== undefined) return faded;
  // Picks the better of the two without testing it against the threshold again.
  return readable(AppColors.grey900) >= readable(AppColors.white) ? AppColors.grey900 : AppColors.white;
}

/**
 * Uses no hooks or DOM, so the look can be computed and tested without rendering.
 */
export function solidButtonLook(props: SolidButtonProps): SolidButtonLook {
  const enabled = props.onPressed !== undefined;
  const fill = enabled
    ? props.backgroundColor
    : (props.disabledBackgroundColor ?? fadeColor(props.backgroundColor, 0.5));
  // Compares the fill after any fading with the unfaded border colour. Navy with a navy border has
  // no border when enabled, but once disabled its fill is 0x8000183a against 0xff00183a, so a
  // faded border is drawn.
  const outlined = toHex(fill) !== toHex(props.borderColor);
  return {
    enabled,
    fill,
    foreground: enabled ? props.foregroundColor : disabledForeground(fill, props.foregroundColor),
    overlay: props.overlayColor ?? darker(props.backgroundColor),
    // Faded, not set to half alpha: the delete button's transparent border stays invisible.
    border: outlined ? (enabled ? props.borderColor : fadeColor(props.borderColor, 0.5)) : undefined,
    horizontalPadding: props.leading === undefined || props.leading === null ? 16 : 8,
  };
}

/** The base of the design-system buttons. */
export function SolidButton(props: SolidButtonProps) {
  const look = solidButtonLook(props);
  // Must agree with the padding rule in solidButtonLook: null and undefined both count as no
  // leading view.
  const hasLeading = props.leading !== undefined && props.leading !== null;
  // The cast is needed because CSSProperties has no entries for custom properties.
  const style = {
    '--solid-fill': cssColor(look.fill),
    '--solid-foreground': cssColor(look.foreground),
    '--solid-overlay': cssColor(look.overlay),
    padding: `8px ${look.horizontalPadding}px`,
    border: look.border === undefined ? 'none' : `2px solid ${cssColor(look.border)}`,
  } as CSSProperties;
  // The accessible name is spokenLabel if given, then semanticLabel when the title is empty;
  // otherwise aria-label is left off and the visible text names the button.
  return (
    <button
      type="button"
      className="solid-button"
      data-testid="SolidButtonKey"
      disabled={!look.enabled}
      aria-busy={props.busy === true ? true : undefined}
      aria-label={props.spokenLabel ?? (props.title === '' ? props.semanticLabel : undefined)}
      onClick={props.onPressed}
      style={style}
    >
      {hasLeading && <span className="solid-button__leading">{props.leading}</span>}
      {props.title !== '' && (
        <span
          className="solid-button__title"
          data-testid="ButtonTitleKey"
          style={textStyleCss(buttonTitleStyle)}
        >
          {props.title.toUpperCase()}
        </span>
      )}
    </button>
  );
}

/**
 * Hidden from screen readers, since the surrounding button already reports aria-busy.
 */
export function ButtonSpinner({ color }: { readonly color: Color }) {
  return (
    <span
      className="button-spinner"
      data-testid="LoadingButtonLoaderKey"
      aria-hidden="true"
      style={{ color: cssColor(color) }}
    />
  );
}

interface ButtonProps {
  readonly title: string;
  readonly onPressed?: (() => void) | undefined;
}

export function PrimaryButton({
  title,
  onPressed,
  icon,
  spokenLabel,
}: ButtonProps & { readonly icon?: ReactNode; readonly spokenLabel?: string }) {
  // The colours come from the nearest theme scope, so the button follows a change of school theme.
  const school = useAppThemeExtension();
  return (
    <SolidButton
      title={title}
      spokenLabel={spokenLabel}
      backgroundColor={school.primaryButtonBackgroundColor}
      foregroundColor={school.primaryButtonTextColor}
      borderColor={school.primaryButtonBorderColor}
      onPressed={onPressed}
      leading={icon}
    />
  );
}

/**
 * Fill and border stay transparent in both states, so no border appears when it is disabled. The
 * explicit overlay replaces the default, a darkened background.
 */
export function SecondaryButton({ title, onPressed, icon }: ButtonProps & { readonly icon?: ReactNode }) {
  return (
    <SolidButton
      title={title}
      backgroundColor={AppColors.transparent}
      foregroundColor={AppColors.grey900}
      borderColor={AppColors.transparent}
      disabledBackgroundColor={AppColors.transparent}
      overlayColor={AppColors.grey300}
      onPressed={onPressed}
      leading={icon}
    />
  );
}

interface BusyButtonProps extends ButtonProps {
  readonly isLoading: boolean;
  // the title while loading
  readonly busyTitle: string;
  /**
   * The three colours travel to SolidButton unchanged through the rest parameter.
   */
  readonly backgroundColor: Color;
  readonly foregroundColor: Color;
  readonly borderColor: Color;
}

// While loading: a spinner in the text colour, taps ignored, the title still named for screen readers.
function BusyButton({ title, busyTitle, isLoading, onPressed, ...colours }: BusyButtonProps) {
  // Dropping onPressed while loading is what disables the button, and it also selects the disabled
  // fill. The spinner takes the foreground colour as given, while a busy title goes through the
  // readability fading. Because the spinner is a leading view, side padding shrinks from 16 to 8
  // pixels.
  return (
    <SolidButton
      {...colours}
      title={isLoading ? busyTitle : title}
      semanticLabel={title}
      busy={isLoading}
      onPressed={isLoading ? undefined : onPressed}
      leading={isLoading ? <ButtonSpinner color={colours.foregroundColor} /> : undefined}
    />
  );
}

/**
 * The empty busy title leaves just the spinner while loading, and the original title then becomes
 * the accessible name.
 */
export function DeleteButton({ title, onPressed, isLoading }: ButtonProps & { readonly isLoading: boolean }) {
  return (
    <BusyButton
      title={title}
      busyTitle=""
      isLoading={isLoading}
      onPressed={onPressed}
      backgroundColor={AppColors.red500}
      foregroundColor={AppColors.white}
      borderColor={AppColors.transparent}
    />
  );
}

export function LoadingButton({
  title,
  onPressed,
  isLoading,
  loadingTitle,
}: ButtonProps & { readonly isLoading: boolean; readonly loadingTitle?: string | undefined }) {
  // Without a loadingTitle the busy title is empty, which gives the same spinner-only state as the
  // delete button.
  const school = useAppThemeExtension();
  return (
    <BusyButton
      title={title}
      busyTitle={loadingTitle ?? ''}
      isLoading={isLoading}
      onPressed={onPressed}
      backgroundColor={school.primaryButtonBackgroundColor}
      foregroundColor={school.primaryButtonTextColor}
      borderColor={school.primaryButtonBorderColor}
    />
  );
}
