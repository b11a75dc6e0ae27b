/** Shapes shared by the filter kinds, the filter catalogue and the active filter store. */
import type { PropertyMap } from '../catalogue/records';

/** Whether a filter (or group) currently applies and is shown. */
export type VisibilityPredicate = () => boolean;

/** One choice of a select-type filter, as the panel offers it. */
export interface OptionRecord {
  /** Upper-case value the filter takes when this option is chosen. */
  key: string;
  /** Translation key, or a display text that has no translation. */
  name: string;
  /** Option-level pattern; only top-level options keep one. */
  includePattern?: RegExp;
  /** The option stands under the preceding top-level option. */
  subCategory: boolean;
}

/** An option as the catalogue declares it: a text, a record, or a nested list of sub-category entries. */
export type DeclaredOption = string | DeclaredOptionRecord | readonly DeclaredOption[];

export interface DeclaredOptionRecord {
  key: string;
  name?: string;
  includePattern?: RegExp;
}

/** Display-dependent choices: the first group whose `isDisplayed` holds supplies the options. */
export interface OptionGroup {
  isDisplayed: VisibilityPredicate;
  options: readonly DeclaredOption[];
}

/**
 * The options of a select-type filter at this moment. Filters with option groups take the value to
 * keep and fall back to their initial value when the displayed group does not offer it.
 */
export type OptionsOperation = (valueToKeep?: string) => readonly OptionRecord[];

/**
 * The exclusion test of one filter for one pass over the list, made from the filter's state at the
 * start of the pass: true when the variant with this property map is excluded.
 */
/** What a user's choice in a filter's row reports: a ticked box, or the chosen option's label. */
export type ChoiceReport =
  | { readonly kind: 'checkbox'; readonly key: string }
  | { readonly kind: 'select'; readonly key: string; readonly label: string };

/** The row widget that draws a filter in the panel. */
export type RowKind = 'select' | 'checkbox' | 'fieldOfView' | 'johnson' | 'divider' | 'search';

/** What decoding one start-address parameter yields: a session record's shape, only the members decoding sets. */
export interface FilterRecord {
  key: string;
  type: string;
  value?: string | boolean;
  selectValue?: string;
  sliderValue?: number;
  sliderDistanceValue?: number;
  sliderWidthValue?: number;
}

/** What a filter's settling may need beyond its own state. */
export interface SettleContext {
  /** The widest horizontal resolution of the catalogue's cameras in pixels; 0 while none is known. */
  widestCameraPixels(): number;
}

export type ExclusionTest = (properties: PropertyMap) => boolean;

/** What a filter's state is restored from: a session record, or a record decoded from a link. */
export interface FilterInfo {
  key?: unknown;
  type?: unknown;
  value?: unknown;
  selectValue?: unknown;
  sliderValue?: unknown;
  sliderDistanceValue?: unknown;
  sliderWidthValue?: unknown;
}

/** Session record of a checkbox, select, selectLimit, search or divider filter. */
export interface ValueSessionRecord {
  key: string | undefined;
  value: string | null;
  type: string | undefined;
}

/** A range slider's state (distance, scene width, Johnson distance); a plain record, not a filter. */
export interface SliderRecord {
  key: string;
  type: 'slider';
  initValue: number;
  value: number;
  min: number;
  max: number;
  isVisible?: VisibilityPredicate;
  /** The value in feet, set by the panel rows for display. */
  valueInFeet?: number;
}

/** The resolution or Johnson choice held by an optical filter. */
export interface SelectRecord {
  type: 'select';
  initValue: string | undefined;
  value: string | undefined;
  includePattern?: RegExp;
  options: OptionsOperation | undefined;
}
