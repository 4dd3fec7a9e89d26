import { DateTime } from '@/unified_graph/date_time';

// A token counts as expired this long before the lifetime the server gave ends, but never more than
// half of it: a short-lived token would otherwise be expired from the start and refreshed on every request.
const expiryMarginSeconds = 300;
// A token is never refreshed within this time of its arrival, whatever the clock or the lifetime say.
const freshForMilliseconds = 1000;
// A lifetime beyond a year is no lifetime a school gives; the answer is refused.
const longestLifetimeSeconds = 365 * 24 * 60 * 60;

export class AuthToken {
  constructor(
    readonly subDomain: string,
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly expiresIn: number,
    readonly createdAt: DateTime,
  ) {}

  isExpired(now: DateTime = DateTime.now()): boolean {
    const age = now.millisecondsSinceEpoch - this.createdAt.millisecondsSinceEpoch;
    if (age < freshForMilliseconds) return false;
    const margin = Math.min(expiryMarginSeconds, this.expiresIn / 2);
    return age > (this.expiresIn - margin) * 1000;
  }

  // The creation time is not part of a token's identity.
  equals(other: AuthToken): boolean {
    return (
      this.subDomain === other.subDomain &&
      this.accessToken === other.accessToken &&
      this.refreshToken === other.refreshToken &&
      this.expiresIn === other.expiresIn
    );
  }

  toJson(): Record<string, unknown> {
    return {
      subdomain: this.subDomain,
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      expires_in: this.expiresIn,
      created_at: this.createdAt.toLocal().toIso8601String(),
    };
  }

  static fromJson(json: Record<string, unknown>): AuthToken {
    return new AuthToken(
      requiredText(json, 'subdomain'),
      requiredText(json, 'access_token'),
      requiredText(json, 'refresh_token'),
      lifetime(json),
      DateTime.parse(requiredText(json, 'created_at')),
    );
  }

  // Never shows the tokens themselves.
  toString(): string {
    return `AuthToken(subDomain: ${this.subDomain}, expiresIn: ${this.expiresIn})`;
  }
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new TokenFormatError(`token key "${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

function requiredNumber(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TokenFormatError(`token key "${key}" must be a number, got ${kindOf(value)}`);
  }
  return Math.trunc(value);
}

function lifetime(json: Record<string, unknown>): number {
  const seconds = requiredNumber(json, 'expires_in');
  if (seconds <= 0 || seconds > longestLifetimeSeconds) {
    throw new TokenFormatError(`token key "expires_in" must be 1 s to a year, got ${seconds}`);
  }
  return seconds;
}

function kindOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
}

// Sign-in or refresh of this school failed.
export class AuthError extends Error {
  override name = 'AuthError';
  constructor(readonly subDomain: string) {
    super(`sign-in to ${subDomain} failed`);
  }
}

// A token answer or stored entry of the wrong shape.
export class TokenFormatError extends TypeError {
  override name = 'TokenFormatError';
}
