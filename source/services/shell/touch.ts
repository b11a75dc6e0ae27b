import { getPlatform } from '../platform';
import { defineService } from '../registry';

/** The touch flag: true on a touch-capable device, read once when the service is created. */
export const useTouch = defineService('touch', () => ({ isTouch: getPlatform().isTouchCapable() }));
