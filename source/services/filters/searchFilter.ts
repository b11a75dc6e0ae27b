import { toRaw } from 'vue';
import { propertyText, ValueFilter, type FilterConfig } from './filterBase';
import type { ExclusionTest } from './filterTypes';

/** Configuration of a search filter: the general fields and the properties the text must occur in. */
export interface SearchFilterConfig extends FilterConfig {
  filterProperties?: readonly string[];
  /** Properties that keep a variant when the whole text equals one of them (article number, EAN code). */
  codeProperties?: readonly string[];
}

/** A code as compared with a search text: upper case, without spaces. */
const codeForm = (text: string): string => text.replace(/\s+/g, '').toUpperCase();

/**
 * Free-text search: the text must occur, letter case ignored, in every one of the named
 * properties; a variant missing one of them is excluded. A variant is kept all the same when the
 * whole text equals one of its codes (spaces and letter case ignored), or when every word of the
 * text occurs in each of the named properties, so that "Q4166 LE" finds "Bremo Q4166-LE".
 */
export class SearchFilter extends ValueFilter {
  filterProperties: readonly string[];
  codeProperties: readonly string[];
  /** Each searched property key mapped to the current search text; rewritten before every test. */
  filterObj: Record<string, string>;

  constructor(config: SearchFilterConfig) {
    super(config);
    this.filterProperties = Object.freeze([...(config.filterProperties ?? [])]);
    this.codeProperties = Object.freeze([...(config.codeProperties ?? [])]);
    this.filterObj = {};
  }

  override testedProperties(): readonly string[] {
    return [...this.filterProperties, ...this.codeProperties];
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
    const words = phrase.split(/\s+/).filter((word) => word !== '');
    const code = codeForm(phrase);
    const codeKeys = this.codeProperties;
    const holdsEvery = (parts: readonly string[], properties: Parameters<ExclusionTest>[0]): boolean =>
      keys.every((key) => {
        const stored = properties[key];
        if (stored === undefined) return false;
        const text = propertyText(stored).toUpperCase();
        return parts.every((part) => text.includes(part));
      });
    return (properties) => {
      if (holdsEvery([phrase], properties)) return false;
      if (code !== '')
        for (const key of codeKeys) {
          const stored = properties[key];
          if (stored !== undefined && codeForm(propertyText(stored)) === code) return false;
        }
      return !(words.length > 1 && holdsEvery(words, properties));
    };
  }
}
