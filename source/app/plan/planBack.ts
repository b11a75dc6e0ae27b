import type { Router } from 'vue-router';
import { withQuery } from '../../services/shell/queryParameters';

/**
 * The plan's in-app way back: to the comparison it came from by the browser's Back when that is the
 * previous history entry, so no entry is added and Forward returns to the plan; otherwise the comparison
 * of the plan's cameras in place of the plan's entry, or the list when the plan has no cameras.
 */
export function backFromPlan(
  router: Pick<Router, 'back' | 'replace' | 'resolve' | 'options'>,
  ids: readonly number[],
): void {
  const back: unknown = router.options.history.state.back;
  if (typeof back === 'string' && router.resolve(back).name === 'comparison') return router.back();
  const address = ids.length > 0 ? withQuery('/comparison', ids.map((id) => `id=${id}`).join('&')) : '/';
  router.replace(address).catch(() => undefined);
}
