import { useAppLocalizations } from '@/l10n';
import {
  BasicShimmerEffect,
  SkeletonBlock,
  skeletonBaseColor,
  skeletonHighlightColor,
} from '@/ui/skeletons/skeleton_block';
import { AppTextStyle, buttonTitleStyle, textStyleCss } from '@/ui/theme/app_text_style';
import './search.css';

/** "N results found" over the hits, in capitals. */
export function SearchProductsCountLabel({
  count,
  visible,
}: {
  readonly count: number;
  readonly visible: boolean;
}) {
  const texts = useAppLocalizations();
  if (!visible) return null;
  return (
    <p
      className="search-count-label"
      data-testid="SearchProductsCountLabel"
      style={textStyleCss(buttonTitleStyle)}
    >
      {texts.resultsFound(count).toUpperCase()}
    </p>
  );
}

/** A message in place of the hits: the length rule, or that nothing was found. */
export function EmptySearchResultWidget({ message }: { readonly message: string }) {
  return (
    <div className="empty-search-result" data-testid="EmptySearchResultScreenKey">
      <p style={textStyleCss(AppTextStyle.body2)}>{message}</p>
    </div>
  );
}

const skeletonRows = 3;

/** Blocks in the shape of the hit rows: a picture, a name and a line of facts. */
export function SearchProductsSkeleton() {
  return (
    <BasicShimmerEffect
      className="search-skeleton"
      baseColor={skeletonBaseColor}
      highlightColor={skeletonHighlightColor}
    >
      <div data-testid="SearchProductsSkeleton" style={{ display: 'contents' }}>
        {Array.from({ length: skeletonRows }, (_, index) => (
          <div key={index} className="search-skeleton__row" style={{ flexDirection: 'column' }}>
            <SkeletonBlock height={160} />
            <div className="search-skeleton__texts">
              <SkeletonBlock width="60%" height={16} />
              <SkeletonBlock width="35%" height={14} />
            </div>
          </div>
        ))}
      </div>
    </BasicShimmerEffect>
  );
}
