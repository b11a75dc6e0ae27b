import { ref, type Ref } from 'vue';
import { createBrowserServiceWorker, type AppServiceWorker } from '../platform/serviceWorkerRegistration';
import { defineService, serviceToken } from '../registry';

/** A new deployment of the app, picked up in the background and applied only when the user asks. */
export interface AppUpdate {
  /** True once a new deployment is installed and waits; the page keeps running the one it started with. */
  readonly isUpdateReady: Readonly<Ref<boolean>>;
  /** Registers the service worker that keeps the app working offline and watches for new deployments. */
  start(): Promise<void>;
  /** The user asked for the new deployment: it takes over and the page reloads. Nothing while none waits. */
  reload(): void;
}

export interface AppUpdateOptions {
  /** @default the browser's service worker */
  serviceWorker?: AppServiceWorker;
}

/** Creates the update watcher; `useAppUpdate` is the app's one. */
export function createAppUpdate(options: AppUpdateOptions = {}): AppUpdate {
  const { serviceWorker = createBrowserServiceWorker() } = options;
  const isUpdateReady = ref(false);
  return {
    isUpdateReady,
    start: () =>
      serviceWorker.register({
        onUpdateReady: () => {
          isUpdateReady.value = true;
        },
      }),
    reload: () => {
      if (isUpdateReady.value) serviceWorker.applyUpdate();
    },
  };
}

export const appUpdateToken = serviceToken<AppUpdate>('appUpdate');

/** The app's update watcher (service "appUpdate"). */
export const useAppUpdate = defineService(appUpdateToken, () => createAppUpdate());
