import { useKivRepository } from '../../services/catalogue/kivRepository';
import { useComparisonStore } from '../../services/comparison/comparisonStore';
import { getPlatform, type Platform } from '../../services/platform';
import { useSiteStore } from '../../services/plan/siteStore';
import { usePlanStore } from '../../services/plan/planStore';
import { withQuery } from '../../services/shell/queryParameters';
import type { PlanCtrlDependencies } from './planCtrl';

/**
 * The address that opens the plan screen with the given share query, on the page that runs the app.
 * @param platform - @default the app's platform, the browser's
 */
export function planShareAddress(
  shareQuery: string,
  { window: page }: Pick<Platform, 'window'> = getPlatform(),
): string {
  return `${page.pageOrigin()}${page.pathname()}${page.search()}#${withQuery('/plan', shareQuery)}`;
}

/**
 * Offers the drawn plan to the user as a picture file.
 * @param platform - @default the app's platform, the browser's
 */
export function savePlanPicture(
  svgText: string,
  { window: page }: Pick<Platform, 'window'> = getPlatform(),
): void {
  page.saveFile('scene-plan.svg', svgText, 'image/svg+xml');
}

/**
 * The app's services as the plan screen uses them.
 * @param platform - times the work after the next paint; @default the app's platform, the browser's
 */
export function planDependencies(
  t: (key: string) => string,
  platform: Pick<Platform, 'afterNextPaint' | 'timers'> = getPlatform(),
): PlanCtrlDependencies {
  return {
    repository: useKivRepository(),
    comparisonStore: useComparisonStore(),
    planStore: usePlanStore(),
    siteStore: useSiteStore(),
    // a task after the next frame, so that a move is painted before the coverage is worked out
    later: (task, wait) => void platform.afterNextPaint(() => void platform.timers.setTimeout(task, wait)),
    t,
  };
}
