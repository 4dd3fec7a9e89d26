import { createStore } from 'jotai';
import { Observable, type Subscription } from 'rxjs';
import { tokenSourceProvider } from '@/core/application/graphql/token_source';
import type { Store } from '@/core/application/providers/provider_kit';
import { purchaseLearnerGidSourceProvider } from '@/core/application/services/purchase/purchase_learner_source';
import {
  localNotificationsProvider,
  pushNotificationsProvider,
  type LocalNotificationService,
  type PushNotificationsService,
} from '@/core/application/providers/notification_services';
import { authenticationServiceProvider, signedInLearnerGidProvider } from '@/features/auth';
import { rethrowLater } from '@/core/application/utils/rethrow_later';

// The composition root. The foundation may not import a feature, so what it needs of one is handed in
// here: the sign-in feature's token and learner, and the notifications feature's local and push notifications. (Start-up, src/main.tsx, hands it the app's router.)

/** A provider container wired as the app's: requests carry the signed-in learner's token. Its service
 * layer comes with `wireAppServiceLayer`. */
export function createAppStore(): Store {
  const store = createStore();
  store.set(tokenSourceProvider, authenticationServiceProvider);
  store.set(purchaseLearnerGidSourceProvider, signedInLearnerGidProvider);
  store.set(localNotificationsProvider, lazyLocalNotifications(store));
  store.set(pushNotificationsProvider, lazyPushNotifications(store));
  return store;
}

// Push messaging, set up once per process.
function lazyPushNotifications(store: Store): PushNotificationsService {
  let service: Promise<PushNotificationsService> | undefined;
  const loaded = () =>
    (service ??= notificationServices().then(({ pushNotificationsServiceOf }) =>
      pushNotificationsServiceOf(store),
    ));
  return {
    init: (options) => loaded().then((push) => push.init(options)),
    setBackgroundHandler: () => {
      loaded().then((push) => push.setBackgroundHandler(), rethrowLater);
    },
  };
}

// The notifications feature's services, from its own chunk: the first screen does not wait for it.
function notificationServices() {
  return import('@/features/notifications/notification_services');
}

// One facility and one deep-link stream for the life of the container. Watching the stream does not
// load the chunk (the landing screen watches it and uses nothing of it): a watcher joins the stream as
// soon as anything else loads it, before that caller's own step, so a launching tap is heard.
function lazyLocalNotifications(store: Store): LocalNotificationService {
  let service: Promise<LocalNotificationService> | undefined;
  const watchers = new Set<(local: LocalNotificationService) => void>();
  const loaded = () =>
    (service ??= notificationServices().then(({ localNotificationServiceOf }) => {
      const local = localNotificationServiceOf(store);
      for (const watch of watchers) watch(local);
      return local;
    }));
  return {
    init: (options) => loaded().then((local) => local.init(options)),
    requestAndroidNotifpermission: () => loaded().then((local) => local.requestAndroidNotifpermission()),
    cancelScheduledNotifications: () => loaded().then((local) => local.cancelScheduledNotifications()),
    watchNotifications: () =>
      new Observable<string>((subscriber) => {
        let inner: Subscription | undefined;
        const watch = (local: LocalNotificationService) => {
          watchers.delete(watch);
          inner = local.watchNotifications().subscribe(subscriber);
        };
        if (service === undefined) watchers.add(watch);
        else service.then(watch, (error: unknown) => subscriber.error(error));
        return () => {
          watchers.delete(watch);
          inner?.unsubscribe();
        };
      }),
  };
}

const serviceLayers = new WeakMap<Store, Promise<void>>();

/**
 * Makes every new request client of the store bring its service layer into `DataStores.instance`. That
 * layer sits on the GraphQL stack, which the landing screen never waits for: its chunk loads with the
 * signed-in app, which waits for this. Once per store; the same promise after that.
 */
export function wireAppServiceLayer(store: Store): Promise<void> {
  let wired = serviceLayers.get(store);
  if (wired === undefined) {
    wired = import('@/domain/datastore/data_stores').then(({ wireServiceLayer }) => {
      wireServiceLayer(store);
    });
    serviceLayers.set(store, wired);
  }
  return wired;
}

// The one provider container of the process, reachable outside views.
export const appStore = createAppStore();
