/*
 * Checks the permission screen on its own, without a permission flow behind it. One group renders
 * it under a dark and a light brand colour and looks at the title's colour and the dialog's
 * description. The other calls the closing function with stub routes and reads the log they write.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '@/core/application/navigation/app_navigator';
import { AppColors } from '../theme/app_theme';
import { themeOfBrandColour } from '../theme/app_theme_extension';
import { compositeOver, contrastRatio, cssColor } from '../theme/color';
import { renderInAppScope } from '../testing/app_scope';
import { customPermissionModelOf, PermissionType } from './custom_permission_model';
import { closePermissionScreen, CustomPermissionScreen } from './custom_permission_screen';
import { english } from './testing/permission_harness';

afterEach(cleanup);

/**
 * Setting a style makes the DOM rewrite the colour in its own notation. The expected value takes
 * the same path, so the comparison doesn't hinge on how the colour was spelled.
 */
const browserColour = (colour: string) => {
  const probe = document.createElement('i');
  probe.style.color = colour;
  return probe.style.color;
};

describe('CustomPermissionScreen', () => {
  it.each([
    ['a dark school colour', '00183a', AppColors.black87],
    ['a light school colour', 'fff4cc', themeOfBrandColour('fff4cc').primaryTextColor],
  ])('titles the screen, for %s, in a colour that reads on white', (_case, brand, colour) => {
    const extension = themeOfBrandColour(brand);
    renderInAppScope(
      <CustomPermissionScreen
        model={customPermissionModelOf(PermissionType.storage, english)}
        onMainAction={() => {}}
        onMaybeLater={() => {}}
      />,
      { extension, primaryColor: extension.primaryBackgroundColor },
    );
    expect(screen.getByRole('heading', { name: 'Permissions' }).style.color).toBe(
      browserColour(cssColor(colour)),
    );
    // The colour may be translucent, so it is blended over white before its contrast with white is
    // measured.
    expect(contrastRatio(compositeOver(colour, AppColors.white), AppColors.white)).toBeGreaterThan(4.5);
    expect(screen.getByRole('dialog')).toHaveAccessibleDescription(english.storagePermissionDescription);
  });
});

describe('closePermissionScreen', () => {
  const router = (canPop: boolean, done: string[]): AppNavigator =>
    ({
      canPop: () => canPop,
      pop: () => done.push('pop'),
      go: (to: string) => done.push(`go ${to}`),
    }) as unknown as AppNavigator;

  // In the first row both the modal and the router could pop, and the single 'modal pop' shows
  // that the modal wins.
  it.each<[string, boolean, boolean, string[]]>([
    ['its modal', true, true, ['modal pop']],
    ['the page beneath', false, true, ['pop']],
    ['home, with nothing beneath', false, false, ['go /']],
  ])('closes %s', (_case, inModal, canPop, expected) => {
    const done: string[] = [];
    closePermissionScreen(inModal ? { pop: () => done.push('modal pop') } : null, router(canPop, done));
    expect(done).toEqual(expected);
  });
});
