import { chosenOptionPattern, propertyText, ValueFilter, type FilterConfig } from './filterBase';
import type { ExclusionTest } from './filterTypes';

/**
 * Checkbox, select and divider filter: the variant's property under the filter's key must equal
 * the value (letter case ignored), or contain the filter's pattern or the chosen option's pattern.
 */
export class BoolFilter extends ValueFilter {
  constructor(config: FilterConfig) {
    super(config);
  }

  override testedProperties(): readonly string[] {
    return this.key === undefined ? [] : [this.key];
  }

  prepareExclusion(): ExclusionTest | undefined {
    const wanted = this.value?.toUpperCase();
    if (wanted === this.initValue?.toUpperCase()) return undefined;
    if (!this.isVisible()) return undefined;
    const key = this.key;
    if (key === undefined) return excludeAll;
    const pattern = this.includePattern;
    const optionPattern = chosenOptionPattern(this);
    return (properties) => {
      const stored = properties[key];
      if (stored === undefined) return true;
      // an empty value matches neither the value nor a pattern
      const text = propertyText(stored).toUpperCase();
      if (text === '') return true;
      if (text === wanted) return false;
      if (pattern !== undefined && pattern.test(text)) return false;
      return !(optionPattern !== undefined && optionPattern.test(text));
    };
  }
}

const excludeAll: ExclusionTest = () => true;
