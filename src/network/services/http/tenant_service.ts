/*
 * Fetches the tenant through the GraphQL client and turns the `site` field of the answer into a
 * Tenant, rejecting with an error when that field is missing.
 */
import { QueryTypes } from '@/graphql_client';
import { Tenant } from '@/shared_models';
import { JsonFields } from '@/shared_models/json_fields';
import type { GraphQlClient } from '@/network/graphql_client';
import { isMissing } from './answer_reading';

export interface TenantService {
  site(): Promise<Tenant>;
}

export class TenantServiceImpl implements TenantService {
  constructor(readonly client: GraphQlClient) {}

  async site(): Promise<Tenant> {
    const site = (await this.client.query(QueryTypes.site)).site;
    if (isMissing(site)) throw new Error('Tenant not found');
    return Tenant.fromJson(JsonFields.of(site, 'site'));
  }
}
