/**
 * How many list entries each choice of the filter panel would leave: the count beside a checkbox, a
 * select option or an optical row, and, for every active filter, how many entries removing it alone
 * brings back. Every count is read from the filters' own exclusion tests: a choice is tried on the
 * filter itself, counted, and the filter's state put back, so the counts can never disagree with the
 * list.
 */
import { toRaw } from 'vue';
import type { FilterBase } from './filterBase';
import type { PropertyMap } from '../catalogue/records';
import type { ExclusionTest } from './filterTypes';
import type { FilterableVariant } from './filterVariants';

/** The counts for one state of the filters. */
export interface ChoiceCounts {
  /** The number of entries the list shows now. */
  readonly shown: number;
  /** With the checkbox ticked, or the field-of-view switch on at its current settings. */
  whenSet(filter: FilterBase): number | undefined;
  /** With this option chosen instead of the current one. */
  whenChosen(filter: FilterBase, optionKey: string): number | undefined;
  /** With this active filter back at its initial state, every other filter as it is. */
  whenRemoved(filter: FilterBase): number | undefined;
}

/** What the counting needs of the active filter store. */
export interface CountedFilters {
  /** Every registered filter, in panel order. */
  readonly ordered: readonly FilterBase[];
  readonly activeFilters: readonly FilterBase[];
}

/** A change of one filter's state to count, made on the raw filter so that nothing reactive hears it. */
type Trial = () => void;

const none = -1;

type PlainRecord = Record<string, unknown>;

/**
 * Keeps the plain fields of a filter and of the records it holds (sliders, selects) and returns what
 * puts them back, removing fields a trial added (a slider's feet display, say).
 */
function keepStateOf(filter: FilterBase): () => void {
  const saved: [PlainRecord, string, unknown][] = [];
  const records: [PlainRecord, Set<string>][] = [];
  const keep = (record: PlainRecord, nested: boolean): void => {
    const fields = new Set<string>();
    for (const [field, value] of Object.entries(record)) {
      fields.add(field);
      if (value !== null && typeof value === 'object') {
        if (!nested && !(value instanceof RegExp) && !Array.isArray(value) && !(value instanceof Set))
          keep(value as PlainRecord, true);
      } else if (typeof value !== 'function') saved.push([record, field, value]);
    }
    records.push([record, fields]);
  };
  keep(filter as unknown as PlainRecord, false);
  return () => {
    for (const [record, field, value] of saved) record[field] = value;
    for (const [record, fields] of records)
      for (const field of Object.keys(record)) if (!fields.has(field)) delete record[field];
  };
}

type OptionGroupFilter = FilterBase & { hasOptionGroups: boolean; dropValueNotOffered(): void };
const hasOptionGroups = (filter: FilterBase): filter is OptionGroupFilter =>
  (filter as Partial<OptionGroupFilter>).hasOptionGroups === true;

/**
 * The entries of a list sorted into classes of equal values in the properties a filter tests: one
 * entry of each class stands for all of them.
 */
interface Partition {
  classOf: Uint32Array;
  representatives: PropertyMap[];
}

const partitionsByList = new WeakMap<readonly FilterableVariant[], Map<string, Partition>>();

const valueText = (value: unknown): string => {
  if (value === undefined) return '';
  if (value instanceof Set) return 's' + [...(value as Set<unknown>)].join('\u0001');
  return typeof value + ':' + String(value);
};

/** The classes of `list` for a filter, made once per list and set of tested properties. */
function partitionOf(list: readonly FilterableVariant[], filter: FilterBase): Partition {
  const keys = filter.testedProperties();
  let known = partitionsByList.get(list);
  if (!known) partitionsByList.set(list, (known = new Map()));
  const name = keys === undefined ? '\u0000each' : keys.join('\u0002');
  const cached = known.get(name);
  if (cached) return cached;
  const classOf = new Uint32Array(list.length);
  const representatives: PropertyMap[] = [];
  if (keys === undefined) {
    list.forEach((entry, at) => {
      classOf[at] = at;
      representatives.push(entry.properties);
    });
  } else {
    const classes = new Map<unknown, number>();
    const only = keys.length === 1 ? keys[0]! : undefined;
    list.forEach((entry, at) => {
      const properties = entry.properties;
      let text: unknown;
      if (only !== undefined) {
        // one key: a plain value stands for itself, a set for the text of its members
        const value = properties[only];
        text = value instanceof Set ? valueText(value) : value;
      } else text = keys.map((key) => valueText(properties[key])).join('\u0002');
      let found = classes.get(text);
      if (found === undefined) {
        found = representatives.length;
        classes.set(text, found);
        representatives.push(entry.properties);
      }
      classOf[at] = found;
    });
  }
  const partition = { classOf, representatives };
  known.set(name, partition);
  return partition;
}

/** For each class of the partition, whether the test excludes it (absent test: nothing excluded). */
function excludedClasses(partition: Partition, test: ExclusionTest | undefined): Uint8Array | undefined {
  if (test === undefined) return undefined;
  return Uint8Array.from(partition.representatives, (properties) => (test(properties) ? 1 : 0));
}

/**
 * Counts every choice of the panel for the filters' current state over `variants` (the list's full
 * entries, in list order).
 *
 * One pass over the list finds, for each entry, the first two active filters that exclude it. A trial
 * that changes only its own filter then tests just the entries that no other filter excludes; a trial
 * that also changes other active filters (a product type that hides a group, or takes away a resolution
 * the new type does not offer) tests the entries again against every filter whose test it changed.
 * Each test runs once per class of entries alike in the properties it reads.
 */
export function countChoices(store: CountedFilters, variants: readonly FilterableVariant[]): ChoiceCounts {
  const steps = countingSteps(store, variants);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** How a count in slices yields to the browser and learns that it is no longer wanted. */
export interface CountingSlices {
  /** Settles in a later task. */
  yieldTask(): Promise<void>;
  /** A clock in milliseconds. */
  now(): number;
  /** Whether the count is still wanted (no newer change has asked for another). */
  isCurrent(): boolean;
}

/**
 * The most one slice of a count runs before it yields, in ms by the page's clock: well under 50 ms on a
 * phone four times slower than a desktop.
 */
const COUNTING_SLICE_MS = 8;

/**
 * `countChoices` cut into slices that yield to the browser between them: between the classes of two
 * filters and between two choices, the filters always in their own state. Settles with the counts, or
 * with undefined when the count was dropped (no longer current) or the filters changed while it ran.
 */
export async function countChoicesInSlices(
  store: CountedFilters,
  variants: readonly FilterableVariant[],
  slicing: CountingSlices,
): Promise<ChoiceCounts | undefined> {
  const stateOf = (): unknown[] =>
    store.activeFilters.flatMap((filter) => [toRaw(filter), filter.value, filter.isVisible()]);
  const before = stateOf();
  const isUnchanged = (): boolean => {
    const now = stateOf();
    return now.length === before.length && now.every((part, at) => part === before[at]);
  };
  const steps = countingSteps(store, variants);
  let sliceEnd = slicing.now() + COUNTING_SLICE_MS;
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (slicing.now() < sliceEnd) continue;
    await slicing.yieldTask();
    if (!slicing.isCurrent() || !isUnchanged()) return undefined;
    sliceEnd = slicing.now() + COUNTING_SLICE_MS;
  }
}

/** The counting, in steps: each `yield` is a point where the filters are in their own state. */
function* countingSteps(
  store: CountedFilters,
  variants: readonly FilterableVariant[],
): Generator<void, ChoiceCounts> {
  const list = toRaw(variants) as readonly FilterableVariant[];
  const active: FilterBase[] = [];
  for (const filter of store.activeFilters) {
    const raw = toRaw(filter);
    if (!active.includes(raw)) active.push(raw);
  }
  const partitions: Partition[] = [];
  for (const filter of active) {
    partitions.push(partitionOf(list, filter));
    yield;
  }
  const excluded = active.map((filter, position) =>
    excludedClasses(partitions[position]!, filter.prepareExclusion()),
  );
  const visible = active.map((filter) => filter.isVisible());
  const count = list.length;
  const first = new Int16Array(count).fill(none);
  const second = new Int16Array(count).fill(none);
  const passing: number[] = [];
  const onlyExcludedBy = active.map((): number[] => []);
  for (let at = 0; at < count; at++) {
    let found = none;
    for (let position = 0; position < excluded.length; position++) {
      const classes = excluded[position];
      if (classes === undefined || classes[partitions[position]!.classOf[at]!] === 0) continue;
      if (found === none) found = position;
      else {
        second[at] = position;
        break;
      }
    }
    first[at] = found;
    if (found === none) passing.push(at);
    else if (second[at] === none) onlyExcludedBy[found]!.push(at);
  }

  const withFallback = store.ordered.map((filter) => toRaw(filter)).filter(hasOptionGroups);
  // per filter: how many of the entries no other active filter excludes fall in each of its classes
  const tallies = new Map<FilterBase, Uint32Array>();
  const tallyOf = (filter: FilterBase, partition: Partition): Uint32Array => {
    let tally = tallies.get(filter);
    if (tally) return tally;
    tally = new Uint32Array(partition.representatives.length);
    for (const at of passing) tally[partition.classOf[at]!]!++;
    const own = active.indexOf(filter);
    if (own !== none) for (const at of onlyExcludedBy[own]!) tally[partition.classOf[at]!]!++;
    tallies.set(filter, tally);
    return tally;
  };

  /** The entries the list would show with `trial` made on `filter`. */
  const countTrial = (filter: FilterBase, trial: Trial): number => {
    const target = toRaw(filter);
    const restores = [keepStateOf(target), ...withFallback.filter((f) => f !== target).map(keepStateOf)];
    const values = active.map((each) => each.value);
    try {
      trial();
      for (const each of withFallback) if (each !== target) each.dropValueNotOffered();
      const own = active.indexOf(target);
      const partition = partitionOf(list, target);
      const ownExcluded = excludedClasses(partition, target.prepareExclusion());
      // the other active filters whose test the trial changed, with their new exclusions
      const changed = new Map<number, Uint8Array | undefined>();
      active.forEach((each, position) => {
        if (position === own) return;
        if (each.isVisible() !== visible[position] || each.value !== values[position])
          changed.set(position, excludedClasses(partitions[position]!, each.prepareExclusion()));
      });
      if (changed.size === 0) {
        const tally = tallyOf(target, partition);
        let kept = 0;
        for (let at = 0; at < tally.length; at++) if (ownExcluded?.[at] !== 1) kept += tally[at]!;
        return kept;
      }
      return countAgain(own, partition, ownExcluded, changed);
    } finally {
      for (const restore of restores) restore();
    }
  };

  // every active filter that excludes each entry, one bit per filter (built when a trial first needs it)
  let exclusionBits: Uint32Array | undefined;
  const bitsOf = (): Uint32Array => {
    if (exclusionBits) return exclusionBits;
    exclusionBits = new Uint32Array(count);
    excluded.forEach((classes, position) => {
      if (classes === undefined) return;
      const classOf = partitions[position]!.classOf;
      const bit = 1 << position;
      for (let at = 0; at < count; at++) if (classes[classOf[at]!] === 1) exclusionBits![at]! |= bit;
    });
    return exclusionBits;
  };

  /** A full count for a trial that changed other filters too: only the changed tests are looked at again. */
  const countAgain = (
    own: number,
    partition: Partition,
    ownExcluded: Uint8Array | undefined,
    changed: Map<number, Uint8Array | undefined>,
  ): number => {
    const retested = [...changed].filter((entry): entry is [number, Uint8Array] => entry[1] !== undefined);
    const canUseBits = excluded.length <= 31;
    let unchangedBits = 0;
    if (canUseBits)
      excluded.forEach((_, position) => {
        if (position !== own && !changed.has(position)) unchangedBits |= 1 << position;
      });
    const bits = canUseBits ? bitsOf() : undefined;
    let kept = 0;
    for (let at = 0; at < count; at++) {
      if (ownExcluded?.[partition.classOf[at]!] === 1) continue;
      let isExcluded: boolean;
      if (bits) isExcluded = (bits[at]! & unchangedBits) !== 0;
      else {
        isExcluded = false;
        for (let position = 0; position < excluded.length && !isExcluded; position++)
          if (position !== own && !changed.has(position))
            isExcluded = excluded[position]?.[partitions[position]!.classOf[at]!] === 1;
      }
      for (let next = 0; next < retested.length && !isExcluded; next++) {
        const [position, classes] = retested[next]!;
        isExcluded = classes[partitions[position]!.classOf[at]!] === 1;
      }
      if (!isExcluded) kept++;
    }
    return kept;
  };

  const shown = passing.length;
  const whenSet = new Map<FilterBase, number>();
  const whenChosen = new Map<FilterBase, Map<string, number>>();
  const whenRemoved = new Map<FilterBase, number>();
  for (const filter of store.ordered) {
    const raw = toRaw(filter);
    if (whenSet.has(raw) || whenChosen.has(raw) || !raw.isVisible()) continue;
    const isActive = active.includes(raw);
    const { set, options } = raw.countTrials();
    if (set) {
      whenSet.set(raw, isActive ? shown : countTrial(raw, set));
      yield;
    }
    if (options.length > 0) {
      const byOption = new Map<string, number>();
      const current = raw.chosenOptionKey();
      for (const [key, trial] of options) {
        byOption.set(key, key === current ? shown : countTrial(raw, trial));
        yield;
      }
      whenChosen.set(raw, byOption);
    }
  }
  for (const filter of active) {
    whenRemoved.set(
      filter,
      countTrial(filter, () => filter.reset()),
    );
    yield;
  }

  return {
    shown,
    whenSet: (filter) => whenSet.get(toRaw(filter)),
    whenChosen: (filter, key) => whenChosen.get(toRaw(filter))?.get(key),
    whenRemoved: (filter) => whenRemoved.get(toRaw(filter)),
  };
}
