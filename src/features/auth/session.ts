import { User } from '@/core/domain/user';
import { fieldsOf, map, type JsonInput } from '@/shared_models/json_fields';
import type { JsonObject } from '@/unified_graph';
import type { AuthToken } from './auth_token';
import { School } from './school';

// What the "session" box keeps: never the token, which lives only in the secure store.
export type SessionRecord = Readonly<{ school: JsonObject | null; user: JsonObject | null }>;

// The signed-in learner, the learner's token and the school. A session holding only the school shows
// that school's landing screen; the empty one means no school is known yet.
export class Session {
  constructor(
    readonly user?: User,
    readonly token?: AuthToken,
    readonly school?: School,
  ) {}

  static readonly empty = new Session();

  static brandedLandingPage(school: School): Session {
    return new Session(undefined, undefined, school);
  }

  get isSignedIn(): boolean {
    return this.user !== undefined && this.token !== undefined;
  }

  withToken(token: AuthToken): Session {
    return new Session(this.user, token, this.school);
  }

  // Neither the school nor the token's creation time counts.
  equals(other: Session): boolean {
    const sameUser =
      this.user === undefined || other.user === undefined
        ? this.user === other.user
        : this.user.id === other.user.id && this.user.email === other.user.email;
    const sameToken =
      this.token === undefined || other.token === undefined
        ? this.token === other.token
        : this.token.equals(other.token);
    return sameUser && sameToken;
  }

  toLocalStoreMap(): SessionRecord {
    return { school: this.school?.toJson() ?? null, user: this.user?.toJson() ?? null };
  }

  // A user without a "gid" is dropped: such a record restores to the landing screen of its school.
  static fromLocalStoreMap(record: JsonInput): Session {
    const stored = fieldsOf(record, 'Session');
    const school = School.fromJson(stored.required('school', map));
    const user = stored.optional('user', map);
    return new Session(user?.has('gid') === true ? User.fromJson(user) : undefined, undefined, school);
  }
}
