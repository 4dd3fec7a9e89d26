import type { RequestClient } from './request_client';

// Every new request client installs a fresh service layer into the data-store registry. The registry
// comes later; until then this holds the hook and the last client it was given.
export const serviceLayerInstaller = {
  install: (client: RequestClient): void => {
    serviceLayerInstaller.lastClient = client;
  },
  lastClient: undefined as RequestClient | undefined,
};
