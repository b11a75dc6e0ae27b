/** The common filter class: state, reset, session record, option membership and restore. */
import { reactive } from 'vue';
import type { PropertyMap, PropertyValue } from '../catalogue/records';
import type {
  ChoiceReport,
  ExclusionTest,
  FilterInfo,
  FilterRecord,
  OptionGroup,
  OptionRecord,
  OptionsOperation,
  RowKind,
  SettleContext,
  ValueSessionRecord,
  VisibilityPredicate,
} from './filterTypes';
import { isArray, prepareOptionList, statelessPattern } from './options';

/** Configuration record of the four general filter kinds; every field may be missing. */
export interface FilterConfig {
  key?: string;
  type?: string;
  initValue?: string;
  isVisible?: VisibilityPredicate;
  includePattern?: RegExp;
  options?: OptionsOperation;
}

/** Configuration of the kinds that also accept display-dependent option groups. */
export interface GroupedFilterConfig extends Omit<FilterConfig, 'options'> {
  options?: OptionsOperation | readonly OptionGroup[];
}

interface PreparedOptionGroup {
  isDisplayed: VisibilityPredicate;
  options: readonly OptionRecord[];
}

const alwaysVisible: VisibilityPredicate = () => true;

/** A stored property value as text, as the filters compare it: texts as they are, numbers in decimal form. */
export function propertyText(value: Exclude<PropertyValue, undefined>): string {
  return typeof value === 'string' ? value : String(value);
}

/** What the option-pattern rule needs of a filter: its value and its options at this moment. */
export interface FilterWithOptions {
  value?: unknown;
  currentOptions(): readonly OptionRecord[];
}

/**
 * The pattern of the option the filter's value chooses (keys compared in upper case), or absent
 * when the filter has no options, no option has that key, or the option has no pattern.
 */
export function chosenOptionPattern(filter: FilterWithOptions): RegExp | undefined {
  const options = filter.currentOptions();
  if (options.length === 0) return undefined;
  const chosen = typeof filter.value === 'string' ? filter.value.toUpperCase() : undefined;
  const option = options.find((candidate) => candidate.key.toUpperCase() === chosen);
  return option?.includePattern;
}
const noOptions: readonly OptionRecord[] = Object.freeze([]);

/**
 * The choices a filter's row shows counts for, each a change of the filter's state. Made on the raw
 * filter (`toRaw(filter).countTrials()`), so that nothing reactive hears a trial.
 */
export interface CountTrials {
  /** Ticks the box, or turns the switch on at the current settings. */
  set?: () => void;
  /** Chooses each option offered now, by its key. */
  options: readonly (readonly [key: string, trial: () => void])[];
}

const noTrials: CountTrials = Object.freeze({ options: Object.freeze([]) });

/**
 * One criterion of the filter panel. Every instance is a Vue `reactive` object, so a `computed`
 * or `watch` that reads a filter's state (through `prepareExclusion`, `isExcluding`, `isVisible`)
 * runs again when that state changes.
 *
 * Subclasses define `prepareExclusion`; `isExcluding` is built on it so the two cannot disagree.
 */
export abstract class FilterBase {
  key: string | undefined;
  type: string | undefined;
  isVisible: VisibilityPredicate;
  // declared only: the optical filters have a layout of their own
  declare initValue?: unknown;
  declare value?: unknown;
  declare includePattern?: RegExp;
  declare options?: OptionsOperation;

  protected constructor(config: { key?: string; type?: string; isVisible?: VisibilityPredicate }) {
    this.key = config.key;
    this.type = config.type;
    this.isVisible = config.isVisible ?? alwaysVisible;
    // the instance is the reactive proxy, so the store, the groups and the panel share one identity
    return reactive(this) as this;
  }

  /** Sets the filter back to its neutral state. */
  abstract reset(): void;

  /**
   * The part of the state that the user sets in the filter's row: a value, a switch, a range choice.
   * The active filter store follows it, and after each change decides whether the filter is active.
   */
  abstract choice(): unknown;

  /** Whether the state narrows the list, which places the filter in the active filter list. */
  abstract isSet(): boolean;

  /** Brings the rest of the state in line with a new choice (a slider's bounds, say). */
  settleChoice(_context: SettleContext): void {}

  /**
   * The state besides the choice that bounds the rest (the options on offer, a density), read so that
   * the filter pipeline can follow it; absent for a kind that nothing else bounds.
   */
  boundsSource(): unknown {
    return undefined;
  }

  /** Brings the state within its bounds again after a change of `boundsSource()`, or after a restore. */
  settleBounds(context: SettleContext): void {
    this.settleChoice(context);
  }

  /** What a change of the choice that sets the filter reports; absent when it reports nothing. */
  choiceReport(): ChoiceReport | undefined {
    return undefined;
  }

  /** The record persisted for this filter in the session store. */
  abstract getInSessionStorageFormat(): object;

  /** True if the value equals, exactly, the key of one of the options offered at this moment. */
  isValueInOPtions(value: unknown): boolean {
    return this.currentOptions().some((option) => option.key === value);
  }

  /** Takes over the state in the record; false (and the filter unchanged) when it is refused. */
  abstract loadStateFromInfo(info: FilterInfo): boolean;

  /**
   * The options offered at this moment, without the option-group fallback: asking never changes
   * the filter's value.
   */
  currentOptions(): readonly OptionRecord[] {
    return this.options?.(this.value as string | undefined) ?? noOptions;
  }

  /**
   * The exclusion test for the filter's current state, or absent when the filter excludes nothing
   * in that state. Reads the state once, so a list pass registers its dependencies once and the
   * per-variant test touches no reactive state.
   */
  abstract prepareExclusion(): ExclusionTest | undefined;

  /**
   * The property keys that the exclusion test reads, whatever the filter's state: variants alike in
   * these give the same answer, so counting can test one of them for all. Absent when the keys depend
   * on the state (every variant is then tested on its own).
   */
  testedProperties(): readonly string[] | undefined {
    return undefined;
  }

  /** The row widget that draws the filter; absent for a kind that has none. */
  rowKind(): RowKind | undefined {
    return undefined;
  }

  /** The options the filter's drop-down offers now, without changing the filter. */
  offeredOptions(): readonly OptionRecord[] {
    return noOptions;
  }

  /** The key of the offered option that is chosen now. */
  chosenOptionKey(): string | undefined {
    return undefined;
  }

  /** The choices the row shows counts for. */
  countTrials(): CountTrials {
    return noTrials;
  }

  /** The text of the filter in a share link, or absent when the filter is not set. */
  sharedValue(): string | undefined {
    return undefined;
  }

  /**
   * The record that a start-address parameter under the filter's key restores (`value` is a non-empty
   * text), judged on the filter's current state; absent when it restores nothing.
   */
  decodeParameter(_name: string, _value: string): FilterRecord | undefined {
    return undefined;
  }

  /** How the active filter is named in the no-results message: its label, and its choice. */
  activeLabel(translate: (key: string) => string): string {
    const name = translate(this.key ?? '');
    const chosenKey = this.chosenOptionKey();
    const chosen = this.offeredOptions().find((option) => option.key === chosenKey);
    return chosen ? `${name}: ${translate(chosen.name)}` : name;
  }

  /** True if the variant with this property map is excluded. */
  isExcluding(properties: PropertyMap): boolean {
    const test = this.prepareExclusion();
    return test !== undefined && test(properties);
  }
}

/** The key of the first option offered now whose name equals `value` (letter case ignored), else `value`. */
function optionKeyByName(filter: FilterBase, value: string): string {
  const wanted = value.toUpperCase();
  return filter.currentOptions().find((option) => option.name.toUpperCase() === wanted)?.key ?? value;
}

/** What a one-value filter does by the kind of its row (its `type`): a new kind is one entry. */
interface ValueKind {
  readonly row?: RowKind;
  /** Its row is a drop-down of the options, each with its count. */
  readonly offersOptions?: boolean;
  /** The value a ticked row gives; its row counts that choice. */
  readonly setValue?: string;
  /** How a choice that sets the filter is reported. */
  readonly report?: 'checkbox' | 'select';
  /** Its choice is a text of the user's own, quoted in the no-results message. */
  readonly isFreeText?: boolean;
  /** It only divides the panel: it takes no value and goes into no link. */
  readonly hasNoState?: boolean;
  /** Whether a restored text may become the value (the options offered are checked besides). */
  accepts(filter: ValueFilter, value: string): boolean;
  /** The record a start-address parameter restores, absent when it restores nothing. */
  decode(filter: ValueFilter, name: string, value: string): FilterRecord | undefined;
}

const anyText = (): boolean => true;

const selectKind: ValueKind = {
  row: 'select',
  offersOptions: true,
  report: 'select',
  accepts: anyText,
  decode: (filter, name, value) => ({
    key: name,
    type: filter.type ?? '',
    value: optionKeyByName(filter, value),
  }),
};

const valueKinds: Readonly<Record<string, ValueKind>> = {
  checkbox: {
    row: 'checkbox',
    setValue: 'YES',
    report: 'checkbox',
    // a checkbox is ticked or not: any other text would narrow the list behind an unticked box
    accepts: (filter, value) => value === 'YES' || value === filter.initValue,
    // every checkbox starts unticked, so any value ticks it
    decode: (_filter, name) => ({ key: name, type: 'checkbox', value: 'YES' }),
  },
  select: selectKind,
  selectLimit: selectKind,
  search: {
    row: 'search',
    isFreeText: true,
    accepts: anyText,
    decode: (_filter, name, value) => ({ key: name, type: 'search', value }),
  },
  // a divider has no state: a record for one would otherwise make it exclude every variant
  divider: { row: 'divider', hasNoState: true, accepts: () => false, decode: () => undefined },
};

/** A type without a row: it takes a restored text, and no parameter. */
const plainKind: ValueKind = { accepts: anyText, decode: () => undefined };

/**
 * Base of the four general kinds (checkbox/select, selectLimit, key comparer, search), whose
 * state is one text value. What they do by the kind of their row (`type`) comes from one table.
 */
export abstract class ValueFilter extends FilterBase {
  declare initValue: string | undefined;
  declare value: string | undefined;
  declare includePattern: RegExp | undefined;
  declare options: OptionsOperation | undefined;

  /** The prepared option groups, when the options depend on what is displayed. */
  declare protected optionGroups: readonly PreparedOptionGroup[] | undefined;

  constructor(config: GroupedFilterConfig) {
    super(config);
    // a missing or empty initial value is stored as absent
    this.initValue = config.initValue === '' ? undefined : config.initValue;
    this.value = this.initValue;
    this.includePattern = statelessPattern(config.includePattern);
    if (isArray(config.options)) {
      this.optionGroups = Object.freeze(
        config.options.map((group) => ({
          isDisplayed: group.isDisplayed,
          options: prepareOptionList(group.options),
        })),
      );
      this.options = () => this.currentOptions();
    } else {
      this.optionGroups = undefined;
      this.options = config.options;
    }
  }

  /** Whether the options depend on what is displayed (the product type). */
  get hasOptionGroups(): boolean {
    return this.optionGroups !== undefined;
  }

  /**
   * The option-group fallback, which the active filter store applies whenever the displayed group may
   * have changed: a value that the displayed group does not offer becomes the initial value. While no
   * group is displayed the value is kept.
   */
  dropValueNotOffered(): void {
    const displayed = this.optionGroups?.find((group) => group.isDisplayed());
    if (displayed === undefined) return;
    if (!displayed.options.some((option) => option.key === this.value)) this.value = this.initValue;
  }

  override currentOptions(): readonly OptionRecord[] {
    if (this.optionGroups === undefined) return super.currentOptions();
    return this.optionGroups.find((group) => group.isDisplayed())?.options ?? noOptions;
  }

  reset(): void {
    this.value = this.initValue;
  }

  choice(): string | undefined {
    return this.value;
  }

  /** The options offered, when they follow the product type. */
  override boundsSource(): unknown {
    return this.optionGroups === undefined ? undefined : this.currentOptions();
  }

  /** A value that the displayed options no longer hold falls back. */
  override settleBounds(): void {
    this.dropValueNotOffered();
  }

  /** An absent value is the initial one. */
  override settleChoice(): void {
    if (this.value === undefined || this.value === null) this.value = this.initValue;
  }

  isSet(): boolean {
    return this.value !== this.initValue;
  }

  /** What the filter does by the kind of its row. */
  private get kind(): ValueKind {
    return valueKinds[this.type ?? ''] ?? plainKind;
  }

  /** A ticked box reports its key; a chosen option its key and value. */
  override choiceReport(): ChoiceReport | undefined {
    const key = this.key;
    const report = this.kind.report;
    if (key === undefined || report === undefined) return undefined;
    return report === 'checkbox'
      ? { kind: 'checkbox', key }
      : { kind: 'select', key, label: String(this.value) };
  }

  override rowKind(): RowKind | undefined {
    return this.kind.row;
  }

  override offeredOptions(): readonly OptionRecord[] {
    return this.kind.offersOptions === true ? this.currentOptions() : noOptions;
  }

  override chosenOptionKey(): string | undefined {
    return this.value;
  }

  override countTrials(): CountTrials {
    const { setValue, offersOptions } = this.kind;
    if (setValue !== undefined) return { set: () => (this.value = setValue), options: [] };
    if (offersOptions !== true) return noTrials;
    return { options: this.offeredOptions().map((option) => [option.key, () => (this.value = option.key)]) };
  }

  override sharedValue(): string | undefined {
    const value = this.value;
    if (
      this.kind.hasNoState === true ||
      value === this.initValue ||
      value === undefined ||
      value === null ||
      value === ''
    )
      return undefined;
    return String(value);
  }

  override decodeParameter(name: string, value: string): FilterRecord | undefined {
    return this.kind.decode(this, name, value);
  }

  override activeLabel(translate: (key: string) => string): string {
    if (this.kind.isFreeText === true) return `${translate(this.key ?? '')}: "${String(this.value ?? '')}"`;
    return super.activeLabel(translate);
  }

  getInSessionStorageFormat(): ValueSessionRecord {
    return { key: this.key, value: this.value ?? null, type: this.type };
  }

  loadStateFromInfo(info: FilterInfo): boolean {
    const value = info.value;
    // only a text can be a filter value; anything else from a stored or shared record is refused
    if (typeof value !== 'string') return false;
    if (!this.kind.accepts(this, value)) return false;
    if (this.options !== undefined && !this.isValueInOPtions(value)) return false;
    this.value = value;
    return true;
  }
}
