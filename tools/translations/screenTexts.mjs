/**
 * English texts of the first section of the English table: the screens' own texts, the filter
 * group headings, the filter labels and the option names, in the order they appear in the file.
 * Each list is `[key, text]`.
 */

/** Texts that the screens and the page-title code name directly. */
export const screenTexts = [
  ['productList', 'Product list'],
  ['loadingProducts', 'Loading products...'],
  ['noResults', 'No results matching'],
  ['resetFiltersInfo', 'If you remove filters, more results will appear.'],
  ['resetFilters', 'Reset selection'],
  ['removeFilter', 'Remove filter'],
  ['activeFilterCount', 'active filters'],
  ['shareFilters', 'Share selection'],
  ['shareFiltersModalTitle', 'Share your selection:'],
  ['shareFiltersModalLink', 'Copy this link to share your current product selection.'],
  ['search', 'Search'],
  ['howToUse', 'How to use'],
  ['skipToProducts', 'Skip to products'],
  ['filter', 'Filter'],
  ['backToCameraList', 'Back'],
  ['top', 'Top'],
  ['products', 'products'],
  ['clearAll', 'Clear all'],
  ['compare', 'Compare'],
  ['productPage', 'Product page'],
  ['dataSheet', 'Data sheet'],
  ['accessorySelector', 'Accessory Selector'],
  ['specifyFieldOfView', 'Specify field of view'],
  ['minimumResolution', 'Minimum resolution'],
  ['cameraDistance', 'Camera distance'],
  ['sceneWidth', 'Scene width'],
  ['range', 'Range'],
  ['distance', 'Distance'],
  ['with', 'With'],
  [
    'modularDisclaimer',
    'Disclaimer: The sensor unit can be combined with different main units. Product selector shows technical data for one possible combination. For complete information, refer to the product page.',
  ],
  ['comparing', 'Comparing'],
  ['and', 'and'],
  ['screenNotLoaded', 'This screen could not be loaded.'],
  ['tryAgain', 'Try again'],
];

/** Headings of the filter panel's groups (the search group has none). */
export const groupHeadings = [
  ['productCharacteristics', 'Product characteristics'],
  ['basicFunctionality', 'Basic functionality'],
  ['fieldOfView', 'Field of view'],
  ['johnsonCriteriaRange', 'Range (Johnson Criteria)'],
  ['advancedFunctionality', 'Advanced functionality'],
];

/** Labels of the filters, in the order of the filter panel ("search" is a screen text above). */
export const filterLabels = [
  ['psTypes', 'Type'],
  ['psMaxResolution', 'Resolution'],
  ['outdoorReady', 'Outdoor ready'],
  ['vandalResistant', 'Vandal resistant'],
  ['vandalRating', 'Vandal rating'],
  ['casingMaterial', 'Stainless steel'],
  ['ruggedizedEN50155', 'Ruggedized (EN50155)'],
  ['IRLEDs', 'Built-in IR'],
  ['dayNightFunc', 'Day and Night functionality'],
  ['wireless', 'Wireless'],
  ['numberOfChannels', 'Number of channels'],
  ['powerOverEthernet', 'Power over Ethernet'],
  ['audioSupport', 'Audio support'],
  ['strimo', 'Strimo'],
  ['lowLightTechnology', 'Lumora'],
  ['WDRTechnology', 'WDR technology'],
  ['imageStabilization', 'Electronic image stabilization'],
  ['progressiveScan', 'Progressive scan'],
  ['psOpticalZoom', 'Optical zoom'],
  ['varifocal', 'Varifocal lens'],
  ['multipleColorPalettes', 'Color palettes'],
  ['lensChangeable', 'Replaceable lens'],
  ['psPanoramic', '360/180 Panoramic view'],
  ['remoteFocus', 'Remote focus'],
  ['remoteZoom', 'Remote zoom'],
  ['intelligentVideoCapable', 'Orlenta'],
  ['PTZControl', 'PTZ support'],
  ['serialPortType', 'Serial port type'],
  ['slotForMemoryCard', 'Local storage (memory card slot)'],
  ['alarmInputsOutputs', 'Alarm inputs/outputs'],
  ['builtInMicrophone', 'Built-in microphone'],
  ['TELVA', 'TELVA'],
  ['ONVIFProfile', 'ONVIF profiles'],
  ['pvcFree', 'PVC free'],
];

/** Names of the select filters' options that have a translation. */
export const optionNames = [
  ['all', 'All'],
  ['camera', 'Camera'],
  ['fixedCamera', 'Fixed camera'],
  ['fixedDome', 'Fixed dome'],
  ['ptzCamera', 'PTZ camera'],
  ['modularCamera', 'Modular camera'],
  ['explosionProtectedCamera', 'Explosion-protected camera'],
  ['thermal', 'Thermal camera'],
  ['video', 'Video encoder'],
  ['standalone', 'Standalone'],
  ['blade', 'Blade'],
  ['notSpecified', 'Not specified'],
  ['any', 'Any'],
  ['fov500', 'Identify, detailed (500 px/m)'],
  ['fov250', 'Identify (250 px/m)'],
  ['fov200', 'Recognise, detailed (200 px/m)'],
  ['fov125', 'Recognise (125 px/m)'],
  ['fov62', 'Observe (62 px/m)'],
  ['fov25', 'Detect (25 px/m)'],
  ['detectionPerson', 'Detection person'],
  ['detectionVehicle', 'Detection vehicle'],
  ['recognitionPerson', 'Recognition person'],
  ['recognitionVehicle', 'Recognition vehicle'],
  ['identificationPerson', 'Identification person'],
  ['identificationVehicle', 'Identification vehicle'],
  ['morvikOrTessel', 'Morvik or Tessel'],
  ['morvik', 'Morvik'],
  ['tessel', 'Tessel'],
  ['quorra', 'Quorra'],
];

/**
 * Texts that no screen of this version names. They stay in the table so that the other languages'
 * files, which carry them too, keep the same key set.
 */
export const unusedTexts = [
  ['productSelector', 'Product selector'],
  ['loading', 'Loading...'],
  ['close', 'Close'],
  ['maxComparableItemsReached', 'You can compare at most four products at a time.'],
  ['noImageAvailable', 'No image available'],
  ['showMore', 'Show more'],
  ['showLess', 'Show less'],
  ['offlineNotice', 'You are offline. The product data shipped with the app is shown.'],
];

/** Texts of the screens' own states and of what a screen reader hears, beyond the texts above. */
export const stateTexts = [
  ['noProductsToCompare', 'No products to compare'],
  [
    'noProductsToCompareHint',
    'The address names no product of the catalogue. Go back to the list, select products and press Compare.',
  ],
  ['valuesDiffer', '(differs)'],
  ['yes', 'Yes'],
  ['updateReady', 'A new version of the app is ready.'],
  ['reloadForUpdate', 'Reload'],
  ['shippedCatalogueNote', 'Product data shipped with the app, as of {date}.'],
  ['shippedCatalogueNoteUndated', 'Product data shipped with the app.'],
];

/** Texts of the detection distances: the data sheet's section, the comparison's rows, the scene drawing. */
export const opticsTexts = [
  ['detectionDistances', 'Detection distances'],
  ['psIdentifyDistance', 'Identify (250 px/m)'],
  ['psRecogniseDistance', 'Recognise (125 px/m)'],
  ['psObserveDistance', 'Observe (62 px/m)'],
  ['psDetectDistance', 'Detect (25 px/m)'],
  ['identify', 'Identify'],
  ['recognise', 'Recognise'],
  ['observe', 'Observe'],
  ['detect', 'Detect'],
  ['wideEnd', 'Wide end'],
  ['teleEnd', 'Tele end'],
  ['sceneDensity', 'Density on the scene'],
  ['horizontalAngle', 'Horizontal angle'],
  ['requiredDensity', 'Required density'],
  ['planScene', 'Plan a scene'],
  ['planNoCameras', 'No cameras to place: select cameras for comparison first.'],
  ['siteWidth', 'Site width'],
  ['siteDepth', 'Site depth'],
  ['planCamera', 'Camera'],
  ['planAt', 'at'],
  ['planFacing', 'facing'],
  [
    'planHint',
    'Drag a camera, or focus it and use the arrow keys to move it (with Shift by 5 m), R and Shift+R to turn it, + and − to narrow and widen its angle.',
  ],
  ['coverage', 'Coverage'],
  ['siteCovered', 'Share of the site'],
  ['downloadSvg', 'Download SVG'],
  ['sharePlan', 'Link to this plan'],
  ['planCameras', 'Cameras on the plan'],
  ['position', 'Position'],
  ['direction', 'Direction'],
  ['planNotPlaced', 'Not placed'],
  ['planSettings', 'Site and cameras'],
  ['planReasonNoLens', 'An encoder has no lens to draw.'],
  ['planReasonNoOptics', 'Its resolution or field of view is not known.'],
  [
    'planHintTouch',
    'Drag a camera with your finger to move it, and turn it with its Direction slider or the handle on its marker.',
  ],
  ['planHintTurn', 'The Direction slider or the handle on a marker also turns a camera.'],
  ['planTurnHandle', 'Turn camera'],
  [
    'planThermalBands',
    "Thermal cameras: detection, recognition and identification of a person after Johnson's criteria (2, 8 and 16 px/m).",
  ],
];

/** Texts of the data sheet's and the comparison's tools. */
export const sheetToolTexts = [
  ['addToComparison', 'Add to comparison'],
  ['removeFromComparison', 'Remove from comparison'],
  ['hideEmptyRows', 'Hide empty rows'],
  ['onlyDifferences', 'Only differences'],
  ['downloadCsv', 'Download CSV'],
];

/**
 * Headings of the catalogue's property groups on the data sheet and in the comparison, looked up
 * under the group's name as the catalogue delivers it.
 */
export const catalogueGroupNames = [
  ['General', 'General'],
  ['Features', 'Features'],
  ['Ordering', 'Ordering'],
  ['Image sensor', 'Image sensor'],
  ['Lens', 'Lens'],
  ['Video', 'Video'],
  ['Video encoding', 'Video encoding'],
  ['Image settings', 'Image settings'],
  ['Illumination', 'Illumination'],
  ['Pan, tilt and zoom', 'Pan, tilt and zoom'],
  ['Thermal imaging', 'Thermal imaging'],
  ['Modular system', 'Modular system'],
  ['Audio', 'Audio'],
  ['Alarm and events', 'Alarm and events'],
  ['Analytics', 'Analytics'],
  ['Storage', 'Storage'],
  ['Network', 'Network'],
  ['Network protocols', 'Network protocols'],
  ['Security', 'Security'],
  ['Software', 'Software'],
  ['Interfaces', 'Interfaces'],
  ['Power', 'Power'],
  ['Housing', 'Housing'],
  ['Environment', 'Environment'],
  ['Dimensions and weight', 'Dimensions and weight'],
  ['Explosion protection', 'Explosion protection'],
  ['Approvals', 'Approvals'],
  ['Accessories', 'Accessories'],
  ['Remarks', 'Remarks'],
];

/**
 * Thermal ranges, the list's orders, counted texts (one key per plural category, "{count}" for the
 * number), exports and printing.
 */
export const reachTexts = [
  ['psDetectionPersonDistance', 'Detection, person (2 px/m)'],
  ['psRecognitionPersonDistance', 'Recognition, person (8 px/m)'],
  ['psIdentificationPersonDistance', 'Identification, person (16 px/m)'],
  ['psDetectionVehicleDistance', 'Detection, vehicle (0.7 px/m)'],
  ['psRecognitionVehicleDistance', 'Recognition, vehicle (2.6 px/m)'],
  ['psIdentificationVehicleDistance', 'Identification, vehicle (5.2 px/m)'],
  ['sortBy', 'Sort by'],
  ['sortSeries', 'Series and name'],
  ['sortDensity', 'Pixel density'],
  ['sortJohnson', 'Johnson range'],
  ['sortResolution', 'Resolution'],
  ['sortLaunchDate', 'Newest first'],
  ['activeFilters_one', '{count} active filter'],
  ['activeFilters_other', '{count} active filters'],
  ['productCount_one', '{count} product'],
  ['productCount_other', '{count} products'],
  ['downloadCsvLocale', 'CSV for spreadsheets in this language'],
  ['csvGroup', 'Group'],
  ['csvProperty', 'Property'],
  ['print', 'Print'],
  ['printSource', 'Product data: {source}, as of {date}'],
  ['catalogueService', 'catalogue service'],
  ['shippedCatalogue', 'shipped with the app'],
  ['copyLink', 'Copy'],
  ['linkCopied', 'Copied'],
];
