/*
 * Fetches the school: the answer to the query comes back as a raw map, its site part is parsed by
 * TenantDTO, and the mapper builds the Tenant from that. An error in any step rejects getTenant.
 */
import { requestClientProvider, type RequestClient } from '../application/graphql/request_client';
import { rawMap } from '../application/graphql/models_parser';
import { provider } from '../application/providers/provider_kit';
import { JsonFields } from '@/shared_models/json_fields';
import type { Tenant } from '../domain/tenant';
import { tenantFromDTO } from './entity_mappers';
import { TenantDTO } from './tenant_dto';

/**
 * Keep the selection in step with TenantDTO: without supportEmail, for example, parsing fails,
 * while a dropped font would just read as absent.
 */
export const tenantDocument = `query Tenant {
  site {
    id
    name
    subdomain
    branding { coursePlayer { color logo font } }
    settings { privacyPolicyUrl termsOfUseUrl supportEmail trackingKey }
  }
}`;

export class TenantRepository {
  constructor(private readonly client: RequestClient) {}

  async getTenant(): Promise<Tenant> {
    const data = await this.client.query(rawMap, tenantDocument);
    return tenantFromDTO(TenantDTO.fromJson(JsonFields.of(data.site, 'site')));
  }
}

export const tenantRepositoryProvider = provider(
  (ref) => new TenantRepository(ref.watch(requestClientProvider)),
  { autoDispose: true, name: 'tenantRepositoryProvider' },
);
