import { useTouch } from '../services/shell/touch';

/** Root screen logic: the touch flag, read once when the view area is first drawn. */
export function useIndexCtrl(): { isTouch: boolean } {
  return { isTouch: useTouch().isTouch };
}
