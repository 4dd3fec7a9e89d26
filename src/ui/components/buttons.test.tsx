/*
 * Checks the buttons at two levels: solidButtonLook as plain data, then the rendered components
 * through the DOM. The look cases pass colours as numbers with alpha in the top byte and compare
 * the resulting fill, title colour, border and padding. The rendered cases read test ids, ARIA
 * state and the `--solid-*` properties that SolidButton writes inline, so they need no stylesheet.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../theme/app_theme';
import { themeOfBrandColour } from '../theme/app_theme_extension';
import { compositeOver, contrastRatio } from '../theme/color';
import { AppThemeScope } from '../theme/app_theme_scope';
import {
  DeleteButton,
  LoadingButton,
  PrimaryButton,
  SecondaryButton,
  SolidButton,
  solidButtonLook,
} from './buttons';

// The rendered tests search the whole screen, so a button left mounted by an earlier test would
// make the single-match queries throw.
afterEach(cleanup);

/**
 * A defined onPressed is what enables a button, so passing this is enough to get the enabled look.
 */
const noop = () => {};

describe('solidButtonLook', () => {
  // Rows without onPressed describe disabled buttons. In the second row white stays below 4.5:1 on
  // the half-faded navy even at full opacity, so the near-black fallback is expected. In the last
  // row the faded fill differs from the border, so a border is drawn, but fading zero alpha leaves
  // it transparent.
  it.each([
    [
      'an enabled button with its own border',
      {
        backgroundColor: 0xff00183a,
        foregroundColor: AppColors.white,
        borderColor: 0xffcaccd6,
        onPressed: noop,
      },
      {
        enabled: true,
        fill: 0xff00183a,
        foreground: AppColors.white,
        border: 0xffcaccd6,
        horizontalPadding: 16,
      },
    ],
    [
      'a disabled one at half opacity, its title dark enough to read on the faded fill',
      { backgroundColor: 0xff00183a, foregroundColor: AppColors.white, borderColor: 0xff00183a },
      {
        enabled: false,
        fill: 0x8000183a,
        foreground: AppColors.grey900,
        border: 0x8000183a,
        horizontalPadding: 16,
      },
    ],
    [
      'a disabled one with its own disabled fill, equal to its border: no border',
      {
        backgroundColor: AppColors.transparent,
        foregroundColor: AppColors.grey900,
        borderColor: AppColors.transparent,
        disabledBackgroundColor: AppColors.transparent,
      },
      { enabled: false, fill: AppColors.transparent, border: undefined },
    ],
    [
      'the delete button: a transparent border that stays invisible when disabled',
      {
        backgroundColor: AppColors.red500,
        foregroundColor: AppColors.white,
        borderColor: AppColors.transparent,
        leading: 'x',
      },
      { enabled: false, fill: 0x80d83232, border: AppColors.transparent, horizontalPadding: 8 },
    ],
  ])('draws %s', (_name, props, look) => {
    // Only the fields a row lists are compared; a row that leaves out foreground or padding does
    // not check it.
    expect(solidButtonLook({ title: 'Go', ...props })).toMatchObject(look);
  });

  // Covers dark, light, saturated and fully transparent fills, because fading moves each towards
  // the white page and changes which title colours remain readable.
  it.each([
    ['navy with white', 0xff00183a, AppColors.white],
    ['transparent with near-black', AppColors.transparent, AppColors.grey900],
    ['red with white', AppColors.red500, AppColors.white],
    ['white with navy', AppColors.white, 0xff00183a],
    ['yellow with black', 0xfff2c94c, 0xff000000],
    ['indigo with white', AppColors.indigo700, AppColors.white],
  ])(
    'keeps the title of a disabled %s button at 4.5:1 or more',
    (_name, backgroundColor, foregroundColor) => {
      // No onPressed is passed, which selects the disabled branch.
      const look = solidButtonLook({
        title: 'Go',
        backgroundColor,
        foregroundColor,
        borderColor: backgroundColor,
      });
      // Contrast is measured between opaque colours, so the half-transparent fill is first laid
      // over the white page, and the title is then laid over that result.
      const fill = compositeOver(look.fill, AppColors.white);
      expect(contrastRatio(compositeOver(look.foreground, fill), fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('fades a disabled title only as far as it stays readable', () => {
    // A transparent fill leaves the white page as backdrop. Opacity 0.5 fails, and the next step,
    // 0.6 × 255 = 153, gives the alpha 0x99.
    const look = solidButtonLook({
      title: 'Go',
      backgroundColor: AppColors.transparent,
      foregroundColor: 0xff000000,
      borderColor: AppColors.transparent,
    });
    // black at half opacity is 3.9:1 on white; at 60 % it is 5.7:1
    expect(look.foreground).toBe(0x99000000);
  });

  it('presses darker by 0.2 unless given an overlay', () => {
    const base = {
      title: 'Go',
      backgroundColor: 0xff5668c7,
      foregroundColor: AppColors.white,
      borderColor: 0xff5668c7,
    };
    // The base is disabled, yet its overlay still derives from the unfaded background. Lightness,
    // the mean of the largest and smallest channel, drops from (0xc7 + 0x56) / 2 = 142.5 to (0x89
    // + 0x2e) / 2 = 91.5, which is 51 / 255 = 0.2.
    expect(solidButtonLook(base).overlay).toBe(0xff2e3c89);
    expect(solidButtonLook({ ...base, overlayColor: AppColors.grey300 }).overlay).toBe(AppColors.grey300);
  });
});

describe('buttons', () => {
  it('upper-cases the title, shows only the leading view for an empty title, with 8-pixel sides', () => {
    const { rerender } = render(
      <SolidButton
        title="Enroll"
        backgroundColor={0xff00183a}
        foregroundColor={AppColors.white}
        borderColor={0xff00183a}
        onPressed={noop}
      />,
    );
    expect(screen.getByTestId('ButtonTitleKey').textContent).toBe('ENROLL');
    expect(screen.getByTestId('SolidButtonKey').style.paddingLeft).toBe('16px');
    rerender(
      <SolidButton
        title=""
        leading={<span data-testid="leading">+</span>}
        semanticLabel="Add"
        backgroundColor={0xff00183a}
        foregroundColor={AppColors.white}
        borderColor={0xff00183a}
        onPressed={noop}
      />,
    );
    // The title span is left out altogether rather than rendered empty, hence the query that
    // returns null instead of throwing.
    expect(screen.queryByTestId('ButtonTitleKey')).toBeNull();
    // The narrower sides come from the leading view, not from the empty title.
    expect(screen.getByTestId('SolidButtonKey').style.paddingLeft).toBe('8px');
    // With no visible title, the accessible name falls back to semanticLabel.
    expect(screen.getByRole('button', { name: 'Add' })).toContainElement(screen.getByTestId('leading'));
  });

  it.each([
    [
      'LoadingButton without a loading title',
      <LoadingButton key="l" title="Complete" isLoading onPressed={vi.fn()} />,
      '',
    ],
    [
      'LoadingButton with one',
      <LoadingButton key="l" title="Complete" loadingTitle="Completing" isLoading onPressed={vi.fn()} />,
      'COMPLETING',
    ],
    ['DeleteButton', <DeleteButton key="d" title="Delete" isLoading onPressed={vi.fn()} />, ''],
  ])('shows the spinner while loading and ignores taps: %s', (_name, element, title) => {
    render(element);
    const button = screen.getByTestId('SolidButtonKey');
    expect(screen.getByTestId('LoadingButtonLoaderKey')).toBeInTheDocument();
    // A missing title span and an empty one both count as '' here.
    expect(screen.queryByTestId('ButtonTitleKey')?.textContent ?? '').toBe(title);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    // Each row creates its mock inside the element, so it is read back from the element's props.
    expect((element.props as { onPressed: ReturnType<typeof vi.fn> }).onPressed).not.toHaveBeenCalled();
  });

  it('draws the primary button in the school colours of the theme, the build colours without one', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<PrimaryButton title="Go" onPressed={onPressed} />);
    // The CSS colour puts alpha last: 0xff00183a becomes #00183aff.
    expect(screen.getByRole('button').style.getPropertyValue('--solid-fill')).toBe('#00183aff');
    rerender(
      <AppThemeScope extension={themeOfBrandColour('f2c94c')}>
        <PrimaryButton title="Go" onPressed={onPressed} />
      </AppThemeScope>,
    );
    // Wrapping the button in the scope changes the root element's type, so React mounts a new
    // button and it must be looked up again.
    const button = screen.getByRole('button', { name: 'GO' });
    expect(button.style.getPropertyValue('--solid-fill')).toBe('#f2c94cff');
    expect(button.style.getPropertyValue('--solid-foreground')).toBe('#12131aff');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('gives the secondary button no border and the grey pressed fill', () => {
    render(<SecondaryButton title="Cancel" onPressed={noop} />);
    const button = screen.getByRole('button', { name: 'CANCEL' });
    // Fill and border are both transparent, and equal colours mean no border.
    expect(button.style.borderStyle).toBe('none');
    expect(button.style.getPropertyValue('--solid-overlay')).toBe('#caccd6ff');
  });
});
