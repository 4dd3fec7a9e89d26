/*
 * Shows a course to a learner who is not enrolled and runs the way in, whether free enrolment or a
 * store purchase. The screen watches the course data for its slug and shows a skeleton, an error
 * with a retry, or the content. A tap on the content's button starts an EnrolmentFlow, which knows
 * nothing of React: it drives the page through a LandingPage object and fetches its services from
 * the store when it needs them. That object reads the page's newest values through a ref, because
 * a flow outlasts the render that started it.
 */
import { useStore } from 'jotai';
import { stripHtmlTags } from '@/core/application/extensions/string_extension';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMaybeAppNavigator, type AppNavigator } from '@/core/application/navigation/app_navigator';
import { useCourseLinks, type CourseLinks } from '@/core/application/navigation/course_links';
import { SafePop } from '@/core/application/navigation/safe_pop';
import { invalidate, useWatch, type Store } from '@/core/application/providers/provider_kit';
import { crashReportingProvider } from '@/core/application/services/crash_reporting/crash_reporting';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import {
  purchaseLearnerGidProvider,
  purchaseServiceProvider,
} from '@/core/application/services/purchase/purchase_providers';
import { AsyncValueWidget } from '@/core/presentation/async_value_widget';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { reportAuthError } from '@/domain/services/eventbus/auth_error';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { homeScreenControllerProvider } from '@/features/home';
import { discoverScreenControllerProvider } from '@/features/learn';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import { BottomCtaContainer } from '@/ui/chrome/bottom_cta_container';
import { ImageAppBar } from '@/ui/chrome/image_app_bar';
import { BottomSheetModal } from '@/ui/components/bottom_sheet_modal';
import { useModalHost, type ModalHostState } from '@/ui/components/modal_host';
import { showQuillmoorErrorSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import type { ScaffoldMessengerState } from '@/ui/components/scaffold_messenger_state';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { useTextScale } from '@/ui/skeletons/use_text_scale';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useAppThemeExtension, useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import type { Color } from '@/ui/theme/color';
import { courseDataProvider } from './course_data_provider';
import { courseDescriptionRepositoryProvider } from './course_description_repository';
import { CourseDescriptionSkeletonScreen } from './course_description_skeleton_screen';
import { CourseSubscriptionInfoWidget, PurchasesTermsAndConditionWidget } from './course_description_widgets';
import { CurriculumOverview } from './curriculum_overview';
import { EnrollBottomSheetContent } from './enroll_bottom_sheet_content';
import { EnrolmentFlow, type EnrolmentError, type LandingPage } from './enrolment_flow';
import { landingTimersProvider, purchaseServiceWithin } from './landing_timers';
import { accessText, callToActionOf } from './landing_rules';
import type { LearnCourse } from './learn_course';
import './landing.css';

const tag = 'CourseDescriptionScreen';
// the course opens this long after the enrolled sheet has closed
export const openCourseDelayMs = 125;

/**
 * The switch has no default on purpose: under strict null checks, a new EnrolmentError member
 * without a text here fails to type-check.
 */
function errorText(texts: AppLocalizations, error: EnrolmentError): string {
  switch (error) {
    case 'purchase':
      return texts.purchaseError;
    case 'freeCourse':
      return texts.thereWasAnIssueEnrollingInCourse;
    case 'purchasedCourse':
      return texts.thereWasAnIssueEnrollingInPurchasedCourse;
  }
}

// A light click where the device has a vibrator.
function hapticClick(): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

// The enrolled course leaves the catalogue and joins the dashboard; neither reload holds up the sheet.
function reloadAfterEnrolment(store: Store): void {
  // Both reloads run unawaited, so each needs its own catch; without it a failed refresh would be
  // an unhandled rejection. A failure is only logged, since the enrolment itself has succeeded.
  const logged = (error: unknown) => store.get(loggerProvider).error(new ErrorLogMessage(error, tag));
  store.get(homeScreenControllerProvider.notifier).pullRefresh().catch(logged);
  store.get(discoverScreenControllerProvider.notifier).refresh().catch(logged);
}

// While the page can sell its course, the store's service stays started, so a tap finds it ready.
function KeepsPurchaseServiceStarted() {
  // A component of its own because a hook cannot be called conditionally: mounting it starts the
  // watch and unmounting it ends the watch. Changes of the service also re-render only this empty
  // node, not the whole page.
  useWatch(purchaseServiceProvider);
  return null;
}

/**
 * The text is set only for the enrolling stage. While the store handles a purchase the button is
 * loading without a label.
 */
interface Busy {
  readonly loading: boolean;
  readonly text?: string | undefined;
}

// What the page shows and where it lives, read when a flow acts.
interface LivePage {
  readonly open: boolean;
  readonly texts: AppLocalizations;
  readonly messenger: ScaffoldMessengerState;
  readonly host: ModalHostState;
  readonly router: AppNavigator | null;
  readonly links: CourseLinks | null;
  readonly primary: Color;
  readonly course: LearnCourse;
}

/**
 * Builds the bridge between the flow and the page. Everything that can change between renders is
 * read through live() inside the callbacks; reading it here once would freeze the texts, messenger
 * and router at their values from the first tap.
 */
function enrolmentFlow(
  store: Store,
  courseSlug: string,
  live: () => LivePage,
  setBusy: (busy: Busy) => void,
): EnrolmentFlow {
  const timers = () => store.get(landingTimersProvider);
  const openCourse = () => {
    void timers()
      .wait(openCourseDelayMs)
      .then(() => {
        // Read after the wait, not before it, so the router and links are the current ones. If
        // either is null, nothing opens.
        const { open, router, links } = live();
        if (!open || router === null || links === null) return;
        // Replaces the landing page in the history, so going back from the course does not return
        // to a page that still offers enrolment.
        void router.pushReplacement(links.course({ courseSlug }));
      });
  };
  const page: LandingPage = {
    isOpen: () => live().open,
    // An absent text must be written as undefined: setBusy replaces the whole state, so a plain
    // busy call also clears an earlier enrolling label.
    showBusy: (withText) =>
      setBusy({ loading: true, text: withText ? live().texts.enrollingLoaderText.toUpperCase() : undefined }),
    resetBusy: () => setBusy({ loading: false }),
    showError: (error) => showQuillmoorErrorSnackBar(live().messenger, errorText(live().texts, error)),
    reportAuthError: (error) => reportAuthError(error, EventBus.instance),
    showEnrolled: () => {
      const { host, primary, course } = live();
      hapticClick();
      // Started before the sheet is shown, so the lists are already reloading while the learner
      // reads it.
      reloadAfterEnrolment(store);
      void BottomSheetModal.show(host, {
        backgroundColor: primary,
        padding: 16,
        children: <EnrollBottomSheetContent courseName={course.name} onStart={openCourse} />,
      });
    },
  };
  // The services are passed as functions, so each is looked up in the store when the flow asks for
  // it and not when the flow is built.
  return new EnrolmentFlow(page, {
    repository: () => store.get(courseDescriptionRepositoryProvider),
    // Uses the same timers as the flow's own waits, so a test that replaces the timers provider
    // controls both.
    purchaseService: () => purchaseServiceWithin(store, timers()),
    crashReporting: () => store.get(crashReportingProvider),
    learnerGid: () => store.get(purchaseLearnerGidProvider),
    wait: (ms) => timers().wait(ms),
  });
}

function CourseDescriptionContent({
  course,
  courseSlug,
  onClose,
}: {
  readonly course: LearnCourse;
  readonly courseSlug: string;
  readonly onClose: () => void;
}) {
  const texts = useAppLocalizations();
  const store = useStore();
  const school = useAppThemeExtension();
  const primary = useThemePrimaryColor();
  const router = useMaybeAppNavigator();
  const links = useCourseLinks();
  const messenger = useScaffoldMessenger();
  const host = useModalHost();
  const textScale = useTextScale();
  // The cover takes 30% of the screen height, so 240 on a screen 800 high. The skeleton uses the
  // same fraction, which keeps the cover's size steady when the course arrives; change both
  // together.
  const expandedHeight = 0.3 * useScreenSize().height;
  const scroller = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState<Busy>({ loading: false });

  // What the flow needs of the page, current at each call.
  const live = useRef({ open: false, texts, messenger, host, router, links, primary, course });
  // Without a dependency list this runs after every committed render and before the browser
  // paints, so a flow started in an earlier render still meets the latest texts, router and
  // course.
  useLayoutEffect(() => {
    live.current = { ...live.current, texts, messenger, host, router, links, primary, course };
  });
  useEffect(() => {
    const current = live.current;
    current.open = true;
    return () => {
      current.open = false;
    };
  }, []);
  // Held in a ref so that taps from different renders reach the same EnrolmentFlow. That object is
  // what turns a second tap into no second purchase, so a new one per render would lose the
  // protection.
  const flow = useRef<EnrolmentFlow | null>(null);
  const flowOf = (): EnrolmentFlow => {
    // Created on the first tap and not during render, so a learner who only reads the page never
    // builds a flow.
    flow.current ??= enrolmentFlow(store, courseSlug, () => live.current, setBusy);
    return flow.current;
  };

  // The call to action decides more than the label: it also controls whether the purchase service
  // is kept started, whether the button can be pressed, and whether the tax caption, terms and
  // cancellation text appear.
  const cta = callToActionOf(course, texts);
  const access = accessText(course.daysUntilExpiry, texts);
  // shown as plain text: the school writes some descriptions in HTML
  const description = stripHtmlTags(course.description);
  // An undefined handler stands for a course with no way in from here. The run is not awaited, as
  // its outcome reaches the page through the LandingPage callbacks.
  const onPressed = cta.action === 'none' ? undefined : () => void flowOf().run(course, courseSlug);
  return (
    <>
      {cta.action === 'purchase' && <KeepsPurchaseServiceStarted />}
      <BottomCtaContainer
        horizontalMargin={16}
        isLoading={busy.loading}
        loadingLabel={busy.text}
        buttonLabel={cta.label}
        onPressed={onPressed}
        caption={cta.showsSalesTax ? texts.additionalSalesTaxMayApply : undefined}
        footer={cta.isSubscription ? <PurchasesTermsAndConditionWidget /> : undefined}
        body={
          <div
            ref={scroller}
            className="course-description__scroller"
            data-testid="CourseDescriptionScrollView"
          >
            <ImageAppBar
              scrollController={scroller}
              imageUrl={course.image.url}
              iconColor={school.primaryTextColor}
              title={course.name}
              expandedHeight={expandedHeight}
              onClose={onClose}
              closeLabel={texts.semanticBackButtons('other')}
            />
            <div className="course-description__block">
              <h2
                className="course-description__name"
                style={{ ...textStyleCss(AppTextStyle.headline1), fontWeight: 600 }}
              >
                {course.name}
              </h2>
              {course.priceText !== undefined && (
                <p
                  className="course-description__price"
                  data-testid="CourseDescriptionPrice"
                  style={textStyleCss(AppTextStyle.headline4)}
                >
                  <span style={textStyleCss(AppTextStyle.headline2)}>{`${course.priceText} `}</span>
                  {course.subscriptionPeriodText !== undefined && (
                    <span style={textStyleCss(AppTextStyle.caption)}>{course.subscriptionPeriodText}</span>
                  )}
                </p>
              )}
              {access !== undefined && (
                <p className="course-description__access" style={textStyleCss(AppTextStyle.caption)}>
                  {access}
                </p>
              )}
              {description !== '' && (
                <p className="course-description__description" style={textStyleCss(AppTextStyle.body1)}>
                  {description}
                </p>
              )}
              <CurriculumOverview chapters={course.curriculum.chapters} />
            </div>
            <CourseSubscriptionInfoWidget
              shown={cta.isSubscription}
              text={texts.howToCancelSubscriptionDescription}
              accessibilityText={texts.howToCancelSubscriptionDescriptionScreenReaderText}
            />
            <div style={{ height: 150 * textScale }} aria-hidden="true" />
          </div>
        }
      />
    </>
  );
}

/** A course's page for a learner not enrolled in it: what it holds, its price and the way in. */
export function CourseDescriptionScreen({ courseSlug }: { readonly courseSlug: string }) {
  const texts = useAppLocalizations();
  const store = useStore();
  const router = useMaybeAppNavigator();
  // The provider is chosen by slug, and the retry button invalidates this same one, so a retry
  // reloads this course and leaves the data of others alone.
  const provider = courseDataProvider(courseSlug);
  const value = useWatch(provider);
  const close = () => {
    // Without a navigator around the screen the back button does nothing.
    if (router !== null) SafePop.safePop({ router });
  };
  return (
    <div className="course-description" data-testid="CourseDescriptionScreen">
      <AsyncValueWidget
        value={value}
        loading={() => <CourseDescriptionSkeletonScreen />}
        error={() => (
          <ErrorContentWidget
            message={texts.discoveryScreenErrorMessage}
            onPressed={() => invalidate(store, provider)}
            onBack={close}
            isBottomButton
          />
        )}
        data={(course) => (
          <CourseDescriptionContent course={course} courseSlug={courseSlug} onClose={close} />
        )}
      />
    </div>
  );
}
