import { browserPlatform } from './browserPlatform';
import type { Platform } from './platform';

export type {
  AnalyticsQueue,
  DeviceBridge,
  KeyValueStore,
  Platform,
  Timers,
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

/** Returns to the browser platform. */
export function resetPlatform(): void {
  current = browserPlatform;
}
