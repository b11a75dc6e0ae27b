import { getPlatform, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';

export interface TouchFlag {
  readonly isTouch: boolean;
}

/**
 * The touch flag: true on a touch-capable device, read once when it is created from `platform` (by default
 * the app's platform, the browser's).
 */
export function createTouchFlag(platform: Platform = getPlatform()): TouchFlag {
  return { isTouch: platform.isTouchCapable() };
}

export const touchToken = serviceToken<TouchFlag>('touch');

/** The app's touch flag. */
export const useTouch = defineService(touchToken, () => createTouchFlag());
