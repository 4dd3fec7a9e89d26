/*
 * Draws the learner's subscriptions page from the controller's asynchronous state: a skeleton
 * while loading, an error view with a retry, or the list above a button that leads to the store.
 * The page holds no state of its own; a retry invalidates the controller's provider, and the new
 * state comes back through the same watch. The list relies on the controller for distinct
 * identifiers and for a ready price suffix, and just lays them out.
 */
import { useStore } from 'jotai';
import { invalidate, useWatch } from '@/core/application/providers/provider_kit';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { useAppLocalizations } from '@/l10n';
import { BottomCtaContainer } from '@/ui/chrome/bottom_cta_container';
import { BackButtonSemanticLabels } from '@/ui/components/semantic_back_button';
import {
  BasicShimmerEffect,
  SkeletonBlock,
  skeletonBaseColor,
  skeletonHighlightColor,
} from '@/ui/skeletons/skeleton_block';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { ProfileAppBar } from './profile_app_bar';
import { ProfileDivider } from './profile_rows';
import {
  subscriptionManagementScreenControllerProvider,
  type SubscriptionManagementProduct,
} from './subscription_management_screen_controller';
import './subscription_management_screen.css';

/** The learner's active store subscriptions, and the way to the store to change or cancel them. */
export function SubscriptionManagementScreen() {
  const texts = useAppLocalizations();
  // Invalidating needs the store itself, and it must be the one the watches below read from, or a
  // retry would rebuild a controller this page doesn't show.
  const store = useStore();
  const state = useWatch(subscriptionManagementScreenControllerProvider);
  // The controller object, as opposed to its state above; the button calls its method.
  const controller = useWatch(subscriptionManagementScreenControllerProvider.notifier);
  // The app bar stays outside the three cases, so going back works while loading and after an
  // error. An empty list is still data: the information text and the button are shown with no
  // rows.
  return (
    <section className="subscription-management" aria-label={texts.activeSubscriptions}>
      <ProfileAppBar title={texts.activeSubscriptions} backLabel={BackButtonSemanticLabels.subscription} />
      <div className="subscription-management__body">
        {state.kind === 'loading' && <SubscriptionManagementScreenSkeleton />}
        {state.kind === 'error' && (
          <ErrorContentWidget
            title={texts.somethingWentWrong}
            message={texts.bundleScreenErrorMessage}
            isBottomButton
            // built again from its first step: the skeleton, then a new lookup
            onPressed={() => invalidate(store, subscriptionManagementScreenControllerProvider)}
          />
        )}
        {state.kind === 'data' && (
          <BottomCtaContainer
            body={<SubscriptionList products={state.value} />}
            buttonLabel={texts.manageSubscriptions(state.value.length)}
            onPressed={() => controller.openManageURL()}
            horizontalMargin={16}
            isLoading={false}
          />
        )}
      </div>
    </section>
  );
}

function SubscriptionList({ products }: { readonly products: readonly SubscriptionManagementProduct[] }) {
  const texts = useAppLocalizations();
  // Identifiers serve as React keys, so two rows with the same one would clash; the controller
  // removes such duplicates beforehand. Three products get dividers after indexes 0 and 1, none
  // after the last.
  return (
    <div className="subscription-management__content">
      <p
        className="subscription-management__info"
        style={textStyleCss(AppTextStyle.body2, { color: AppColors.grey800 })}
      >
        {texts.subscriptionsPurchasedInApp}
      </p>
      <ul className="subscription-management__list">
        {products.map((product, index) => (
          <li key={product.identifier}>
            <SubscriptionInfo product={product} />
            {index < products.length - 1 && <ProfileDivider />}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** One subscription: its title, then its price and billing period. */
export function SubscriptionInfo({ product }: { readonly product: SubscriptionManagementProduct }) {
  // The suffix brings its own leading space, so the two parts are joined directly: "$9.99" and " /
  // month" read "$9.99 / month".
  return (
    <div className="subscription-info">
      <span style={textStyleCss(AppTextStyle.body2, { color: AppColors.grey800 })}>{product.title}</span>
      <span style={textStyleCss(AppTextStyle.body2, { color: AppColors.grey600 })}>
        {`${product.priceString}${product.priceSuffix}`}
      </span>
    </div>
  );
}

/** One block per 150 points of screen height, the last one begun included. */
export function subscriptionSkeletonBlocks(screenHeight: number): number {
  // A height of 301 gives 2.007 and so 3 blocks; exactly 300 gives 2.
  return Math.ceil(screenHeight / 150);
}

/**
 * The blocks are alike and hold no state, so their index is enough of a key when the height
 * changes their number.
 */
export function SubscriptionManagementScreenSkeleton() {
  const { height } = useScreenSize();
  return (
    <BasicShimmerEffect
      className="subscription-management__skeleton"
      baseColor={skeletonBaseColor}
      highlightColor={skeletonHighlightColor}
    >
      <div data-testid="SubscriptionManagementScreenSkeleton" className="subscription-management__blocks">
        {Array.from({ length: subscriptionSkeletonBlocks(height) }, (_, index) => (
          <div key={index} className="subscription-management__block">
            <SkeletonBlock height="100%" radius={4} />
          </div>
        ))}
      </div>
    </BasicShimmerEffect>
  );
}
