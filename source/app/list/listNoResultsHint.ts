import type { FilterBase } from '../../services/filters/filterBase';
import { useNoResultsHintFocus, type NoResultsHintFocus } from './listNoResultsHintDom';
import { connectNoResultsWayBack, type NoResultsWayBack } from './noResultsWayBack';

/** What the no-results hint binds. */
export interface NoResultsHintConnector
  extends
    Pick<NoResultsWayBack, 'ways' | 't' | 'spokenCount'>,
    Pick<NoResultsHintFocus, 'list' | 'afterReset'> {
  /** Removes the filter of the button at `index`, leaving the focus on the hint's next button. */
  remove(filter: FilterBase, index: number): void;
}

/** The no-results hint's connector: the ways back, with a focus that stays on a control as they go. */
export function connectNoResultsHint(
  wayBack: NoResultsWayBack = connectNoResultsWayBack(),
  focus: NoResultsHintFocus = useNoResultsHintFocus(),
): NoResultsHintConnector {
  return {
    ways: wayBack.ways,
    t: wayBack.t,
    spokenCount: wayBack.spokenCount,
    list: focus.list,
    afterReset: focus.afterReset,
    remove(filter, index) {
      wayBack.remove(filter);
      focus.afterRemoval(index);
    },
  };
}
