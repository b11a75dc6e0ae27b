import { chosenOptionPattern, propertyText, ValueFilter, type GroupedFilterConfig } from './filterBase';
import type { ExclusionTest } from './filterTypes';

/**
 * Select whose chosen option names the property to test: the variant passes when that property
 * holds the option's pattern (tested on the text as stored). An option without a pattern
 * therefore excludes every variant. Accepts option groups.
 */
export class KeyComparerFilter extends ValueFilter {
  constructor(config: GroupedFilterConfig) {
    super(config);
  }

  prepareExclusion(): ExclusionTest | undefined {
    const propertyKey = this.value?.trim();
    if (propertyKey === this.initValue) return undefined;
    if (!this.isVisible()) return undefined;
    const optionPattern = chosenOptionPattern(this);
    if (propertyKey === undefined || optionPattern === undefined) return () => true;
    return (properties) => {
      const stored = properties[propertyKey];
      if (stored === undefined || stored === '') return true;
      return !optionPattern.test(propertyText(stored));
    };
  }
}
