import type { RouterScrollBehavior } from 'vue-router';
import type { ScreenDrawing } from './screenDrawing';

/** How long Back or Forward waits at most for the screen's content before it scrolls anyway. */
export const RESTORE_WAIT_LIMIT_MS = 5000;

/**
 * Where the window scrolls after a route change: Back and Forward (and a reload) return to the position
 * saved for that history entry once the screen has drawn the content it points into; any other change
 * of address starts the new screen at its top. Opening the address already shown scrolls nowhere.
 */
export function createScrollBehavior(drawing: ScreenDrawing): RouterScrollBehavior {
  return (to, from, savedPosition) => {
    if (savedPosition) return drawing.whenDrawn(RESTORE_WAIT_LIMIT_MS).then(() => savedPosition);
    if (to.fullPath === from.fullPath && from.matched.length > 0) return false;
    return { top: 0, left: 0 };
  };
}
