import { FilterBase, type CountTrials, type ValueFilter } from './filterBase';
import { readNumber } from './filterHelper';
import type {
  ChoiceReport,
  ExclusionTest,
  FilterInfo,
  FilterRecord,
  OptionRecord,
  RowKind,
  SelectRecord,
  SliderRecord,
  VisibilityPredicate,
} from './filterTypes';
import { calculateMaxDistance, getSliderMax } from './johnsonCriteriaService';
import { updateFeetDisplay } from './sliderBounds';
import { isNumberText, numberOr, selectRecordFrom, sliderRecord, sliderValueOr, textOr } from './sliders';

/** Configuration of the Johnson-criteria filter. */
export interface JohnsonCriteriaConfig {
  type?: string;
  isVisible?: VisibilityPredicate;
  /** Gives the distance slider's key, minimum, maximum and initial value. */
  slider: SliderRecord;
  /** Holds the densities Johnson's criteria require on the target and the initial choice ANY. */
  select: ValueFilter;
}

/** Session record of the Johnson-criteria filter. */
export interface JohnsonCriteriaSessionRecord {
  key: string | undefined;
  selectValue: string | null;
  sliderValue: number;
  type: string | undefined;
}

/** The key the Johnson range choice is reported under. */
export const JOHNSON_REPORT_KEY = 'johnsonCriteria';

/**
 * Bounds the Johnson distance slider by the chosen option: its maximum becomes the option's
 * slider maximum (0 for ANY), and a distance above it is lowered to it.
 */
export function applyJohnsonChoice(filter: Pick<JohnsonCriteriaFilter, 'select' | 'slider'>): void {
  const limit = getSliderMax(filter.select.value);
  const slider = filter.slider;
  if (slider.value > limit) slider.value = limit;
  slider.max = limit;
  updateFeetDisplay(slider);
}

/** The Johnson distance slider is disabled while the choice is the initial one. */
export function isJohnsonSliderDisabled(filter: Pick<JohnsonCriteriaFilter, 'hasChoice'>): boolean {
  return !filter.hasChoice();
}

/**
 * Keeps the thermal cameras that reach the chosen distance for detecting, recognising or
 * identifying a person or a vehicle. Its state is the choice and the distance; it has no value.
 */

export class JohnsonCriteriaFilter extends FilterBase {
  slider: SliderRecord;
  select: SelectRecord;

  constructor(config: JohnsonCriteriaConfig) {
    super({ key: 'johnsonCriteria', type: config.type ?? 'johnsonCriteria', isVisible: config.isVisible });
    const initialDistance = numberOr(config.slider.initValue, 0);
    this.slider = sliderRecord(config.slider.key, initialDistance, config.slider.min, config.slider.max);
    this.select = selectRecordFrom(config.select);
  }

  /** Whether a choice other than the initial one is made (the distance slider is enabled then). */
  hasChoice(): boolean {
    return this.select.value?.toUpperCase() !== this.select.initValue?.toUpperCase();
  }

  choice(): string | undefined {
    return this.select.value;
  }

  isSet(): boolean {
    return this.hasChoice();
  }

  /** The distance slider is bounded by the chosen range. */
  override settleChoice(): void {
    applyJohnsonChoice(this);
  }

  /** A chosen range is reported with its option's name (the empty text when no option has its key). */
  override choiceReport(): ChoiceReport {
    const chosen = this.select.value;
    const name = this.select.options?.().find((option) => option.key === chosen)?.name ?? '';
    return { kind: 'select', key: JOHNSON_REPORT_KEY, label: name };
  }

  reset(): void {
    this.slider.value = this.slider.initValue;
    this.select.value = this.select.initValue;
  }

  getInSessionStorageFormat(): JohnsonCriteriaSessionRecord {
    return {
      key: this.key,
      selectValue: this.select.value ?? null,
      sliderValue: this.slider.value,
      type: this.type,
    };
  }

  /**
   * Takes the choice and the distance; a missing or unreadable member gives that part its initial
   * value, and a distance outside the bounds the choice gives the slider is brought to the nearest one.
   */
  loadStateFromInfo(info: FilterInfo): boolean {
    this.select.value = textOr(info.selectValue, this.select.initValue);
    const { min, initValue } = this.slider;
    this.slider.value = sliderValueOr(info.sliderValue, initValue, min, getSliderMax(this.select.value));
    return true;
  }

  override rowKind(): RowKind {
    return 'johnson';
  }

  override offeredOptions(): readonly OptionRecord[] {
    return this.select.options?.() ?? [];
  }

  override chosenOptionKey(): string | undefined {
    return this.select.value;
  }

  /** Each range, with the distance bounded by it. */
  override countTrials(): CountTrials {
    return {
      options: this.offeredOptions().map((option) => [
        option.key,
        () => {
          this.select.value = option.key;
          this.settleChoice();
        },
      ]),
    };
  }

  /** The range and the distance: "16|220". */
  override sharedValue(): string | undefined {
    if (!this.hasChoice()) return undefined;
    return `${this.select.value ?? ''}|${String(this.slider.value)}`;
  }

  /** "range|distance": a range that is not a number restores the initial choice, one not offered too. */
  override decodeParameter(name: string, value: string): FilterRecord {
    const [choice = '', distance = ''] = value.split('|');
    const record: FilterRecord = { key: name, type: 'johnsonCriteria', value: true };
    if (choice !== '' && !isNumberText(choice)) return record;
    if (choice !== '') {
      const known = this.offeredOptions().some((option) => option.key === choice);
      const selectValue = known ? choice : this.select.initValue;
      if (selectValue !== undefined) record.selectValue = selectValue;
    }
    if (distance !== '' && isNumberText(distance)) record.sliderValue = Number(distance);
    return record;
  }

  /** "Range: …" with the chosen range's name. */
  override activeLabel(translate: (key: string) => string): string {
    const chosen = this.offeredOptions().find((option) => option.key === this.select.value);
    return chosen ? `${translate('range')}: ${translate(chosen.name)}` : translate('range');
  }

  override testedProperties(): readonly string[] {
    return ['cnProdType', 'psMinFov', 'psHorizontalResolutionForThermal'];
  }

  prepareExclusion(): ExclusionTest | undefined {
    if (!this.isVisible()) return undefined;
    if (!this.hasChoice()) return undefined;
    const choice = this.select.value;
    const density = readNumber(choice);
    const distance = this.slider.value;
    return (properties) => {
      const productType = properties['cnProdType'];
      if (typeof productType !== 'string' || productType.toUpperCase() !== 'THERMAL') return true;
      const narrowest = properties['psMinFov'];
      const sensorPixels = properties['psHorizontalResolutionForThermal'];
      if (narrowest === undefined || sensorPixels === undefined || choice === undefined) return true;
      return !(calculateMaxDistance(readNumber(sensorPixels), density, readNumber(narrowest)) >= distance);
    };
  }
}
