import type { JsonObject } from '@/unified_graph';
import { fieldsOf, list, map, text, type JsonInput } from '@/shared_models/json_fields';
import { isAdminByRoles } from '@/shared_models/models/user/admin_roles';
import { valueClass } from './value_object';

export interface UserFields {
  /** For a user of the mention search, the id of the community member node. */
  readonly id: string;
  readonly gid: string;
  readonly firstName: string;
  /** The empty text when the stored form has none; absent when a mention answer has none. */
  readonly email?: string;
  readonly lastName: string;
  /** Avatar image address; the empty text when there is none. */
  readonly avatar: string;
  /** Role names in the server's order. */
  readonly roles: readonly string[];
  /** Carried into the mention that the post editors insert. */
  readonly legacyId?: string;
}

/**
 * The signed-in learner, or a member offered by the mention search. Users are equal by e-mail address and
 * names only, whatever their ids.
 */
export class User extends valueClass<UserFields>() {
  get props(): readonly unknown[] {
    return [this.email, this.firstName, this.lastName];
  }

  /**
   * One member node of the mention search, its "node" already taken out. A member without a profile or
   * avatar gets the empty avatar rather than failing the whole search.
   */
  static fromMentionJson(json: JsonInput): User {
    const node = fieldsOf(json, 'User');
    const user = node.required('user', map);
    const firstName = user.required('firstName', text);
    const lastName = user.required('lastName', text);
    const email = user.optional('email', text);
    const gid = user.required('gid', text);
    const legacyId = user.optional('legacyId', text);
    const avatar = user.optional('profile', map)?.optional('avatar', map)?.optional('url', text) ?? '';
    const id = node.required('id', text);
    return new User({ id, gid, firstName, email, lastName, avatar, roles: [], legacyId });
  }

  /** The stored form, as `toJson` writes it. */
  static fromJson(json: JsonInput): User {
    const stored = fieldsOf(json, 'User');
    const id = stored.required('id', text);
    const gid = stored.required('gid', text);
    const firstName = stored.required('firstName', text);
    const lastName = stored.required('lastName', text);
    const email = stored.withDefault('email', text, '');
    const roles = stored.optional('roles', list)?.texts() ?? [];
    const avatar = stored.withDefault('avatar', text, '');
    const legacyId = stored.optional('legacyId', text);
    return new User({ id, gid, firstName, email, lastName, avatar, roles, legacyId });
  }

  /** Every key, in this order; an absent value as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      gid: this.gid,
      firstName: this.firstName,
      email: this.email ?? null,
      lastName: this.lastName,
      avatar: this.avatar,
      roles: [...this.roles],
      legacyId: this.legacyId ?? null,
    };
  }

  /** Always with the blank, even when the last name is empty. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** Sent as the analytics property "user_role". */
  get formattedRole(): string {
    return this.roles.length === 0 ? 'Student' : this.roles.join(',');
  }

  get isAdmin(): boolean {
    return isAdminByRoles(this.roles);
  }

  /** Whether the learner may edit or delete a post or reply by this author. */
  hasWriteCapabilities(authorId: string): boolean {
    return this.isAdmin || this.id === authorId;
  }
}
