import { map, text } from '../json_fields';
import { recordKind } from '../record_kind';
import { Branding } from './branding';
import { TenantSettings } from './tenant_settings';

/** The "site" object of the site answer, checked for its shape; nothing of it is kept. */
export const Tenant = recordKind('Tenant', (site) => {
  site.required('id', text);
  site.required('name', text);
  site.optional('subdomain', text);
  const settings = site.optional('settings', map);
  const branding = site.optional('branding', map);
  if (settings) TenantSettings.fromJson(settings);
  if (branding) Branding.fromJson(branding);
});
export type Tenant = InstanceType<typeof Tenant>;
