import type { AnalyticsEvent, AnalyticsEventKind, AnalyticsProperties } from './analytics_event';

// What one destination does with each kind of event: one table per destination.
export type EventMapping<T> = {
  readonly [K in AnalyticsEventKind]: (target: T, event: Extract<AnalyticsEvent, { kind: K }>) => void;
};

export function mapEvent<T>(mapping: EventMapping<T>, target: T, event: AnalyticsEvent): void {
  const handle = mapping[event.kind] as (target: T, event: AnalyticsEvent) => void;
  handle(target, event);
}

// Names as product analytics and guidance want them: lower case, blanks as underscores.
export function formatName(name: string): string {
  return name.toLowerCase().replaceAll(' ', '_');
}

export function copyOf(properties: AnalyticsProperties): Record<string, unknown> {
  return { ...properties };
}
