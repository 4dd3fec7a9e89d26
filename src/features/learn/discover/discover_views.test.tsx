/*
 * Renders a catalogue row's info block inside the localization and theme scopes it reads from, and
 * checks the texts it shows, their order and the badge's ink colour. A second group needs no
 * rendering: it checks the two functions that size the compact card for a given text scale.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { AppThemeScope } from '@/ui/theme/app_theme_scope';
import { themeOfBrandColour } from '@/ui/theme/app_theme_extension';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import { compactCardCaptionHeight, compactCardImageAspect } from './compact_product_card';
import { Product } from './learn_product';
import { DiscoverInfoWidget } from './product_item_widget';

// The rows are found through the whole `document`, so one left mounted by an earlier case would
// add its texts to the next.
afterEach(cleanup);

function renderInfo(product: Product, brandColour = '00183a') {
  render(
    <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
      <AppThemeScope extension={themeOfBrandColour(brandColour)}>
        <DiscoverInfoWidget product={product} />
      </AppThemeScope>
    </AppLocalizationsScope>,
  );
}

const base = { id: 'p', name: 'Ink and Line' };

describe('a catalogue row’s texts', () => {
  it.each<[string, Partial<Product>, string[]]>([
    ['free', { priceType: ProductPriceType.FREE }, ['Free', 'Ink and Line']],
    // a price from the store wins over the badge
    [
      'free with a price text',
      { priceType: ProductPriceType.FREE, priceText: '$0.00' },
      ['Ink and Line', '$0.00'],
    ],
    ['priced', { priceType: ProductPriceType.ONE_TIME, priceText: '$29.00' }, ['Ink and Line', '$29.00']],
    [
      'with a description in markup',
      {
        priceType: ProductPriceType.SUBSCRIPTION,
        priceText: '$9.99 per month',
        description: '<p>Pen &amp; <b>ink</b></p>',
      },
      ['Ink and Line', '$9.99 per month', 'Pen & ink'],
    ],
  ])('%s', (_case, fields, texts) => {
    renderInfo(new Product({ ...base, ...fields }));
    // Direct children are read in document order, one text each, so an extra, absent or misplaced
    // part fails the comparison. Markup in a description has to arrive as plain text.
    const parts = [...document.querySelectorAll('.discover-info > *')].map((each) => each.textContent);
    expect(parts).toEqual(texts);
  });

  it.each([
    ['a dark school colour', '00183a', 'rgb(255, 255, 255)'],
    ['a light school colour', 'f2c94c', 'rgb(54, 57, 77)'],
  ])('writes the badge in a colour that reads on %s', (_case, colour, ink) => {
    // No price text is given, because a price would take the badge's place and leave nothing to
    // look up.
    renderInfo(new Product({ ...base, priceType: ProductPriceType.FREE }), colour);
    expect(screen.getByTestId('FreeLabelWidget').style.color).toBe(ink);
  });
});

describe('the compact card', () => {
  // The caption grows with the text scale but does not shrink below its base: 40 at 1.6 gives 64,
  // while 40 at 0.8 stays 40. Without a caption height the base is 30, so a scale of 11 gives 330.
  // The picture's aspect stays 4 up to 1.6 and is 9 at 11.
  it.each([
    [1, undefined, 4, 30],
    [1, 40, 4, 40],
    [0.8, 40, 4, 40],
    [1.6, 40, 4, 64],
    [11, undefined, 9, 330],
  ])(
    'at a text scale of %d with caption height %s: picture %d wide to 1, caption %d high',
    (scale, caption, aspect, height) => {
      expect(compactCardImageAspect(scale)).toBe(aspect);
      expect(compactCardCaptionHeight(scale, caption)).toBe(height);
    },
  );
});
