/*
 * Draws a bundle's page, from the id in its address down to the subscribe button. BundleInfoScreen
 * watches the provider for that id and shows a spinner, an error view with a retry, or
 * BundleContent once the bundle is here. BundleContent reads the text scale once and hands it to
 * the price line, the include row, the community cards, the courses and the end space, so they are
 * all sized from one value. PriceLine and IncludeRow take the scale as a prop instead of reading
 * it themselves, which lets them be rendered alone at a chosen scale.
 */
import { useRef } from 'react';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { SafePop } from '@/core/application/navigation/safe_pop';
import { useWatch } from '@/core/application/providers/provider_kit';
import { AsyncValueWidget } from '@/core/presentation/async_value_widget';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { CompactProductCard } from '@/features/learn';
import { useAppLocalizations, withinLine } from '@/l10n';
import { BottomCtaContainer } from '@/ui/chrome/bottom_cta_container';
import { ImageAppBar } from '@/ui/chrome/image_app_bar';
import { useTextScale } from '@/ui/skeletons/use_text_scale';
import { CircularProgress } from '@/ui/components/circular_progress';
import { QuillmoorNetworkImage } from '@/ui/images/quillmoor_network_image';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useAppThemeExtension } from '@/ui/theme/app_theme_scope';
import type { Bundle, BundleCourse } from '../domain/bundle';
import {
  bundleInfoScreenControllerProvider,
  type BundleInfoScreenController,
} from './bundle_info_screen_controller';
import { endSpace, isLargeText } from './bundle_rules';
import { CommunityCard } from './community_card';
import './bundle.css';

/** "$" and the price, then "per month"; one run of text, or a row for large text. */
export function PriceLine({ price, textScale }: { readonly price: number; readonly textScale: number }) {
  const texts = useAppLocalizations();
  const period = withinLine(texts.perMonth, texts.localeName);
  // The limit itself still counts as normal: at 1.5 the price stays one paragraph, at 1.6 it
  // becomes a row.
  if (isLargeText(textScale)) {
    // Only the period is multiplied by the scale here, 12 * 1.6 = 19.2px for instance; the price
    // takes its size from the text style. No space character stands between the two spans, so the
    // text content reads "$25per month".
    return (
      <div className="bundle-price bundle-price--large" data-testid="BundlePriceLine" data-layout="large">
        <span style={textStyleCss(AppTextStyle.headline2)}>{`$${price}`}</span>
        <span className="bundle-price__period" style={{ fontSize: 12 * textScale }}>
          {period}
        </span>
      </div>
    );
  }
  // The explicit space between the spans is needed because JSX drops the line break there, which
  // would join the price to the period. At a scale of 1.5 the sizes are 39px and 18px.
  return (
    <p className="bundle-price" data-testid="BundlePriceLine" data-layout="normal">
      <span style={{ fontSize: 26 * textScale }}>{`$${price}`}</span>{' '}
      <span style={{ fontSize: 12 * textScale }}>{period}</span>
    </p>
  );
}

/** "What we include" and the number of courses, side by side, or one above the other for large text. */
export function IncludeRow({
  courseCount,
  textScale,
}: {
  /**
   * Courses only, without the communities; zero is valid and gives "0 products".
   */
  readonly courseCount: number;
  readonly textScale: number;
}) {
  const texts = useAppLocalizations();
  // One flag picks both the class and the data-layout value, so the style and what the tests read
  // cannot disagree.
  const large = isLargeText(textScale);
  return (
    <div
      className={large ? 'bundle-include bundle-include--large' : 'bundle-include'}
      data-testid="BundleIncludeRow"
      data-layout={large ? 'large' : 'normal'}
    >
      <h2
        className="bundle-include__title"
        style={{ ...textStyleCss(AppTextStyle.subtitle1), fontWeight: 600 }}
      >
        {texts.whatWeInclude}
      </h2>
      <p className="bundle-include__count" style={textStyleCss(AppTextStyle.body2)}>
        {`${courseCount} ${withinLine(texts.nProducts(courseCount), texts.localeName)}`}
      </p>
    </div>
  );
}

/**
 * Shows a lone course as a single card and any other number as a grid. An empty list takes the
 * grid branch too and leaves an empty list element.
 */
function BundleCourses({
  courses,
  textScale,
}: {
  readonly courses: readonly BundleCourse[];
  readonly textScale: number;
}) {
  // A plain function rather than a component, so both layouts build the same card. Without a
  // caption height the card receives undefined, as in the grid.
  const card = (course: BundleCourse, captionHeight?: number) => (
    <CompactProductCard
      title={course.name}
      image={QuillmoorNetworkImage.url(course.imageUrl)}
      captionHeight={captionHeight}
      textScale={textScale}
    />
  );
  // The length test picks the layout; the test against undefined is there for the type, since an
  // array's first element may be missing.
  const [only] = courses;
  if (courses.length === 1 && only !== undefined) {
    return (
      <div className="bundle-screen__courses" data-testid="BundleCourses" data-layout="single">
        {card(only, 40)}
      </div>
    );
  }
  // The index is part of the key because Bundle.fromDto turns an absent slug into the empty text.
  // Two courses without a slug get "-0" and "-1" instead of the same key.
  return (
    <div className="bundle-screen__courses" data-testid="BundleCourses" data-layout="grid">
      <ul className="bundle-screen__grid">
        {courses.map((course, index) => (
          <li key={`${course.slug}-${index}`}>{card(course)}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The loaded page. It is rendered only with a bundle in hand, so it knows no loading or error
 * state.
 */
function BundleContent({
  bundle,
  controller,
  onClose,
}: {
  readonly bundle: Bundle;
  readonly controller: BundleInfoScreenController;
  readonly onClose: () => void;
}) {
  const texts = useAppLocalizations();
  const school = useAppThemeExtension();
  // The same ref sits on the scrolling div and goes to the app bar as its scroll controller.
  // Moving the scrolling to another element means moving the ref with it.
  const scroller = useRef<HTMLDivElement>(null);
  const textScale = useTextScale();
  // Three tenths of the screen's height: 240 on a screen 800 high.
  const expandedHeight = 0.3 * useScreenSize().height;
  // Optional parts are left out rather than drawn empty: the price when it is undefined, though a
  // price of 0 would still show "$0", and the description when it is the empty text. Communities
  // carry no id, so their position serves as key. The last, hidden block leaves 120 of room up to
  // a scale of 1 and 240 at a scale of 2.
  return (
    <BottomCtaContainer
      horizontalMargin={16}
      isLoading={false}
      buttonLabel={texts.subscribe.toUpperCase()}
      onPressed={() => void controller.purchaseBundle()}
      caption={texts.additionalSalesTaxMayApply}
      body={
        <div ref={scroller} className="bundle-screen__scroller" data-testid="BundleScrollView">
          <ImageAppBar
            scrollController={scroller}
            imageUrl={bundle.bundleImage}
            iconColor={school.primaryTextColor}
            title={bundle.name}
            expandedHeight={expandedHeight}
            onClose={onClose}
            closeLabel={texts.semanticBackButtons('other')}
          />
          <div className="bundle-screen__block">
            <h2
              className="bundle-screen__name"
              style={{ ...textStyleCss(AppTextStyle.headline1), fontWeight: 600 }}
            >
              {bundle.name}
            </h2>
            {/* the server sends no price for a bundle: no line rather than "$" and nothing */}
            {bundle.price !== undefined && <PriceLine price={bundle.price} textScale={textScale} />}
            {bundle.description !== '' && (
              <p className="bundle-screen__description" style={textStyleCss(AppTextStyle.body1)}>
                {bundle.description}
              </p>
            )}
            <IncludeRow courseCount={bundle.courses.length} textScale={textScale} />
            {bundle.community.map((community, index) => (
              <CommunityCard
                key={index}
                name={community.name}
                image={community.imageUrl}
                memberAvatars={community.memberAvatars}
                memberCount={community.memberCount}
                textScale={textScale}
              />
            ))}
          </div>
          <BundleCourses courses={bundle.courses} textScale={textScale} />
          <div style={{ height: endSpace(textScale) }} aria-hidden="true" />
        </div>
      }
    />
  );
}

/** A bundle's page, reached by its address: what it includes and a call to subscribe. */
export function BundleInfoScreen({ bundleId }: { readonly bundleId: string }) {
  const texts = useAppLocalizations();
  const router = useMaybeAppNavigator();
  // Keyed by the bundle's id, the same key the controller's refresh uses to invalidate and read
  // again, so a retry reaches the state watched here.
  const provider = bundleInfoScreenControllerProvider(bundleId);
  const value = useWatch(provider);
  // Watched apart from the value because the error view needs the controller for its retry while
  // there is no bundle to show.
  const controller = useWatch(provider.notifier);
  // Shared by the error view's back button and the app bar's close button. Without a navigator it
  // does nothing.
  const close = () => {
    if (router !== null) SafePop.safePop({ router });
  };
  // The retry's promise is dropped on purpose: refresh resolves whether the fetch succeeds or
  // fails, so a second failure shows up through the watched value and not as an unhandled
  // rejection.
  return (
    <div className="bundle-screen" data-testid="BundleInfoScreen">
      <AsyncValueWidget
        value={value}
        loading={() => (
          <div className="bundle-screen__loading">
            <CircularProgress />
          </div>
        )}
        error={() => (
          <ErrorContentWidget
            message={texts.bundleScreenErrorMessage}
            onPressed={() => void controller.refresh()}
            onBack={close}
          />
        )}
        data={(bundle) => <BundleContent bundle={bundle} controller={controller} onClose={close} />}
      />
    </div>
  );
}
