import { defineService, serviceToken } from '../registry';
import type { PropertyMap, PropertyValue } from './records';

/** What `getSupportedResolutions` gives: the resolution classes and the text of the maximum, or neither. */
export interface SupportedResolutions {
  resolutions?: Set<string>;
  max?: string;
}

/** The derived product properties that filters test, computed from one variant's category and properties. */
export interface FilterProcessing {
  /** Product type names in upper case, from the category, `cnProdType` and `compNewsBremoCategory`. */
  getProductType(variant: { category?: unknown; properties?: PropertyMap }): Set<string>;
  /** The largest W x H pixel count in a text, else the pixel count of a named format; 0 when neither. */
  getPixelCount(text: unknown): number;
  /** Resolution classes and the text of the largest resolution; reads `psTypes`. */
  getSupportedResolutions(properties: PropertyMap): SupportedResolutions;
  /** Optical zoom band: "- 15x", "16-25x", "25x -", or undefined. */
  getOpticalZoomInterval(properties: PropertyMap): string | undefined;
  /** "YES" when the widest horizontal field of view is at least 180 degrees, else "NO". */
  getPanoramic(properties: PropertyMap): 'YES' | 'NO';
  /** Narrowest horizontal field of view in degrees, or undefined. */
  getMinFov(properties: PropertyMap): number | undefined;
  /** Widest horizontal field of view in degrees, or undefined. */
  getMaxFov(properties: PropertyMap): number | undefined;
  /** Horizontal pixel count of a thermal sensor; undefined for variants that are not thermal. Reads `psTypes`. */
  getHorizontalResolutionForThermal(properties: PropertyMap): number | undefined;
  /**
   * Largest horizontal pixel count over a camera's codec resolutions; undefined for variants that are not
   * cameras. Raises the running maximum. Reads `psTypes`.
   */
  getMaxHorizontalResolutionForCamera(properties: PropertyMap): number | undefined;
  /** The largest camera width seen so far in this run (0 before the catalogue has loaded). */
  getMaxHorizontalResolutionOfAllCameras(): number;
}

/** Classes given by the upper-cased `HDTVResolution`; tried in this order when matching by prefix. */
export const hdtvClasses: readonly (readonly [key: string, classes: readonly string[]])[] = [
  ['720P', ['720P']],
  ['1080I', ['720P']],
  ['1080P', ['720P', '1080P']],
];

/** A camera class applies when its pixel count reaches the threshold. */
export const cameraResolutionClasses: readonly (readonly [threshold: number, name: string])[] = [
  [640 * 480, 'SD'],
  [1_000_000, '1MP'],
  [3_000_000, '3MP'],
  [5_000_000, '5MP'],
  [3840 * 2160, 'UHD 4K'],
];

/** A thermal class applies when the sensor's pixel count reaches the threshold. */
export const thermalResolutionClasses: readonly (readonly [threshold: number, name: string])[] = [
  [160 * 128, '160X128'],
  [384 * 288, '384X288'],
  [640 * 480, '640X480'],
];

const namedVideoFormatSizes: ReadonlyMap<string, readonly [width: number, height: number]> = new Map([
  ['CIF', [352, 288]],
  ['4CIF', [704, 576]],
  ['D1', [720, 576]],
]);

/** Video formats given by name (the whole text, in upper case) and their pixel counts. */
export const namedVideoFormats: ReadonlyMap<string, number> = new Map(
  [...namedVideoFormatSizes].map(([name, [width, height]]) => [name, width * height]),
);

/** The codec resolution keys, always read in this order: on equal pixel counts the later key wins. */
export const codecResolutionKeys = [
  'maxVideoResolutionH264',
  'MaxVideoResolutionMPEG4',
  'maxVideoResMotionJPEG',
] as const;

const modularCategories = new Set(['sensorunits', 'mainunits', 'completemodular']);
const pixelResolution = /(\d+)[xX](\d+)/g;
const firstPixelResolution = /(\d+)[xX](\d+)/;
const decimalNumber = /^\d+(?:\.\d+)?$/;
const signedDecimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const fieldOfViewRange = /(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)/;

/** A delivered property value as text; derived values (sets) and absent keys give undefined. */
function textOf(value: PropertyValue | unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function typesOf(properties: PropertyMap): ReadonlySet<string> | undefined {
  const types = properties.psTypes;
  return types instanceof Set ? types : undefined;
}

/** Width of the first W x H occurrence in a text, or undefined when it holds none. */
function firstWidth(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const match = firstPixelResolution.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** The horizontal pixels of a thermal sensor, from `thermalSensorResolution`; undefined without one. */
export function thermalSensorWidth(properties: PropertyMap): number | undefined {
  return firstWidth(textOf(properties.thermalSensorResolution));
}

function pixelCountOf(text: string | undefined): number {
  if (!text) return 0;
  let largest = -1;
  pixelResolution.lastIndex = 0;
  for (let match = pixelResolution.exec(text); match; match = pixelResolution.exec(text)) {
    const count = Number(match[1]) * Number(match[2]);
    if (count > largest) largest = count;
  }
  if (largest >= 0) return largest;
  return namedVideoFormats.get(text.toUpperCase()) ?? 0;
}

function hdtvClassesOf(text: string | undefined): readonly string[] {
  if (!text) return [];
  const upper = text.toUpperCase();
  const exact = hdtvClasses.find(([key]) => key === upper);
  if (exact) return exact[1];
  return hdtvClasses.find(([key]) => upper.startsWith(key))?.[1] ?? [];
}

function classesReached(
  table: readonly (readonly [threshold: number, name: string])[],
  pixelCount: number,
  into: Set<string>,
): Set<string> {
  for (const [threshold, name] of table) if (pixelCount >= threshold) into.add(name);
  return into;
}

/**
 * The narrowest and widest horizontal field of view in degrees, read from `horizontalFoV`: a number is
 * both, the first range ("59 - 4") gives its smaller and larger end; anything else gives undefined.
 */
export function fieldOfViewOf(properties: PropertyMap): { min: number; max: number } | undefined {
  const text = textOf(properties.horizontalFoV);
  if (!text) return undefined;
  const trimmed = text.trim();
  if (decimalNumber.test(trimmed)) {
    const angle = Number(trimmed);
    return { min: angle, max: angle };
  }
  const range = fieldOfViewRange.exec(text);
  if (!range) return undefined;
  const first = Number(range[1]);
  const second = Number(range[2]);
  return { min: Math.min(first, second), max: Math.max(first, second) };
}

/**
 * A W x H occurrence, and whether "(upscaled)" follows it; numbers in exponent or decimal form
 * ("1e200x1e200") are no pixel counts, and no part of one counts either.
 */
const markedPixelResolution = /(?<!\d|\d\.|\de\+?)(\d+)[xX](\d+)(?!\d|\.\d|e\+?\d)(\s*\(upscaled\))?/gi;

/**
 * The horizontal pixels of a camera's largest delivered video resolution that is not marked
 * "(upscaled)", over the codec keys; a named format (such as "D1") counts with its width. 0 when there
 * is none.
 */
export function nativeVideoWidth(properties: PropertyMap): number {
  let largestCount = 0;
  let width = 0;
  const consider = (w: number, h: number): void => {
    if (w * h > largestCount) {
      largestCount = w * h;
      width = w;
    }
  };
  for (const key of codecResolutionKeys) {
    const text = textOf(properties[key]);
    if (!text) continue;
    let found = false;
    markedPixelResolution.lastIndex = 0;
    for (let match = markedPixelResolution.exec(text); match; match = markedPixelResolution.exec(text)) {
      found = true;
      if (match[3] === undefined) consider(Number(match[1]), Number(match[2]));
    }
    const named = found ? undefined : namedVideoFormatSizes.get(text.toUpperCase());
    if (named) consider(named[0], named[1]);
  }
  return width;
}

/**
 * Product type names in upper case: from the category for modular and explosion-protected cameras,
 * else from `cnProdType` and `compNewsBremoCategory`; PTZ domes count as PTZ cameras.
 */
export function productTypeOf(variant: { category?: unknown; properties?: PropertyMap }): Set<string> {
  const category = variant.category;
  if (typeof category === 'string' && modularCategories.has(category))
    return new Set(['CAMERA', 'MODULAR CAMERA']);
  if (category === 'cameraEx') return new Set(['CAMERA', 'EXPLOSION-PROTECTED CAMERA']);
  const types = new Set<string>();
  const properties = variant.properties ?? {};
  for (const key of ['cnProdType', 'compNewsBremoCategory']) {
    const text = textOf(properties[key]);
    if (text !== undefined) types.add(text.toUpperCase());
  }
  // PTZ domes count as PTZ cameras.
  if (types.delete('PTZ DOME')) types.add('PTZ CAMERA');
  return types;
}

function largestCameraWidth(properties: PropertyMap): number {
  let largest = 0;
  for (const key of codecResolutionKeys) {
    const width = firstWidth(textOf(properties[key]));
    if (width !== undefined && width > largest) largest = width;
  }
  return largest;
}

/**
 * Creates the derived-properties service. Every operation depends only on what it is given, except the
 * running maximum of camera widths, which lives as long as the service.
 */
export function createFilterProcessing(): FilterProcessing {
  let maxHorizontalResolutionOfAllCameras = 0;

  return {
    getProductType: productTypeOf,

    getPixelCount(text) {
      return pixelCountOf(textOf(text));
    },

    getSupportedResolutions(properties) {
      const types = typesOf(properties);
      if (types?.has('THERMAL')) {
        const text = textOf(properties.thermalSensorResolution);
        return {
          resolutions: classesReached(thermalResolutionClasses, pixelCountOf(text), new Set()),
          max: text,
        };
      }
      if (!types?.has('CAMERA')) return {};
      let largest = 0;
      let max: string | undefined;
      for (const key of codecResolutionKeys) {
        const text = textOf(properties[key]);
        const count = pixelCountOf(text);
        if (count >= largest) {
          largest = count;
          max = text;
        }
      }
      const resolutions = new Set(hdtvClassesOf(textOf(properties.HDTVResolution)));
      return { resolutions: classesReached(cameraResolutionClasses, largest, resolutions), max };
    },

    getOpticalZoomInterval(properties) {
      const text = textOf(properties.opticalZoom);
      if (text === undefined) return undefined;
      const trimmed = text.trim();
      if (!signedDecimalNumber.test(trimmed)) return undefined;
      const factor = Number(trimmed);
      if (factor <= 15) return '- 15x';
      if (factor <= 25) return '16-25x';
      return '25x -';
    },

    getPanoramic(properties) {
      const widest = fieldOfViewOf(properties)?.max;
      return widest !== undefined && widest >= 180 ? 'YES' : 'NO';
    },

    getMinFov(properties) {
      return fieldOfViewOf(properties)?.min;
    },

    getMaxFov(properties) {
      return fieldOfViewOf(properties)?.max;
    },

    getHorizontalResolutionForThermal(properties) {
      if (!typesOf(properties)?.has('THERMAL')) return undefined;
      return firstWidth(textOf(properties.thermalSensorResolution)) ?? 0;
    },

    getMaxHorizontalResolutionForCamera(properties) {
      if (!typesOf(properties)?.has('CAMERA')) return undefined;
      const width = largestCameraWidth(properties);
      if (width > maxHorizontalResolutionOfAllCameras) maxHorizontalResolutionOfAllCameras = width;
      return width;
    },

    getMaxHorizontalResolutionOfAllCameras() {
      return maxHorizontalResolutionOfAllCameras;
    },
  };
}

export const filterProcessingToken = serviceToken<FilterProcessing>('filterProcessing');

/** The shared derived-properties service; its running maximum lasts for the whole run. */
export const useFilterProcessing = defineService(filterProcessingToken, createFilterProcessing);
