import { GetName, type ServiceTypes } from '@/shared_models';
import type { GraphQlClient } from '../graphql_client';
import { getAvailableServices, type ServiceKind, type ServiceOfKind } from '../service_registry';

interface RequestServiceEntry {
  readonly name: string;
  readonly service: unknown;
}

// Creates each kind of service on its first request and hands out that one afterwards.
export abstract class RequestServices {
  // Only grows: one entry per kind asked for.
  readonly createdServices: RequestServiceEntry[] = [];

  getService<K extends ServiceKind>(kind: K, client: GraphQlClient): ServiceOfKind[K['name']];
  getService(kind: ServiceTypes, client: GraphQlClient): unknown;
  getService(kind: ServiceTypes, client: GraphQlClient): unknown {
    const name = GetName.name(kind);
    const created = this.createdServices.find((entry) => entry.name === name);
    if (created !== undefined) return created.service;
    const factory = getAvailableServices().get(kind);
    if (factory === undefined) throw new Error(`There' no service registered with type = ${name}`);
    const service = factory(client);
    this.createdServices.push({ name, service });
    return service;
  }
}
