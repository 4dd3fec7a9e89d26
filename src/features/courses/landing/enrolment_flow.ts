import {
  PurchaseProductResult,
  type PurchaseService,
} from '@/core/application/services/purchase/purchase_service';
import type { CrashReporting } from '@/core/application/services/crash_reporting/crash_reporting';
import type { CourseDescriptionRepository, CourseIAPActivityDTO } from './course_description_repository';
import type { LearnCourse } from './learn_course';
import { purchaseEnrollmentTimeoutMessage, storeProductToBuy } from './landing_rules';

/** The snack bar messages of the flows. */
export type EnrolmentError = 'freeCourse' | 'purchasedCourse' | 'purchase';

/** What the flows do to their landing page. */
export interface LandingPage {
  // false once the page has gone: the flow then leaves it alone
  isOpen(): boolean;
  showBusy(withEnrollingText: boolean): void;
  resetBusy(): void;
  showError(error: EnrolmentError): void;
  // the enrolled sheet, with the dashboard and the catalogue reloaded behind it
  showEnrolled(): void;
  // a request the school refused for the session: true when it went on as a sign-in problem
  reportAuthError(error: unknown): boolean;
}

export interface EnrolmentFlowDependencies {
  readonly repository: () => CourseDescriptionRepository;
  // the started purchase service, or null when there is none or it did not start in time
  readonly purchaseService: () => Promise<PurchaseService | null>;
  readonly crashReporting: () => CrashReporting;
  readonly learnerGid: () => string | null;
  readonly wait: (ms: number) => Promise<void>;
}

// After a purchase the school enrols the learner on its own, a little later.
export const enrolmentCheckAttempts = 6;
export const enrolmentCheckIntervalMs = 2000;

/** The landing page's call to action: free enrolment, or a store purchase and the enrolment checks. */
export class EnrolmentFlow {
  private running = false;

  constructor(
    private readonly page: LandingPage,
    private readonly dependencies: EnrolmentFlowDependencies,
  ) {}

  /** Runs the flow of the course, unless one is running already (a tap before the busy state drew). */
  async run(course: LearnCourse, slug: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (course.storeIdentifier === undefined || course.storeIdentifier === '')
        await this.enrolForFree(course);
      else await this.purchase(course, slug);
    } finally {
      this.running = false;
    }
  }

  private async enrolForFree(course: LearnCourse): Promise<void> {
    const { page } = this;
    page.showBusy(true);
    const enrolled = await this.dependencies.repository().enrollInCourse(course.id, (error) => {
      if (!page.isOpen()) return;
      page.reportAuthError(error);
      page.showError('freeCourse');
    });
    if (!page.isOpen()) return;
    page.resetBusy();
    if (enrolled) page.showEnrolled();
  }

  private async purchase(course: LearnCourse, slug: string): Promise<void> {
    const { page } = this;
    page.showBusy(false);
    const { isSubscription, productId } = storeProductToBuy(course);
    const service = await this.dependencies.purchaseService();
    const result = service === null ? undefined : await service.purchaseProduct(isSubscription, productId);
    if (!page.isOpen()) return;
    if (result === PurchaseProductResult.cancelled) {
      page.resetBusy();
      return;
    }
    if (result !== PurchaseProductResult.success) {
      page.showError('purchase');
      page.resetBusy();
      return;
    }
    page.showBusy(true);
    const check = await this.checkEnrolment(slug);
    if (check.kind === 'closed') return;
    page.resetBusy();
    if (check.kind === 'enrolled') {
      page.showEnrolled();
      return;
    }
    if (check.kind === 'failed') page.reportAuthError(check.error);
    page.showError('purchasedCourse');
    this.reportTimeout(course, check.last?.id ?? course.id);
  }

  // Up to six checks, the first at once and each further one two seconds after the previous answer.
  private async checkEnrolment(slug: string): Promise<EnrolmentCheck> {
    let last: CourseIAPActivityDTO | undefined;
    for (let attempt = 1; ; attempt += 1) {
      try {
        last = await this.dependencies.repository().getCourseIAPActivity(slug);
      } catch (error) {
        return this.page.isOpen() ? { kind: 'failed', error, last } : { kind: 'closed' };
      }
      if (!this.page.isOpen()) return { kind: 'closed' };
      if (last.activity !== undefined) return { kind: 'enrolled' };
      if (attempt >= enrolmentCheckAttempts) return { kind: 'timedOut', last };
      await this.dependencies.wait(enrolmentCheckIntervalMs);
      if (!this.page.isOpen()) return { kind: 'closed' };
    }
  }

  private reportTimeout(course: LearnCourse, courseId: string): void {
    const message = purchaseEnrollmentTimeoutMessage(
      course.storeIdentifier ?? '',
      courseId,
      this.dependencies.learnerGid() ?? '',
    );
    void this.dependencies.crashReporting().recordError(new Error(message), { fatal: false });
  }
}

type EnrolmentCheck =
  | { readonly kind: 'enrolled' }
  | { readonly kind: 'timedOut'; readonly last: CourseIAPActivityDTO }
  | { readonly kind: 'failed'; readonly error: unknown; readonly last: CourseIAPActivityDTO | undefined }
  | { readonly kind: 'closed' };
