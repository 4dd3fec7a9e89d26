// Test support: the community shells need the data stores' network; each test gets a stand-in that
// sends nothing, and the one before it is put back after the test.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import type { RequestClient } from '@/core/application/graphql/request_client';
import { DataStores } from '@/domain/datastore/data_stores';
import { NetworkImpl } from '@/network/network_impl';
import { ProxyClient } from '@/network/proxy_client';

export function withStandInNetwork(): void {
  let network: NetworkImpl | undefined;
  beforeEach(() => {
    network = DataStores.instance.network;
    DataStores.instance.network = new NetworkImpl(new ProxyClient({} as RequestClient));
  });
  afterEach(() => {
    cleanup();
    DataStores.instance.network = network;
  });
}
