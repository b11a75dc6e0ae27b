/** Option preparation: declared option lists become the flat option records a select offers. */
import type { DeclaredOption, DeclaredOptionRecord, OptionRecord } from './filterTypes';

/** Whether the value is a list. */
export function isArray(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/**
 * The list followed by the entry; an entry that is itself a list contributes its elements.
 * @example flattenArray([a], [b, c]) // [a, b, c]
 */
export function flattenArray<T>(list: readonly T[], entry: T | readonly T[]): T[] {
  return isArray(entry) ? [...list, ...(entry as readonly T[])] : [...list, entry as T];
}

/**
 * A pattern that keeps no state between searches: a global or sticky flag would make `test`
 * resume from the last match, so those flags are dropped.
 */
export function statelessPattern(pattern: RegExp): RegExp;
export function statelessPattern(pattern: RegExp | undefined): RegExp | undefined;
export function statelessPattern(pattern: RegExp | undefined): RegExp | undefined {
  if (pattern === undefined || (!pattern.global && !pattern.sticky)) return pattern;
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
}

function prepareSubCategory(declared: DeclaredOption, into: OptionRecord[]): void {
  if (typeof declared === 'string') {
    const key = declared.toUpperCase();
    into.push({ key, name: key, subCategory: true });
  } else if (isArray(declared)) {
    // deeper lists stay sub-category entries rather than leaking a list into the options
    for (const element of declared) prepareSubCategory(element, into);
  } else {
    const record = declared as DeclaredOptionRecord;
    into.push({ key: record.key.toUpperCase(), name: record.name ?? record.key, subCategory: true });
  }
}

/**
 * Prepares one declared option: a text gives key and name in upper case; a record keeps its name
 * (or its key as written) and its pattern; a list gives sub-category entries without patterns.
 */
export function prepareOptions(declared: DeclaredOption): OptionRecord | OptionRecord[] {
  if (typeof declared === 'string') {
    const key = declared.toUpperCase();
    return { key, name: key, subCategory: false };
  }
  if (isArray(declared)) {
    const entries: OptionRecord[] = [];
    for (const element of declared) prepareSubCategory(element, entries);
    return entries;
  }
  const record = declared as DeclaredOptionRecord;
  const option: OptionRecord = {
    key: record.key.toUpperCase(),
    name: record.name ?? record.key,
    subCategory: false,
  };
  if (record.includePattern !== undefined) option.includePattern = statelessPattern(record.includePattern);
  return option;
}

/** A declared option list prepared entry by entry and folded into one flat list. */
export function prepareOptionList(declared: readonly DeclaredOption[]): readonly OptionRecord[] {
  return Object.freeze(
    declared.reduce<OptionRecord[]>((list, entry) => flattenArray(list, prepareOptions(entry)), []),
  );
}
