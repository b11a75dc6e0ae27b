/** The fixed set of filters the panel offers, in groups, in panel order. */
import type { FieldOfViewFilter } from './fieldOfViewFilter';
import type { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';
import type { FilterBase } from './filterBase';
import {
  createCheckbox,
  createDisplayFunction,
  createDivider,
  createDynamicSelectWithLimit,
  createFoV,
  createJohnson,
  createKeyComparerSelect,
  createSearch,
  createSelect,
  createSelectWithLimit,
  createSlider,
} from './filterFactory';
import type { FilterGroup } from './filterGroup';
import type { DeclaredOption, VisibilityPredicate } from './filterTypes';

/** What building the catalogue needs from the store that runs it. */
export interface CatalogueHost {
  /**
   * Registers one filter. The return keeps the concrete type F, so a call can stand directly
   * inside the array handed to addGroup.
   */
  addFilter<F extends FilterBase>(filter: F): F;
  addGroup(
    key: string,
    filters: FilterBase[],
    isVisible?: VisibilityPredicate,
    hideInfo?: boolean,
  ): FilterGroup;
  /**
   * The predicates read this map each time they are asked, so it has to be the one that addFilter
   * fills. With a copy taken beforehand they would find no psTypes and stay false.
   */
  filters: ReadonlyMap<string, FilterBase>;
}

/** The four predicates that decide, from the product type filter, which filters and groups apply. */
export interface TypeVisibility {
  /**
   * True for ALL as well, because cameraTypes lists it. A fresh panel, whose type is ALL,
   * therefore shows the camera rows.
   */
  isCameraTypeSelected: VisibilityPredicate;
  /**
   * False for ALL, so thermal rows appear only once THERMAL itself is chosen.
   */
  isThermalTypeSelected: VisibilityPredicate;
  isEncoderTypeSelected: VisibilityPredicate;
  isCameraOrThermalTypeSelected: VisibilityPredicate;
}

/** What the built catalogue hands back besides its filters: the type predicates and the filter others read. */
export interface BuiltCatalogue {
  visibility: TypeVisibility;
  /** The field-of-view filter, whose scene the list's tiles describe. */
  fieldOfView: FieldOfViewFilter;
  /** The Johnson range filter, whose range the list's order and tiles may follow. */
  johnson: JohnsonCriteriaFilter;
}

/**
 * Written in upper case because createDisplayFunction trims the psTypes value but does not change
 * its case, while that value holds upper-cased option keys. A lower-case entry here would never
 * match.
 */
export const cameraTypes = Object.freeze([
  'ALL',
  'CAMERA',
  'FIXED CAMERA',
  'FIXED DOME',
  'PTZ CAMERA',
  'PTZ DOME',
  'COVERT CAMERA',
  'MODULAR CAMERA',
  'EXPLOSION-PROTECTED CAMERA',
]);
export const thermalTypes = Object.freeze(['THERMAL']);
export const encoderTypes = Object.freeze(['VIDEO', 'STANDALONE', 'BLADE']);

/**
 * Each key, once upper-cased, is the text looked for in a variant's psTypes and in the type lists
 * above, so a renamed key must be changed there too. Thermal sits in the nested camera options,
 * yet choosing it turns the camera-only rows off.
 */
const productTypeOptions: DeclaredOption[] = [
  { key: 'all', name: 'all' },
  { key: 'camera', name: 'camera' },
  [
    { key: 'fixed camera', name: 'fixedCamera' },
    { key: 'fixed dome', name: 'fixedDome' },
    { key: 'ptz camera', name: 'ptzCamera' },
    { key: 'modular camera', name: 'modularCamera' },
    { key: 'explosion-protected camera', name: 'explosionProtectedCamera' },
    { key: 'thermal', name: 'thermal' },
  ],
  { key: 'video', name: 'video' },
  [
    { key: 'standalone', name: 'standalone' },
    { key: 'blade', name: 'blade' },
  ],
];

/**
 * Upper-cased, this key equals the initial value of the selects that use it, so choosing it again
 * puts such a filter back to excluding nothing. One object is shared by several lists.
 */
const notSpecified: DeclaredOption = { key: 'notSpecified', name: 'notSpecified' };

const cameraResolutions: DeclaredOption[] = [
  notSpecified,
  'UHD 4K',
  '5MP',
  '3MP',
  '1080p',
  '1MP',
  '720p',
  'SD',
];
/**
 * Shares only notSpecified with the camera list. A chosen 1080P is therefore not offered once the
 * type becomes THERMAL, and dropValueNotOffered can return it to the initial value.
 */
const thermalResolutions: DeclaredOption[] = [notSpecified, '640x480', '384x288', '160x128'];

/**
 * Apart from any, the keys are texts that readNumber can turn into numbers, such as '250' into
 * 250. ANY gives NaN, which userHasDefinedResolution treats as different from everything, even
 * from the initial ANY.
 */
const fieldOfViewDensities: DeclaredOption[] = [
  { key: 'any', name: 'any' },
  { key: '500', name: 'fov500' },
  { key: '250', name: 'fov250' },
  { key: '200', name: 'fov200' },
  { key: '125', name: 'fov125' },
  { key: '62', name: 'fov62' },
  { key: '25', name: 'fov25' },
];

const johnsonDensities: DeclaredOption[] = [
  { key: 'any' },
  { key: '2', name: 'detectionPerson' },
  { key: '0.7', name: 'detectionVehicle' },
  { key: '8', name: 'recognitionPerson' },
  { key: '2.6', name: 'recognitionVehicle' },
  { key: '16', name: 'identificationPerson' },
  { key: '5.2', name: 'identificationVehicle' },
];

/**
 * An option without a pattern needs the property to equal its key, ignoring case. 'Morvik 2' is
 * thus kept by any and morvikOrTessel, whose patterns find the word inside the text, but not by
 * the plain Morvik choice.
 */
const wdrTechnologies: DeclaredOption[] = [
  notSpecified,
  { key: 'any', name: 'any', includePattern: /Morvik|Tessel|Quorra/i },
  { key: 'morvikOrTessel', name: 'morvikOrTessel', includePattern: /Morvik|Tessel/i },
  { key: 'Morvik', name: 'morvik' },
  { key: 'Tessel', name: 'tessel' },
  { key: 'Quorra', name: 'quorra' },
];

/**
 * Here the key names the property to test and the pattern judges that property's text. Both keys
 * are already upper case, so upper-casing them still leaves the right property name.
 */
const serialPortTypes: DeclaredOption[] = [
  notSpecified,
  { key: 'RS422', name: 'RS-422', includePattern: /Yes/i },
  { key: 'RS485', name: 'RS-485', includePattern: /Yes/i },
];

/**
 * The combined pattern wants S first, then a comma or 'and', then G, with at most one space on
 * either side: 'S,G' and 'S and G' both match. Such a text also satisfies the single S and G
 * choices.
 */
const onvifProfiles: DeclaredOption[] = [
  notSpecified,
  { key: 'S', name: 'S', includePattern: /S/i },
  { key: 'G', name: 'G', includePattern: /G/i },
  { key: 'SG', name: 'S and G', includePattern: /S\s?(,|and)\s?G\s?/i },
];

/**
 * Builds the filter catalogue into the host: registers every filter in panel order and appends
 * every group after its filters. Returns the product type predicates it made.
 */
export function buildFilterCatalogue(host: CatalogueHost): BuiltCatalogue {
  // Taken off the host and called bare, so the host's addFilter and addGroup must work without
  // relying on this.
  const { addFilter, addGroup, filters } = host;

  // The argument array is evaluated before the call, so a group's filters are registered before
  // the group is appended. The empty key means no heading, and the last argument hides the help
  // button.
  addGroup(
    '',
    [addFilter(createSearch('search', ['psProductVariantName'], undefined, ['articleNumber', 'eanCode']))],
    undefined,
    true,
  );
  addGroup('productCharacteristics', [
    addFilter(createSelectWithLimit('psTypes', 'all', productTypeOptions)),
  ]);

  // These predicates hold the map, not the filter, and look up psTypes anew on every call. A
  // change of type therefore takes effect at once, without rebuilding the catalogue.
  const isCameraTypeSelected = createDisplayFunction('psTypes', cameraTypes, filters);
  const isThermalTypeSelected = createDisplayFunction('psTypes', thermalTypes, filters);
  const isEncoderTypeSelected = createDisplayFunction('psTypes', encoderTypes, filters);
  const isCameraOrThermalTypeSelected = createDisplayFunction(
    'psTypes',
    [...cameraTypes, ...thermalTypes],
    filters,
  );
  const camera = isCameraTypeSelected;
  const cameraOrThermal = isCameraOrThermalTypeSelected;
  const encoder = isEncoderTypeSelected;

  // Array order is both registration order and row order. The two resolution lists depend on
  // predicates that are never true together, so their order does not matter. For an encoder type
  // neither is displayed, and the row's own predicate is false too.
  addGroup('basicFunctionality', [
    addFilter(
      createDynamicSelectWithLimit(
        'psMaxResolution',
        'notSpecified',
        [
          { isDisplayed: isCameraTypeSelected, options: cameraResolutions },
          { isDisplayed: isThermalTypeSelected, options: thermalResolutions },
        ],
        cameraOrThermal,
      ),
    ),
    addFilter(createCheckbox('outdoorReady', 'NO', cameraOrThermal)),
    addFilter(createCheckbox('vandalResistant', 'NO', camera)),
    addFilter(
      createSelect(
        'vandalRating',
        'notSpecified',
        [
          notSpecified,
          { key: 'ik08', name: 'IK08' },
          { key: 'ik10', name: 'IK10' },
          { key: 'ik10+', name: 'IK10+' },
        ],
        camera,
      ),
    ),
    addFilter(createCheckbox('casingMaterial', 'NO', cameraOrThermal, /stainless steel/i)),
    addFilter(createCheckbox('ruggedizedEN50155', 'NO', camera)),
    addFilter(createCheckbox('IRLEDs', 'NO', camera)),
    addFilter(createCheckbox('dayNightFunc', 'NO', camera)),
    addFilter(createCheckbox('wireless', 'NO', camera)),
    addFilter(
      createSelect(
        'numberOfChannels',
        'notSpecified',
        [
          notSpecified,
          { key: '1', name: '1' },
          { key: '4', name: '4' },
          { key: '6', name: '6' },
          { key: '16', name: '16' },
        ],
        encoder,
      ),
    ),
    addFilter(createCheckbox('powerOverEthernet', 'NO')),
    addFilter(createCheckbox('audioSupport', 'NO')),
  ]);

  // Only the combined filter is passed to addFilter; the select and sliders stay inside it. That
  // is why this filter and the Johnson one can both have a select keyed requiredResolution. It is
  // kept in a constant because the result hands it back.
  const fieldOfView = createFoV(
    createSelect('requiredResolution', 'Any', fieldOfViewDensities),
    createSlider('distance', 0, 0, 100),
    createSlider('sceneWidth', 0, 0, 100),
    camera,
  );
  addGroup('fieldOfView', [addFilter(fieldOfView)], camera);

  // Limited to THERMAL, which is absent from cameraTypes, so this filter and the field-of-view
  // filter never apply to the same chosen type.
  const johnsonCriteria = createJohnson(
    createSelect('requiredResolution', 'Any', johnsonDensities),
    createSlider('psDMax', 0, 0, 100),
    isThermalTypeSelected,
  );
  addGroup('johnsonCriteriaRange', [addFilter(johnsonCriteria)], isThermalTypeSelected);

  // Both dividers carry the key 'divider', so a lookup by key cannot tell them apart. Rows given
  // no predicate, such as slotForMemoryCard, do not depend on the product type. Patterns widen a
  // checkbox beyond an exact Yes: /Yes/i also accepts 'Yes*'.
  addGroup('advancedFunctionality', [
    addFilter(createCheckbox('strimo', 'NO', cameraOrThermal)),
    addFilter(createCheckbox('lowLightTechnology', 'NO', camera, /Lumora/i)),
    addFilter(createSelect('WDRTechnology', 'notSpecified', wdrTechnologies, camera)),
    addFilter(createCheckbox('imageStabilization', 'NO', cameraOrThermal)),
    addFilter(createCheckbox('progressiveScan', 'NO', camera)),
    addFilter(createDivider(camera)),
    addFilter(
      createSelect(
        'psOpticalZoom',
        'notSpecified',
        [
          notSpecified,
          { key: '- 15x', name: '- 15x' },
          { key: '16-25x', name: '16-25x' },
          { key: '25x -', name: '25x -' },
        ],
        camera,
      ),
    ),
    addFilter(createCheckbox('varifocal', 'NO', camera)),
    addFilter(createCheckbox('multipleColorPalettes', 'NO', isThermalTypeSelected)),
    addFilter(createCheckbox('lensChangeable', 'NO', cameraOrThermal)),
    addFilter(createCheckbox('psPanoramic', 'NO', camera)),
    addFilter(createCheckbox('remoteFocus', 'NO', camera)),
    addFilter(createCheckbox('remoteZoom', 'NO', camera)),
    addFilter(createDivider(camera)),
    addFilter(createCheckbox('intelligentVideoCapable', 'NO', cameraOrThermal, /Yes/i)),
    addFilter(createCheckbox('PTZControl', 'NO', encoder)),
    addFilter(createKeyComparerSelect('serialPortType', 'notSpecified', serialPortTypes, encoder)),
    addFilter(createCheckbox('slotForMemoryCard', 'NO')),
    // an input/output count with a digit from 1 to 9; digits have no letter case
    addFilter(createCheckbox('alarmInputsOutputs', 'NO', undefined, /.*[1-9].*/)),
    addFilter(createCheckbox('builtInMicrophone', 'NO', cameraOrThermal)),
    addFilter(createCheckbox('TELVA', 'NO', cameraOrThermal)),
    addFilter(createSelect('ONVIFProfile', 'notSpecified', onvifProfiles)),
    addFilter(createCheckbox('pvcFree', 'NO')),
  ]);

  // Hands out the same predicate functions and filter objects that the groups use, so a reader
  // sees the panel's current state and not a snapshot. Other filters are reached through the
  // host's map by key.
  return {
    visibility: {
      isCameraTypeSelected,
      isThermalTypeSelected,
      isEncoderTypeSelected,
      isCameraOrThermalTypeSelected,
    },
    fieldOfView,
    johnson: johnsonCriteria,
  };
}
