import { getPlatform, type Platform } from '../services/platform';

/** How long the link field waits after the dialog opens before it takes the focus. */
export const LINK_FOCUS_DELAY_MS = 500;

/**
 * The link field's focus after each opening: once, `LINK_FOCUS_DELAY_MS` later, it takes the focus and
 * selects its whole text. A new opening before that replaces the pending one.
 */
export function createLinkFocus(
  focusAndSelect: () => void,
  { timers }: Pick<Platform, 'timers'> = getPlatform(),
) {
  let pending: number | undefined;
  const cancel = (): void => {
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = undefined;
  };
  return {
    /** The dialog has opened ("focusSelect"). */
    opened(): void {
      cancel();
      pending = timers.setTimeout(() => {
        pending = undefined;
        focusAndSelect();
      }, LINK_FOCUS_DELAY_MS);
    },
    cancel,
  };
}
