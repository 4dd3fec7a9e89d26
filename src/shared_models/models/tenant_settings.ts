/*
 * Checks four text settings of a tenant; a missing or null one passes, a number fails.
 */
import { text } from '../json_fields';
import { recordKind } from '../record_kind';

export const TenantSettings = recordKind('TenantSettings', (settings) => {
  for (const key of ['privacyPolicyUrl', 'termsOfUseUrl', 'supportEmail', 'trackingKey']) {
    settings.optional(key, text);
  }
});
export type TenantSettings = InstanceType<typeof TenantSettings>;
