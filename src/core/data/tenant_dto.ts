/*
 * Turns the site JSON into typed objects and decides which gaps are fatal. TenantDTO.fromJson
 * first makes sure that the settings and the course-player branding are there, then hands each
 * section to its own class. A missing required text fails the parse, while optional texts stay
 * undefined for the entity mapper to deal with.
 */
import { fieldsOf, map, text, type JsonInput } from '@/shared_models/json_fields';

export class SettingsDTO {
  constructor(
    readonly supportEmail: string,
    readonly trackingKey?: string,
    readonly privacyPolicyUrl?: string,
    readonly termsOfUseUrl?: string,
  ) {}

  static fromJson(json: JsonInput): SettingsDTO {
    const settings = fieldsOf(json, 'settings');
    return new SettingsDTO(
      settings.required('supportEmail', text),
      settings.optional('trackingKey', text),
      settings.optional('privacyPolicyUrl', text),
      settings.optional('termsOfUseUrl', text),
    );
  }
}

export class CourseBrandingDTO {
  constructor(
    readonly color?: string,
    readonly logo?: string,
    readonly font?: string,
  ) {}

  static fromJson(json: JsonInput): CourseBrandingDTO {
    const branding = fieldsOf(json, 'coursePlayer');
    return new CourseBrandingDTO(
      branding.optional('color', text),
      branding.optional('logo', text),
      branding.optional('font', text),
    );
  }
}

// The school as the "site" answer gives it.
export class TenantDTO {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly subdomain: string,
    readonly settings: SettingsDTO,
    readonly coursePlayer: CourseBrandingDTO,
  ) {}

  static fromJson(json: JsonInput): TenantDTO {
    const site = fieldsOf(json, 'site');
    // Read as optional although it must exist, so that a null section fails with the message below
    // and not with a field reader's error.
    const settings = site.optional('settings', map);
    if (settings === undefined) throw new Error('TenantDTO settings returning null from api');
    // A missing branding and a missing coursePlayer both end as undefined here and share one
    // error.
    const coursePlayer = site.optional('branding', map)?.optional('coursePlayer', map);
    if (coursePlayer === undefined) throw new Error('TenantDTO branding returning null from api');
    return new TenantDTO(
      site.required('id', text),
      site.required('name', text),
      site.required('subdomain', text),
      SettingsDTO.fromJson(settings),
      CourseBrandingDTO.fromJson(coursePlayer),
    );
  }
}
