import type { MutationTypes, QueryTypes } from '@/graphql_client';
import type { DataMap } from '@/core/application/graphql/models_parser';
import type { Variables } from '@/core/application/graphql/request_client';

// What the services send through: a document by its member, answered with the data map.
export interface GraphQlClient {
  query(member: QueryTypes, params?: Variables): Promise<DataMap>;
  mutation(variables: Variables, member: MutationTypes): Promise<DataMap>;
}
