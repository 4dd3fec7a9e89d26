/*
 * Turns a document member into its text and sends it through the request client, so that callers
 * deal only in members, variables and raw data maps.
 */
import { rawMap, type DataMap } from '@/core/application/graphql/models_parser';
import type { RequestClient, Variables } from '@/core/application/graphql/request_client';
import { mutationsFactory, queriesFactory, type MutationTypes, type QueryTypes } from '@/graphql_client';
import type { GraphQlClient } from './graphql_client';

export class ProxyClient implements GraphQlClient {
  constructor(readonly requestClient: RequestClient) {}

  /**
   * rawMap is passed as the model parser, so the caller receives the data map and reads the fields
   * itself.
   */
  query(member: QueryTypes, params: Variables = {}): Promise<DataMap> {
    return this.requestClient.query(rawMap, this.getQuery(member), params);
  }

  mutation(variables: Variables, member: MutationTypes): Promise<DataMap> {
    return this.requestClient.mutation(this.getMutation(member), variables);
  }

  getQuery(member: QueryTypes): string {
    return queriesFactory.text(member);
  }

  getMutation(member: MutationTypes): string {
    return mutationsFactory.text(member);
  }
}
