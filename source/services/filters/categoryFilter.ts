import { ValueFilter, type GroupedFilterConfig } from './filterBase';
import type { ExclusionTest } from './filterTypes';

/**
 * Set-membership filter ("selectLimit"): the trimmed value must be a member of the variant's
 * set-valued property under the filter's key (product types, resolution classes). Accepts option
 * groups whose first displayed group supplies the choices.
 */
export class CategoryFilter extends ValueFilter {
  constructor(config: GroupedFilterConfig) {
    super(config);
  }

  override testedProperties(): readonly string[] {
    return this.key === undefined ? [] : [this.key];
  }

  prepareExclusion(): ExclusionTest | undefined {
    const wanted = this.value?.trim();
    if (wanted === this.initValue) return undefined;
    if (!this.isVisible()) return undefined;
    const key = this.key;
    if (key === undefined || wanted === undefined) return () => true;
    return (properties) => {
      const members = properties[key];
      return !(members instanceof Set && members.has(wanted));
    };
  }
}
