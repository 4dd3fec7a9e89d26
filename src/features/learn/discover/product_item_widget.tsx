import { memo } from 'react';
import { stripHtmlTags } from '@/core/application/extensions/string_extension';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCourseLinks } from '@/core/application/navigation/course_links';
import { useAppLocalizations } from '@/l10n';
import { ProductCard } from '@/ui/cards/product_card';
import { QuillmoorNetworkImage } from '@/ui/images/quillmoor_network_image';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor } from '@/ui/theme/color';
import { ThemeUtils } from '@/ui/theme/theme_utils';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import type { Product } from './learn_product';
import './discover.css';

/** The "free" badge on the school's colour. */
export function FreeLabelWidget() {
  const texts = useAppLocalizations();
  const primary = useThemePrimaryColor();
  const ink = ThemeUtils.isLightColor(primary) ? AppColors.grey800 : AppColors.white;
  return (
    <span
      className="free-label"
      data-testid="FreeLabelWidget"
      style={{
        ...textStyleCss(AppTextStyle.caption),
        fontWeight: 700,
        background: cssColor(primary),
        color: cssColor(ink),
      }}
    >
      {texts.free}
    </span>
  );
}

/** The texts of a catalogue row: the badge of a free product, the name, the price and the description. */
export function DiscoverInfoWidget({ product }: { readonly product: Product }) {
  const free = product.priceType === ProductPriceType.FREE && product.priceText === undefined;
  return (
    <div className="discover-info">
      {free && <FreeLabelWidget />}
      <h3
        className="discover-info__name"
        data-testid="DiscoverProductName"
        style={textStyleCss(AppTextStyle.subtitle2)}
      >
        {product.name}
      </h3>
      {product.priceText !== undefined && (
        <p
          className="discover-info__price"
          data-testid="DiscoverProductPrice"
          style={textStyleCss(AppTextStyle.body1)}
        >
          {product.priceText}
        </p>
      )}
      {product.description !== undefined && (
        <p className="discover-info__description" style={textStyleCss(AppTextStyle.body2)}>
          {stripHtmlTags(product.description)}
        </p>
      )}
    </div>
  );
}

/** One catalogue row; a product with a course opens the course's route. */
// Memoised: a page appended to the list draws only its own rows.
export const ProductItemWidget = memo(function ProductItemWidget({ product }: { readonly product: Product }) {
  const router = useMaybeAppNavigator();
  const links = useCourseLinks();
  const slug = product.courseSlug;
  return (
    <ProductCard
      image={QuillmoorNetworkImage.url(product.image?.url)}
      info={<DiscoverInfoWidget product={product} />}
      onTap={() => {
        if (slug === undefined || slug === '' || links === null) return;
        void router?.push(links.curriculum({ courseSlug: slug }));
      }}
    />
  );
});
