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
    // a catalogue holds few values under one key ("YES", "No"): each is judged once per change, not
    // once per variant
    const judged = new Map<unknown, boolean>();
    const isExcluded = (text: string): boolean => {
      // an empty value matches neither the value nor a pattern
      if (text === '') return true;
      if (text === wanted) return false;
      if (pattern !== undefined && pattern.test(text)) return false;
      return !(optionPattern !== undefined && optionPattern.test(text));
    };
    return (properties) => {
      const stored = properties[key];
      if (stored === undefined) return true;
      let excluded = judged.get(stored);
      if (excluded === undefined) {
        excluded = isExcluded(propertyText(stored).toUpperCase());
        judged.set(stored, excluded);
      }
      return excluded;
    };
  }
}

const excludeAll: ExclusionTest = () => true;
