import { randomBytes } from 'node:crypto';
import { seed, type Learner, type SchoolData } from './seed.ts';

export type FailureKind = 'userErrors' | 'forbidden' | 'http500' | 'drop' | 'delay' | 'answer';

// Hits the requests of the operation, of the document with the fingerprint, or of both when both are given.
export interface Failure {
  operation?: string;
  fingerprint?: string;
  kind: FailureKind;
  // how many requests it hits before it is used up; undefined hits every request
  times?: number;
  delayMs?: number;
  userErrors?: { code: string; message: string; path?: string[] }[];
  // with kind "answer": the GraphQL body to send as it is
  body?: unknown;
}

export interface LoggedRequest {
  operation: string | null;
  // of the document as sent (see fingerprint.ts); null when the body held no document
  fingerprint: string | null;
  query: string | null;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
  at: number;
}

// One registerFirebaseDevice the school received, as the push service keeps it.
export interface PushRegistration {
  deviceToken: string;
  userGid: string | null;
  appIdentifier: string | null;
  firebaseProjectId: string | null;
  // the learner of the bearer that sent it
  learnerId: string | null;
  at: number;
}

interface IssuedToken {
  learnerId: string;
  expiresAt: number;
}

// Everything the school remembers between requests; tests reset it through /test/reseed.
export class SchoolState {
  data: SchoolData = seed();
  tokenLifetimeSeconds = 3600;
  private failures: Failure[] = [];
  private readonly tokens = new Map<string, IssuedToken>();
  private readonly refreshTokens = new Map<string, string>();
  readonly requests: LoggedRequest[] = [];
  readonly pushRegistrations: PushRegistration[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  reseed(): void {
    this.data = seed();
    this.failures = [];
    this.tokens.clear();
    this.refreshTokens.clear();
    this.requests.length = 0;
    this.pushRegistrations.length = 0;
    this.tokenLifetimeSeconds = 3600;
  }

  // A new access token and refresh token pair for the learner.
  issueTokens(learnerId: string): { accessToken: string; refreshToken: string; expiresIn: number } {
    const accessToken = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(24).toString('base64url');
    this.tokens.set(accessToken, { learnerId, expiresAt: this.now() + this.tokenLifetimeSeconds * 1000 });
    this.refreshTokens.set(refreshToken, learnerId);
    return { accessToken, refreshToken, expiresIn: this.tokenLifetimeSeconds };
  }

  // Refresh tokens rotate: each one is good for a single refresh.
  refresh(refreshToken: string): { accessToken: string; refreshToken: string; expiresIn: number } | null {
    const learnerId = this.refreshTokens.get(refreshToken);
    if (learnerId === undefined) return null;
    this.refreshTokens.delete(refreshToken);
    return this.issueTokens(learnerId);
  }

  revokeTokensOf(learnerId: string): void {
    for (const [token, issued] of this.tokens) if (issued.learnerId === learnerId) this.tokens.delete(token);
    for (const [token, owner] of this.refreshTokens)
      if (owner === learnerId) this.refreshTokens.delete(token);
  }

  // The learner a bearer header stands for, or null when it is missing, unknown or expired.
  learnerOf(authorization: string | undefined): Learner | null {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const issued = match?.[1] === undefined ? undefined : this.tokens.get(match[1]);
    if (issued === undefined || issued.expiresAt <= this.now()) return null;
    return this.data.learners.find((learner) => learner.id === issued.learnerId) ?? null;
  }

  findLearner(idOrEmail: string): Learner | undefined {
    return this.data.learners.find((learner) => learner.id === idOrEmail || learner.email === idOrEmail);
  }

  addFailure(failure: Failure): void {
    this.failures.push(failure);
  }

  clearFailures(): void {
    this.failures = [];
  }

  // Takes the first failure planned for this request, using up one of its hits.
  takeFailure(operation: string | null, fingerprint: string | null = null): Failure | undefined {
    const index = this.failures.findIndex(
      (failure) =>
        (failure.operation === undefined || failure.operation === operation) &&
        (failure.fingerprint === undefined || failure.fingerprint === fingerprint),
    );
    const failure = this.failures[index];
    if (failure === undefined) return undefined;
    if (failure.times !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) this.failures.splice(index, 1);
    }
    return failure;
  }
}
