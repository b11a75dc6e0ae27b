import { getPlatform } from '../platform';
import { defineService, serviceToken } from '../registry';

export interface TouchFlag {
  readonly isTouch: boolean;
}

export const touchToken = serviceToken<TouchFlag>('touch');

/** The touch flag: true on a touch-capable device, read once when the service is created. */
export const useTouch = defineService(touchToken, () => ({ isTouch: getPlatform().isTouchCapable() }));
