import { toRaw } from 'vue';
import { propertyText, ValueFilter, type FilterConfig } from './filterBase';
import type { ExclusionTest } from './filterTypes';

/** Configuration of a search filter: the general fields and the properties the text must occur in. */
export interface SearchFilterConfig extends FilterConfig {
  filterProperties?: readonly string[];
}

/**
 * Free-text search: the text must occur, letter case ignored, in every one of the named
 * properties; a variant missing one of them is excluded.
 */
export class SearchFilter extends ValueFilter {
  filterProperties: readonly string[];
  /** Each searched property key mapped to the current search text; rewritten before every test. */
  filterObj: Record<string, string>;

  constructor(config: SearchFilterConfig) {
    super(config);
    this.filterProperties = Object.freeze([...(config.filterProperties ?? [])]);
    this.filterObj = {};
  }

  override testedProperties(): readonly string[] {
    return this.filterProperties;
  }

  /** Any text other than the empty one (and the initial one) is a search. */
  override isSet(): boolean {
    const text = this.value;
    return typeof text === 'string' && text !== '' && text !== this.initValue;
  }

  prepareExclusion(): ExclusionTest | undefined {
    const phrase = (this.value ?? '').toUpperCase();
    if (phrase === (this.initValue ?? '').toUpperCase()) return undefined;
    if (!this.isVisible()) return undefined;
    const keys = this.filterProperties;
    // written on the raw record: refreshing it must not count as a change of the filter's state
    const searched = toRaw(this).filterObj;
    for (const key of keys) searched[key] = this.value ?? '';
    return (properties) => {
      for (const key of keys) {
        const stored = properties[key];
        if (stored === undefined) return true;
        if (!propertyText(stored).toUpperCase().includes(phrase)) return true;
      }
      return false;
    };
  }
}
