import { FilterBase, type CountTrials, type ValueFilter } from './filterBase';
import {
  isCamera,
  missingValues,
  readNumber,
  resolutionCalculationIsMissingValues,
  userHasDefinedResolution,
} from './filterHelper';
import type {
  ChoiceReport,
  ExclusionTest,
  FilterInfo,
  FilterRecord,
  RowKind,
  SelectRecord,
  SettleContext,
  SliderRecord,
  VisibilityPredicate,
} from './filterTypes';
import { updateFeetDisplay } from './sliderBounds';
import { isNumberText, selectRecordFrom, sliderRecord, sliderValueOr, textOr } from './sliders';

/** Configuration of the field-of-view filter. */
export interface FieldOfViewConfig {
  isVisible?: VisibilityPredicate;
  /** Gives the distance slider's key and maximum. */
  sliderDistance: SliderRecord;
  /** Gives the scene-width slider's key and maximum. */
  sliderWidth: SliderRecord;
  /** Holds the required pixel densities (pixels per metre) and the initial choice ANY. */
  selectResolution: ValueFilter;
}

/** Session record of the field-of-view filter. */
export interface FieldOfViewSessionRecord {
  key: string | undefined;
  value: boolean;
  type: string | undefined;
  selectValue: string | null;
  sliderDistanceValue: number;
  sliderWidthValue: number;
}

const initialDistance = 10;
const initialWidth = 1;
/** Cameras this wide or wider (degrees) spread the scene over their narrowest field of view. */
const wideAngleFrom = 120;

const restoredSliderValue = (value: unknown, slider: SliderRecord): number =>
  sliderValueOr(value, slider.initValue, slider.min, slider.max);

/** The key the field-of-view switch is reported under. */
export const FIELD_OF_VIEW_REPORT_KEY = 'fieldOfView';

/**
 * Limits the scene width to what the catalogue's widest camera covers at the chosen density:
 * L = ceil(widest camera width / density) metres. The width is lowered to L and, for a density,
 * the width slider's maximum becomes L; for ANY nothing changes.
 *
 * While no camera width is known (the catalogue is not loaded, or holds no camera) the bounds are
 * left alone, rather than squeezing the width to 0 m, at which every camera would be excluded.
 * @param maxWidthOfAllCameras - the widest horizontal resolution of the catalogue's cameras, in pixels
 */
export function applyResolutionChoice(
  filter: Pick<FieldOfViewFilter, 'selectResolution' | 'sliderWidth'>,
  maxWidthOfAllCameras: number,
): void {
  const density = readNumber(filter.selectResolution.value);
  if (!(density > 0) || !(maxWidthOfAllCameras > 0)) return;
  const limit = Math.ceil(maxWidthOfAllCameras / density);
  const width = filter.sliderWidth;
  if (width.value > limit) width.value = limit;
  width.max = limit;
  updateFeetDisplay(width);
}

/**
 * Keeps the cameras that cover a scene of the given width at the given distance, and, with a
 * density chosen, deliver that many pixels per metre on it.
 */
export class FieldOfViewFilter extends FilterBase {
  /** The switch "Specify field of view". */
  declare value: boolean;
  declare initValue: boolean;
  sliderDistance: SliderRecord;
  sliderWidth: SliderRecord;
  selectResolution: SelectRecord;

  constructor(config: FieldOfViewConfig) {
    super({ key: 'fieldOfView', type: 'fov', isVisible: config.isVisible });
    this.value = false;
    this.initValue = false;
    this.sliderDistance = sliderRecord(
      config.sliderDistance.key,
      initialDistance,
      1,
      config.sliderDistance.max,
    );
    this.sliderWidth = sliderRecord(config.sliderWidth.key, initialWidth, 1, config.sliderWidth.max);
    this.selectResolution = selectRecordFrom(config.selectResolution);
  }

  /** Whether the switch is on. */
  isActive(): boolean {
    return this.value;
  }

  choice(): boolean {
    return this.value;
  }

  isSet(): boolean {
    return this.isActive();
  }

  /**
   * The chosen density limits the scene width to what the widest camera covers, and both sliders show
   * their feet: after each change of the switch or of the density, and after a restore.
   */
  override settleChoice(context: SettleContext): void {
    applyResolutionChoice(this, context.widestCameraPixels());
    updateFeetDisplay(this.sliderDistance);
    updateFeetDisplay(this.sliderWidth);
  }

  /** The density bounds the scene width. */
  override boundsSource(): string | undefined {
    return this.selectResolution.value;
  }

  /** The switch turned on is reported like a ticked box. */
  override choiceReport(): ChoiceReport {
    return { kind: 'checkbox', key: FIELD_OF_VIEW_REPORT_KEY };
  }

  reset(): void {
    this.selectResolution.value = this.selectResolution.initValue;
    this.sliderDistance.value = this.sliderDistance.initValue;
    this.sliderWidth.value = this.sliderWidth.initValue;
    this.value = this.initValue;
  }

  getInSessionStorageFormat(): FieldOfViewSessionRecord {
    return {
      key: this.key,
      value: this.value,
      type: this.type,
      selectValue: this.selectResolution.value ?? null,
      sliderDistanceValue: this.sliderDistance.value,
      sliderWidthValue: this.sliderWidth.value,
    };
  }

  /**
   * Takes every member of the record; a missing or unreadable member gives that part its initial value,
   * and a distance or width outside its slider's bounds is brought to the nearest bound.
   */
  loadStateFromInfo(info: FilterInfo): boolean {
    this.value = typeof info.value === 'boolean' ? info.value : this.initValue;
    this.selectResolution.value = textOr(info.selectValue, this.selectResolution.initValue);
    this.sliderDistance.value = restoredSliderValue(info.sliderDistanceValue, this.sliderDistance);
    this.sliderWidth.value = restoredSliderValue(info.sliderWidthValue, this.sliderWidth);
    return true;
  }

  override rowKind(): RowKind {
    return 'fieldOfView';
  }

  /** The switch turned on at the current settings. */
  override countTrials(): CountTrials {
    return { set: () => (this.value = true), options: [] };
  }

  /** The density, distance and width: "250|10|1". */
  override sharedValue(): string | undefined {
    if (!this.value) return undefined;
    const choice = this.selectResolution.value ?? '';
    return `${choice}|${String(this.sliderDistance.value)}|${String(this.sliderWidth.value)}`;
  }

  /**
   * "density|distance|width", the density by its option's name without "fov"; a missing part takes its
   * initial value, and non-numbers after the first part are dropped. Nothing while the filter is hidden.
   */
  override decodeParameter(name: string, value: string): FilterRecord | undefined {
    if (!this.isVisible()) return undefined;
    const elements = value.split('|');
    // drop the non-numbers after the first element, so that later numbers move up
    for (let index = elements.length - 1; index >= 1; index--) {
      if (!isNumberText(elements[index]!)) elements.splice(index, 1);
    }
    const [choice = '', distance = '', width = ''] = elements;
    const record: FilterRecord = { key: name, type: 'fov', value: true };
    const selectValue = this.resolutionKeyOf(choice);
    if (selectValue !== undefined) record.selectValue = selectValue;
    record.sliderDistanceValue = distance !== '' ? Number(distance) : initialDistance;
    record.sliderWidthValue = width !== '' ? Number(width) : initialWidth;
    return record;
  }

  /** The resolution option key whose name is "fov" + `text` (letter case ignored), else the initial choice. */
  private resolutionKeyOf(text: string): string | undefined {
    const initial = this.selectResolution.initValue;
    if (text === '') return initial;
    const wanted = ('fov' + text).toUpperCase();
    const options = this.selectResolution.options?.() ?? [];
    return options.find((option) => option.name.toUpperCase() === wanted)?.key ?? initial;
  }

  override testedProperties(): readonly string[] {
    return ['cnProdType', 'psMaxFov', 'psMinFov', 'psMaxHorizontalResolutionForCamera'];
  }

  prepareExclusion(): ExclusionTest | undefined {
    if (!this.isVisible()) return undefined;
    if (!this.isActive()) return undefined;
    const width = this.sliderWidth.value;
    const distance = this.sliderDistance.value;
    const chosenText = this.selectResolution.value;
    const density = readNumber(chosenText);
    const checksResolution = userHasDefinedResolution(this);
    // the horizontal angle in degrees that the scene needs
    const sceneAngle = (360 * Math.atan(width / (2 * distance))) / Math.PI;
    return (properties) => {
      if (!isCamera(properties)) return true;
      const widest = readNumber(properties['psMaxFov']);
      if (missingValues(width, distance, widest)) return true;
      if (sceneAngle > widest) return true;
      if (!checksResolution) return false;
      const narrowest = readNumber(properties['psMinFov']);
      const cameraPixels = readNumber(properties['psMaxHorizontalResolutionForCamera']);
      if (resolutionCalculationIsMissingValues(narrowest, chosenText, sceneAngle, cameraPixels)) return true;
      if (Number.isNaN(density)) return false;
      const neededPixels =
        widest >= wideAngleFrom
          ? (density * distance * Math.PI * narrowest) / 180
          : 2 * density * distance * Math.tan((Math.max(narrowest, sceneAngle) * Math.PI) / 360);
      return neededPixels > cameraPixels;
    };
  }
}
