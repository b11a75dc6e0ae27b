import { onScopeDispose, watch } from 'vue';
import { getPlatform, type Platform } from '../../services/platform';

/**
 * Screens that draw their content after they appear (the list in slices, the data sheet and the
 * comparison once their variants have loaded) hold the restore of a saved scroll position until that
 * content is there, so that Back and Forward land where the user was and not on a half-drawn page.
 */
export interface ScreenDrawing {
  /**
   * Called by a screen as it appears; the screen calls the returned function once its content is drawn
   * (or as it goes away). Calling it again does nothing.
   */
  hold(): () => void;
  /** Settles once no screen holds any more, or after `limitMs` at the latest. */
  whenDrawn(limitMs: number): Promise<void>;
}

/**
 * Creates the tracker of screens still drawing.
 * @param platform - times the limit of a wait; @default the app's platform, the browser's
 */
export function createScreenDrawing({ timers }: Pick<Platform, 'timers'> = getPlatform()): ScreenDrawing {
  let holding = 0;
  let waiters: (() => void)[] = [];
  const settle = (): void => {
    const settled = waiters;
    waiters = [];
    for (const waiter of settled) waiter();
  };
  return {
    hold() {
      holding++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holding--;
        if (holding === 0) settle();
      };
    },
    whenDrawn(limitMs) {
      if (holding === 0) return Promise.resolve();
      return new Promise((resolve) => {
        const limit = timers.setTimeout(done, limitMs);
        function done(): void {
          timers.clearTimeout(limit);
          waiters = waiters.filter((waiter) => waiter !== done);
          resolve();
        }
        waiters.push(done);
      });
    },
  };
}

/** The app's screens still drawing content that a saved scroll position may point into. */
export const screenDrawing = createScreenDrawing();

/**
 * Holds the restore of a saved scroll position from a screen's setup until `isDrawn` is true and the
 * page shows it, or until the calling scope (the screen) ends.
 */
export function holdScrollRestoreUntil(isDrawn: () => boolean): void {
  const drawn = screenDrawing.hold();
  watch(
    isDrawn,
    (done) => {
      if (done) drawn();
    },
    { flush: 'post', immediate: true },
  );
  onScopeDispose(drawn);
}
