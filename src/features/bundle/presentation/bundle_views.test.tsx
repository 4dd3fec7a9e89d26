/*
 * Renders the price line, the include row and the member strip with the English texts and checks
 * their layout and wording on both sides of their limits. The strip's cases also call the rules in
 * bundle_rules directly, so the drawn result and the rule are held to the same expectation.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { IncludeRow, PriceLine } from './bundle_info_screen';
import { memberCountText, shownAvatars } from './bundle_rules';
import { MemberStrip } from './community_card';

// Queries such as getByTestId fail on more than one match, so a view left over from the previous
// case would break the next.
afterEach(cleanup);

/**
 * The price line and the include row take their texts from this scope.
 */
const renderIn = (view: ReactNode) =>
  render(<AppLocalizationsScope localizations={new AppLocalizationsEn()}>{view}</AppLocalizationsScope>);

describe('the price line and the include row by text scale', () => {
  // The middle row pins the limit as still normal: 26 * 1.5 = 39 and 12 * 1.5 = 18.
  it.each([
    [1, 'normal', '26px', '12px'],
    [1.5, 'normal', '39px', '18px'],
    [1.6, 'large', '1.625rem', '19.2px'],
  ])('at %d they are laid out for %s text', (scale, layout, priceSize, periodSize) => {
    renderIn(
      <>
        <PriceLine price={25} textScale={scale} />
        <IncludeRow courseCount={4} textScale={scale} />
      </>,
    );
    const price = screen.getByTestId('BundlePriceLine');
    expect(price.dataset.layout).toBe(layout);
    // The normal layout has a real space between the spans; the large one has none in its text.
    expect(price.textContent).toBe(layout === 'normal' ? '$25 per month' : '$25per month');
    // In the large layout the price keeps the text style's rem size, while the period is still
    // multiplied: 12 * 1.6 = 19.2.
    const [amount, period] = price.querySelectorAll('span');
    expect([amount?.style.fontSize, period?.style.fontSize]).toEqual([priceSize, periodSize]);
    const include = screen.getByTestId('BundleIncludeRow');
    expect(include.dataset.layout).toBe(layout);
    expect(include.textContent).toBe('What we include4 products');
  });

  // Zero takes the plural form, one the singular.
  it.each([
    [0, '0 products'],
    [1, '1 product'],
  ])('counts %d courses as "%s"', (count, text) => {
    renderIn(<IncludeRow courseCount={count} textScale={1} />);
    expect(screen.getByTestId('BundleIncludeRow').querySelector('p')?.textContent).toBe(text);
  });
});

describe('the member strip', () => {
  // The columns are the avatars fetched, the count of all members, the avatars drawn and the
  // count's text. Of 40 members 40 - 4 = 36 are left over; five of five still draws four and "1
  // +". The empty address in the third row counts as a drawn avatar.
  it.each<[string, string[] | undefined, number, number, string]>([
    ['five fetched of 40', ['/a', '/b', '/c', '/d', '/e'], 40, 4, '36 +'],
    ['five fetched of five', ['/a', '/b', '/c', '/d', '/e'], 5, 4, '1 +'],
    ['three', ['/a', '', '/c'], 3, 3, '3'],
    ['four', ['/a', '/b', '/c', '/d'], 4, 4, '4'],
    ['none', undefined, 0, 0, '0'],
  ])('with %s members shows %d avatars and "%s"', (_case, avatars, count, shown, text) => {
    renderIn(<MemberStrip memberAvatars={avatars} memberCount={count} />);
    expect(screen.queryAllByTestId('MemberAvatar')).toHaveLength(shown);
    expect(screen.getByTestId('MemberCount').textContent).toBe(text);
    expect(memberCountText(count)).toBe(text);
    expect(shownAvatars(avatars)).toHaveLength(shown);
  });
});
