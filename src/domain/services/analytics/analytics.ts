import {
  createLoggerService,
  LogMessage,
  type LoggerService,
} from '@/core/application/services/logger/logger_service';
import {
  IdentifyEvent,
  ResetEvent,
  ScreenEvent,
  TrackEvent,
  type AnalyticsEvent,
  type AnalyticsProperties,
} from './analytics_event';
import { singleInstance } from '@/core/application/single_instance';
import { rethrowLater } from '@/core/application/utils/rethrow_later';

export type AnalyticsDestinationName = 'FIREBASE' | 'MIXPANEL' | 'APPCUES' | 'NEWRELIC';

// One destination: a thin adapter over an outside reporting service.
export interface AnalyticsProvider {
  readonly name: string;
  initialize(): Promise<void>;
  // Hands the event to the service without waiting for it.
  trackEvent(event: AnalyticsEvent): void;
}

export interface AnalyticsOptions {
  logger?: () => LoggerService;
  // Where a programming fault of a destination goes: the handler of uncaught errors.
  reportUncaught?: (error: unknown) => void;
}

// Faults in the code rather than failures of a service: the engine's own error types. They are not
// logged as a failed delivery but reported as uncaught, so that they reach the error guard.
export function isProgrammingFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

// The fan-out: tracking returns at once; each event reaches the destinations in one later microtask,
// in registration order, and a failing destination never keeps the event from the others.
export class Analytics {
  private readonly destinations: AnalyticsProvider[] = [];
  private readonly logger: () => LoggerService;
  private readonly reportUncaught: (error: unknown) => void;

  constructor(options: AnalyticsOptions = {}) {
    this.logger = options.logger ?? createLoggerService;
    this.reportUncaught = options.reportUncaught ?? rethrowLater;
  }

  static get instance(): Analytics {
    return singleInstance(Analytics, () => new Analytics());
  }

  get providers(): readonly AnalyticsProvider[] {
    return [...this.destinations];
  }

  // A second destination under a registered name is ignored; the first one stays.
  registerProvider(provider: AnalyticsProvider): void {
    if (this.destinations.some((registered) => registered.name === provider.name)) return;
    this.destinations.push(provider);
  }

  track(eventName: string, properties: AnalyticsProperties = {}, destinations?: readonly string[]): void {
    this._trackEvent(new TrackEvent(eventName, properties), destinations);
  }

  screen(screenName: string, properties: AnalyticsProperties = {}, destinations?: readonly string[]): void {
    this._trackEvent(new ScreenEvent(screenName, properties), destinations);
  }

  identify(userId: string, properties: AnalyticsProperties = {}, destinations?: readonly string[]): void {
    this._trackEvent(new IdentifyEvent(userId, properties), destinations);
  }

  // Sign-out: every destination drops the learner's identity, so the next learner starts clean.
  reset(destinations?: readonly string[]): void {
    this._trackEvent(new ResetEvent(), destinations);
  }

  private _trackEvent(event: AnalyticsEvent, destinations: readonly string[] | undefined): void {
    queueMicrotask(() => this.deliver(event, destinations));
  }

  private deliver(event: AnalyticsEvent, destinations: readonly string[] | undefined): void {
    // The list as it stands now: a destination registered after the call but before this turn counts.
    for (const destination of [...this.destinations]) {
      if (destinations !== undefined && !destinations.includes(destination.name)) continue;
      try {
        destination.trackEvent(event);
      } catch (error) {
        if (isProgrammingFault(error)) this.reportUncaught(error);
        else {
          this.logger().info(
            new LogMessage(
              undefined,
              `Error while sending event ${event.kind} to provider ${destination.name}`,
              error,
            ),
          );
        }
      }
    }
  }
}
