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

let current: Platform = browserPlatform;

/** The platform the services talk to. */
export function getPlatform(): Platform {
  return current;
}

/**
 * Replaces pieces of the platform (tests). Pieces not given stay as they are.
 * @example setPlatform({ isOnline: () => false, sessionStore: () => undefined })
 */
export function setPlatform(pieces: Partial<Platform>): void {
  current = { ...current, ...pieces };
}

/**
 * Settles in a later task, by a timer of 0 ms: work after it is no part of the current task.
 * @param timers - @default the app's platform's
 */
export function nextTask(timers: Timers = current.timers): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, 0));
}

/** Returns to the browser platform. */
export function resetPlatform(): void {
  current = browserPlatform;
}
