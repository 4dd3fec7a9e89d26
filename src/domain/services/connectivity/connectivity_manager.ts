/*
 * Turns the device's network status into a connected flag and events on the bus. A first check and
 * the later changes are merged into one stream, throttled in windows of five seconds and stripped
 * of repeats. Each reading that remains updates the manager's state, is dispatched, and then
 * releases the callers waiting for a first reading. One subscription is held at a time, and
 * disposing makes a new start possible.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import {
  defer,
  distinctUntilChanged,
  from,
  merge,
  Observable,
  type SchedulerLike,
  type Subscription,
} from 'rxjs';
import { EventBus } from '../eventbus/event_bus';
import { ConnectivityEvent } from '../eventbus/events';
import { throttleWindow } from './throttle_window';
import { singleInstance } from '@/core/application/single_instance';

export type ConnectivityReading = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface ConnectivitySource {
  check(): Promise<ConnectivityReading>;
  changes(): Observable<ConnectivityReading>;
}

// Offline is decided by `connected`; the connection type only tells readings apart.
export function readingOf(status: ConnectionStatus): ConnectivityReading {
  if (!status.connected) return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') return 'mobile';
  // Any other type with a connection, 'unknown' included, still counts as online.
  return 'other';
}

export const capacitorConnectivity: ConnectivitySource = {
  check: async () => readingOf(await Network.getStatus()),
  changes: () =>
    new Observable<ConnectivityReading>((subscriber) => {
      const handle = Network.addListener('networkStatusChange', (status) =>
        subscriber.next(readingOf(status)),
      );
      // addListener answers with a promise, so the removal waits for it; an unsubscribe that comes
      // before registration is done still removes the listener.
      return () => {
        void handle.then((listener) => listener.remove());
      };
    }),
};

const windowMs = 5000;

export class ConnectivityManager {
  private subscription: Subscription | undefined;
  isConnected = false;
  /** The last reading's event; a view that comes later (in a chunk of its own) starts from it. */
  lastEvent: ConnectivityEvent | undefined;
  private waitingForReading: (() => void)[] = [];

  constructor(
    private readonly source: ConnectivitySource = capacitorConnectivity,
    private readonly bus: EventBus = EventBus.instance,
    private readonly scheduler?: SchedulerLike,
  ) {}

  static get instance(): ConnectivityManager {
    return singleInstance(ConnectivityManager, () => new ConnectivityManager());
  }

  subscribeToConnectivity(): void {
    if (this.subscription !== undefined) return;
    // Changes are subscribed before the check starts, so one that arrives while the check is
    // pending is not missed.
    const readings = merge(
      this.source.changes(),
      defer(() => from(this.source.check())),
    );
    // Repeats are judged by the kind of reading, not by the flag: 'wifi' followed by 'mobile'
    // gives two events, both connected.
    this.subscription = readings
      .pipe(throttleWindow(windowMs, this.scheduler), distinctUntilChanged())
      .subscribe((reading) => {
        // State is set before the dispatch, so an observer that reads the manager during delivery
        // sees the new value.
        this.isConnected = reading !== 'none';
        this.lastEvent = new ConnectivityEvent({ isConnected: this.isConnected });
        this.bus.dispatch(this.lastEvent);
        // splice(0) empties the list as it hands it over, so each waiter is resolved once.
        for (const resolve of this.waitingForReading.splice(0)) resolve();
      });
  }

  /** Resolves at the first reading of the subscription, at once when there is one. */
  firstReading(): Promise<void> {
    if (this.lastEvent !== undefined) return Promise.resolve();
    return new Promise((resolve) => this.waitingForReading.push(resolve));
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    // Without this the guard in subscribeToConnectivity would return early and block a restart.
    this.subscription = undefined;
    this.lastEvent = undefined;
  }
}
