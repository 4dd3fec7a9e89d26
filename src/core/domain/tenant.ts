import { recordClass } from '@/shared_models/record_class';
export interface TenantFields {
  readonly id: string;
  readonly name: string;
  readonly subdomain: string;
  /** The course-player colour as text: "0xFF3D47A3". */
  readonly color: string;
  /** Image address. */
  readonly logo: string;
  /** Font name. */
  readonly font: string;
  readonly trackingKey: string;
  readonly privacyPolicyUrl: string;
  readonly termsOfUseUrl: string;
  readonly supportEmail: string;
}

/** The school as fetched before the session's school record is built from it. */
export class Tenant extends recordClass<TenantFields>() {}
