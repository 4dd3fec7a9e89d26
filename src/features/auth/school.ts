import { fieldsOf, text, type JsonInput } from '@/shared_models/json_fields';
import { recordClass } from '@/shared_models/record_class';
import type { JsonObject } from '@/unified_graph';
import { DateTime } from '@/unified_graph/date_time';

// An address on the school. Trailing slashes of the school address are dropped first: "https://a/"
// must give "https://a/oauth2/token", not "https://a//oauth2/token".
export function schoolEndpoint(schoolAddress: string, path: string): string {
  return `${schoolAddress.replace(/\/+$/, '')}${path}`;
}

export interface SchoolFields {
  // the full school address that was signed in to, never a bare host label
  readonly subdomain: string;
  readonly id?: string;
  // local time of the sign-in
  readonly updatedAt?: DateTime;
  readonly logo?: string;
  readonly name?: string;
  // the course-player colour text, "0xFF3D47A3" when the school has none
  readonly color?: string;
  readonly font?: string;
  readonly trackingKey?: string;
  readonly termsOfUse?: string;
  readonly privacy?: string;
  readonly supportEmail?: string;
  // never set by the app; kept when read from the store
  readonly url?: string;
}

const optionalTextKeys = [
  'id',
  'logo',
  'name',
  'color',
  'font',
  'trackingKey',
  'termsOfUse',
  'privacy',
  'supportEmail',
  'url',
] as const;

// The school of the session, saved inside the session record.
export class School extends recordClass<SchoolFields>() {
  get account(): string {
    return schoolEndpoint(this.subdomain, '/account');
  }

  get certificates(): string {
    return `${this.account}/certificates`;
  }

  get password(): string {
    return schoolEndpoint(this.subdomain, '/account/password');
  }

  // Every key in this order; an absent value as null.
  toJson(): JsonObject {
    return {
      subdomain: this.subdomain,
      id: this.id ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      logo: this.logo ?? null,
      name: this.name ?? null,
      color: this.color ?? null,
      font: this.font ?? null,
      trackingKey: this.trackingKey ?? null,
      termsOfUse: this.termsOfUse ?? null,
      privacy: this.privacy ?? null,
      supportEmail: this.supportEmail ?? null,
      url: this.url ?? null,
    };
  }

  static fromJson(json: JsonInput): School {
    const stored = fieldsOf(json, 'School');
    const texts = Object.fromEntries(optionalTextKeys.map((key) => [key, stored.optional(key, text)]));
    const updatedAt = stored.optional('updatedAt', text);
    return new School({
      ...texts,
      subdomain: stored.required('subdomain', text),
      updatedAt: updatedAt === undefined ? undefined : DateTime.parse(updatedAt),
    });
  }
}
