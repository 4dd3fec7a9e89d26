// Values of any kind, as the sender gives them; an absent value is undefined or null.
export type AnalyticsProperties = Readonly<Record<string, unknown>>;

export type AnalyticsEventKind = 'TrackEvent' | 'ScreenEvent' | 'IdentifyEvent' | 'ResetEvent';

// Two events are equal when they are of one kind, carry the same name and the very same properties
// object: the map is compared by identity, as the text form is meant for logs only.
abstract class BaseAnalyticsEvent {
  abstract readonly kind: AnalyticsEventKind;
  protected abstract readonly nameLabel: string;

  constructor(
    readonly name: string,
    readonly properties: AnalyticsProperties,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof BaseAnalyticsEvent &&
      other.kind === this.kind &&
      other.name === this.name &&
      other.properties === this.properties
    );
  }

  toString(): string {
    return `${this.kind}(${this.nameLabel}: ${this.name}, properties: ${mapText(this.properties)})`;
  }
}

export class TrackEvent extends BaseAnalyticsEvent {
  readonly kind = 'TrackEvent';
  protected readonly nameLabel = 'eventName';

  get eventName(): string {
    return this.name;
  }
}

export class ScreenEvent extends BaseAnalyticsEvent {
  readonly kind = 'ScreenEvent';
  protected readonly nameLabel = 'screenName';

  get screenName(): string {
    return this.name;
  }
}

export class IdentifyEvent extends BaseAnalyticsEvent {
  readonly kind = 'IdentifyEvent';
  protected readonly nameLabel = 'userId';

  get userId(): string {
    return this.name;
  }
}

// Sign-out: each destination forgets the learner it was told of.
export class ResetEvent extends BaseAnalyticsEvent {
  readonly kind = 'ResetEvent';
  protected readonly nameLabel = 'reason';

  constructor() {
    super('sign_out', {});
  }
}

export type AnalyticsEvent = TrackEvent | ScreenEvent | IdentifyEvent | ResetEvent;

// The map as the logs of the mobile app print it: {key: value, other: value}.
export function mapText(properties: AnalyticsProperties): string {
  const entries = Object.entries(properties).map(([key, value]) => `${key}: ${valueText(value)}`);
  return `{${entries.join(', ')}}`;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return mapText(value as AnalyticsProperties);
  }
  return String(value as string | number | boolean | bigint | symbol);
}
