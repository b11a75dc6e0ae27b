import { browserPlatform } from './browserPlatform';
import type { Platform, Timers } from './platform';

export type {
  AnalyticsQueue,
  DeviceBridge,
  KeyValueStore,
  Platform,
  Timers,
  TrustedMarkup,
  TrustedTypesFactory,
  TrustedTypesPolicy,
  WindowServices,
} from './platform';

/**
 * The app's platform, the browser's: the default of every service's and connector's platform option.
 * Tests hand their fake in as that option.
 */
export function getPlatform(): Platform {
  return browserPlatform;
}

/**
 * Settles in a later task, by a timer of 0 ms: work after it is no part of the current task.
 * @param timers - @default the app's platform's
 */
export function nextTask(timers: Timers = browserPlatform.timers): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, 0));
}
