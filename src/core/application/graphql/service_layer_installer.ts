import { DataStores } from '../../../domain/datastore/data_stores';
import { NetworkImpl } from '../../../network/network_impl';
import { ProxyClient } from '../../../network/proxy_client';
import type { RequestClient } from './request_client';

// Every new request client installs a fresh service layer into the data-store registry.
export const serviceLayerInstaller = {
  install: (client: RequestClient): void => {
    DataStores.instance.network = new NetworkImpl(new ProxyClient(client));
  },
};
