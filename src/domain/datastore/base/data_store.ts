import { NetworkException } from '@/core/application/graphql/exceptions';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';

// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- the empty base of every payload
export class DataStorePayload {}

// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- the empty base of every response
export class DataStoreResponse {}

// A payload or response class whose fields come in as one object and stay read-only.
function recordOf<Base extends object>(base: new () => Base) {
  return <F extends object>() =>
    class extends (base as new () => object) {
      constructor(fields: F) {
        super();
        Object.assign(this, fields);
      }
    } as unknown as new (fields: F) => Base & Readonly<F>;
}

export const payloadOf = recordOf(DataStorePayload);
export const responseOf = recordOf(DataStoreResponse);

export class NoPayload extends DataStorePayload {
  static readonly instance = new NoPayload();
}

// What a store answers when the operation has no implementation.
export class UnimplementedError extends Error {
  override name = 'UnimplementedError';
  constructor() {
    super('');
  }
}

// A server operation behind one shape: a payload in, a response out, online or from an offline copy.
export abstract class DataStore<R extends DataStoreResponse, P extends DataStorePayload> {
  // Decided at the moment of the call; the flag is false until the watcher's first reading.
  call(payload: P): Promise<R> {
    return ConnectivityManager.instance.isConnected
      ? this.fetchOnlineData(payload)
      : this.fetchOfflineData(payload);
  }

  abstract fetchOnlineData(payload: P): Promise<R>;

  // Without an offline copy there is nothing to answer with: the failure reads as a lost connection.
  fetchOfflineData(_payload: P): Promise<R> {
    return Promise.reject(NetworkException.fromType('CONNECTIVITY'));
  }
}
