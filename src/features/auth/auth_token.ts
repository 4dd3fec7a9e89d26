import { DateTime } from '@/unified_graph/date_time';

// A token counts as expired this long before the lifetime the server gave ends.
const expiryMarginSeconds = 300;

export class AuthToken {
  constructor(
    readonly subDomain: string,
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly expiresIn: number,
    readonly createdAt: DateTime,
  ) {}

  isExpired(now: DateTime = DateTime.now()): boolean {
    const endsAt = this.createdAt.millisecondsSinceEpoch + (this.expiresIn - expiryMarginSeconds) * 1000;
    return now.millisecondsSinceEpoch > endsAt;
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
      requiredNumber(json, 'expires_in'),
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
