/*
 * Pins down how the values that filters test are derived from a variant's delivered texts: type
 * names, pixel counts, resolution classes, zoom bands and fields of view. Tables pair a delivered
 * text with the expected result. The resolution and width operations look at `psTypes` before
 * anything else, so their inputs are usually built with `typed`; the other operations need no
 * stored types. The largest camera width is the one value carried from call to call, and it is
 * checked on a private instance as well as on the shared service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetServices } from '../registry';
import { createFilterProcessing, useFilterProcessing, type FilterProcessing } from './filterProcessing';
import type { PropertyMap } from './records';

let processing: FilterProcessing;
// The running maximum of camera widths lives inside the created service. Reusing one instance
// would let the 1920 of an earlier test leak into the test that expects to start at 0.
beforeEach(() => {
  processing = createFilterProcessing();
});

/** Properties of a variant whose product types have been stored, as the repository does first. */
const typed = (types: string[], properties: PropertyMap = {}): PropertyMap => ({
  ...properties,
  psTypes: new Set(types),
});

/**
 * Sorting makes the comparison independent of insertion order. Digits come before letters, which
 * is why expected lists read "1080P", "1MP", "720P", "SD". An undefined set stays undefined and is
 * not mistaken for an empty one.
 */
const sorted = (set: ReadonlySet<string> | undefined) => (set ? [...set].sort() : set);

describe('product type', () => {
  // Modular and explosion-protected categories decide alone: "mainunits" ignores both "combo" and
  // "Blade". In other categories the texts are upper-cased first, so "PTZ Dome" and "PTZ dome"
  // both turn into "PTZ CAMERA". An empty `cnProdType` still adds an empty name, while an absent
  // one adds nothing.
  it.each([
    {
      category: 'fixeddome',
      properties: { cnProdType: 'camera', compNewsBremoCategory: 'Fixed dome' },
      types: ['CAMERA', 'FIXED DOME'],
    },
    {
      category: 'encoders',
      properties: { cnProdType: 'video', compNewsBremoCategory: 'Blade' },
      types: ['BLADE', 'VIDEO'],
    },
    {
      category: 'thermal',
      properties: { cnProdType: 'thermal', compNewsBremoCategory: 'Fixed camera' },
      types: ['FIXED CAMERA', 'THERMAL'],
    },
    {
      category: 'ptz',
      properties: { cnProdType: 'Camera', compNewsBremoCategory: 'PTZ Dome' },
      types: ['CAMERA', 'PTZ CAMERA'],
    },
    {
      category: 'ptz',
      properties: { cnProdType: 'camera', compNewsBremoCategory: 'PTZ dome' },
      types: ['CAMERA', 'PTZ CAMERA'],
    },
    { category: 'ptz', properties: { compNewsBremoCategory: 'PTZ camera' }, types: ['PTZ CAMERA'] },
    { category: 'fixed', properties: { cnProdType: '' }, types: [''] },
    { category: 'fixed', properties: {}, types: [] },
    {
      category: 'mainunits',
      properties: { cnProdType: 'combo', compNewsBremoCategory: 'Blade' },
      types: ['CAMERA', 'MODULAR CAMERA'],
    },
    { category: 'sensorunits', properties: { cnProdType: 'thermal' }, types: ['CAMERA', 'MODULAR CAMERA'] },
    { category: 'completemodular', properties: { cnProdType: 'video' }, types: ['CAMERA', 'MODULAR CAMERA'] },
    {
      category: 'cameraEx',
      properties: { cnProdType: 'thermal' },
      types: ['CAMERA', 'EXPLOSION-PROTECTED CAMERA'],
    },
  ])('$category with $properties gives $types', ({ category, properties, types }) => {
    expect(sorted(processing.getProductType({ category, properties }))).toEqual(types);
  });
});

describe('pixel count', () => {
  // With several sizes in a text the largest product counts: 640x480 is 307200 and 1280x960 is
  // 1228800. A format name is looked up only when no size was found, and it must be the whole
  // text, so " D1" with its leading space gives 0 while "D1" gives 720 * 576 = 414720.
  it.each([
    { text: '1920x1080', count: 1920 * 1080 },
    { text: '800X600 (upscaled)', count: 800 * 600 },
    { text: '640x480/1280x960', count: 1280 * 960 },
    { text: 'D1', count: 414720 },
    { text: 'd1', count: 414720 },
    { text: '4CIF', count: 405504 },
    { text: 'CIF', count: 101376 },
    { text: ' D1', count: 0 },
    { text: '-', count: 0 },
    { text: '', count: 0 },
    { text: undefined, count: 0 },
  ])('$text counts $count pixels', ({ text, count }) => {
    expect(processing.getPixelCount(text)).toBe(count);
  });
});

describe('supported resolutions of a camera', () => {
  // A later key replaces the maximum when its count is equal or larger, starting from 0. Both
  // 800x600 texts count 480000, so the last one is kept. The same rule lets "-" with count 0
  // become the maximum when no key holds a size.
  it.each([
    {
      case: 'H.264 and Motion JPEG 1920x1080 with HDTV 1080p',
      properties: {
        maxVideoResolutionH264: '1920x1080',
        MaxVideoResolutionMPEG4: '-',
        maxVideoResMotionJPEG: '1920x1080 ',
        HDTVResolution: '1080p',
      },
      classes: ['1080P', '1MP', '720P', 'SD'],
      max: '1920x1080 ',
    },
    {
      case: 'equal counts: the later codec key wins',
      properties: { maxVideoResolutionH264: '800x600 (Upscaled)', maxVideoResMotionJPEG: '800x600' },
      classes: ['SD'],
      max: '800x600',
    },
    {
      case: 'the largest count wins over a later key',
      properties: {
        maxVideoResolutionH264: '2592x1944',
        MaxVideoResolutionMPEG4: '800x600',
        maxVideoResMotionJPEG: '640x480',
      },
      classes: ['1MP', '3MP', '5MP', 'SD'],
      max: '2592x1944',
    },
    {
      case: 'only D1 texts',
      properties: {
        maxVideoResolutionH264: 'D1',
        MaxVideoResolutionMPEG4: 'D1',
        maxVideoResMotionJPEG: 'D1',
      },
      classes: ['SD'],
      max: 'D1',
    },
    { case: '4CIF', properties: { maxVideoResolutionH264: '4CIF' }, classes: ['SD'], max: '4CIF' },
    { case: 'CIF', properties: { maxVideoResolutionH264: 'CIF' }, classes: [], max: 'CIF' },
    {
      case: '3840x2160 with HDTV 4K',
      properties: { maxVideoResolutionH264: '3840x2160', HDTVResolution: '4K' },
      classes: ['1MP', '3MP', '5MP', 'SD', 'UHD 4K'],
      max: '3840x2160',
    },
    {
      case: 'HDTV 1080i',
      properties: { HDTVResolution: '1080i', maxVideoResMotionJPEG: '-' },
      classes: ['720P'],
      max: '-',
    },
    { case: 'HDTV 720p', properties: { HDTVResolution: '720p' }, classes: ['720P'], max: undefined },
    {
      case: 'HDTV beginning with 1080p',
      properties: { HDTVResolution: '1080p/25' },
      classes: ['1080P', '720P'],
      max: undefined,
    },
    { case: 'no codec resolution at all', properties: {}, classes: [], max: undefined },
  ])('$case', ({ properties, classes, max }) => {
    const result = processing.getSupportedResolutions(typed(['CAMERA', 'FIXED CAMERA'], properties));
    // Two sources are joined: the HDTV text contributes its classes, then the largest count adds
    // each threshold it reaches. 1920x1080 is 2073600, enough for SD and 1MP but short of 3MP.
    // "4K" matches no HDTV entry, so "UHD 4K" comes from the count, which equals its threshold
    // exactly.
    expect(sorted(result.resolutions)).toEqual(classes);
    // The maximum is the delivered text unchanged, so the trailing space of "1920x1080 " has to
    // survive.
    expect(result.max).toBe(max);
  });
});

describe('supported resolutions of a thermal camera', () => {
  // Thresholds are pixel counts, not widths: 336x256 is 86016, above 160x128 (20480) but below
  // 384x288 (110592), so it gets just the lowest class.
  it.each([
    { resolution: '160x128', classes: ['160X128'] },
    { resolution: '336x256', classes: ['160X128'] },
    { resolution: '384x288', classes: ['160X128', '384X288'] },
    { resolution: '640x480', classes: ['160X128', '384X288', '640X480'] },
    { resolution: '-', classes: [] },
  ])('$resolution gives $classes and keeps its text as the maximum', ({ resolution, classes }) => {
    // a thermal camera that is also typed as camera is still read as thermal
    const properties = typed(['THERMAL', 'CAMERA'], {
      thermalSensorResolution: resolution,
      maxVideoResolutionH264: '1920x1080',
    });
    // The thermal type is tested before the camera type. In the opposite order the codec text
    // would supply both the classes and the maximum.
    const result = processing.getSupportedResolutions(properties);
    expect(sorted(result.resolutions)).toEqual(classes);
    expect(result.max).toBe(resolution);
  });

  // A thermal variant with unreadable or absent sensor text gets 0; undefined is kept for variants
  // that are not thermal.
  it.each([
    { resolution: '336x256', width: 336 },
    { resolution: '640x480', width: 640 },
    { resolution: 'unknown', width: 0 },
    { resolution: '', width: 0 },
    { resolution: undefined, width: 0 },
  ])('horizontal resolution of thermal sensor $resolution is $width', ({ resolution, width }) => {
    expect(
      processing.getHorizontalResolutionForThermal(
        typed(['THERMAL'], { thermalSensorResolution: resolution }),
      ),
    ).toBe(width);
  });
});

describe('variants that are neither cameras nor thermal cameras', () => {
  // Both kinds of resolution text are filled in on purpose: "D1" would reach SD and 640x480 all
  // three thermal classes, so the empty results can come only from the types.
  const encoder = typed(['VIDEO', 'STANDALONE'], {
    maxVideoResolutionH264: 'D1',
    thermalSensorResolution: '640x480',
  });

  it('a video encoder gets no resolution classes, camera width or thermal width', () => {
    expect(processing.getSupportedResolutions(encoder)).toEqual({});
    expect(processing.getMaxHorizontalResolutionForCamera(encoder)).toBeUndefined();
    expect(processing.getHorizontalResolutionForThermal(encoder)).toBeUndefined();
  });

  it('properties without stored product types give the empty result', () => {
    // Without `psTypes` a variant counts as neither kind, even with a readable codec resolution.
    // The types must therefore be stored before these operations are called.
    expect(processing.getSupportedResolutions({ maxVideoResolutionH264: '1920x1080' })).toEqual({});
    expect(
      processing.getMaxHorizontalResolutionForCamera({ maxVideoResolutionH264: '1920x1080' }),
    ).toBeUndefined();
  });
});

describe('largest camera width and the running maximum', () => {
  // Each key contributes the width of its first size, and the widest key wins. So
  // "640x480/1280x960" gives 640 here, although the pixel count of the same text uses 1280x960.
  // Compared as text, "800" would beat "1024". Format names hold no size and leave the width at 0.
  it.each([
    {
      case: 'widths 1920 and 640',
      properties: { maxVideoResolutionH264: '1920x1080', MaxVideoResolutionMPEG4: '640x480' },
      width: 1920,
    },
    {
      case: 'the first occurrence of each key',
      properties: { maxVideoResolutionH264: '640x480/1280x960' },
      width: 640,
    },
    {
      case: 'widths compared as numbers',
      properties: { maxVideoResolutionH264: '800x600', maxVideoResMotionJPEG: '1024x768' },
      width: 1024,
    },
    {
      case: 'only D1 texts',
      properties: { maxVideoResolutionH264: 'D1', maxVideoResMotionJPEG: 'D1' },
      width: 0,
    },
  ])('$case: $width', ({ properties, width }) => {
    expect(processing.getMaxHorizontalResolutionForCamera(typed(['CAMERA'], properties))).toBe(width);
  });

  it('only grows, and is not touched by variants that are not cameras', () => {
    expect(processing.getMaxHorizontalResolutionOfAllCameras()).toBe(0);
    processing.getMaxHorizontalResolutionForCamera(
      typed(['CAMERA'], { maxVideoResolutionH264: '1920x1080' }),
    );
    processing.getMaxHorizontalResolutionForCamera(typed(['CAMERA'], { maxVideoResolutionH264: '640x480' }));
    // 4096 exceeds the recorded 1920, but a variant without the camera type returns before the
    // maximum is updated.
    processing.getMaxHorizontalResolutionForCamera(typed(['VIDEO'], { maxVideoResolutionH264: '4096x2160' }));
    expect(processing.getMaxHorizontalResolutionOfAllCameras()).toBe(1920);
  });

  it('belongs to the shared service until the services are reset', () => {
    // Each call to `useFilterProcessing` must reach the same instance for the width to be seen
    // later. The exact 1280 relies on no other test here raising the shared maximum.
    useFilterProcessing().getMaxHorizontalResolutionForCamera(
      typed(['CAMERA'], { maxVideoResolutionH264: '1280x720' }),
    );
    expect(useFilterProcessing().getMaxHorizontalResolutionOfAllCameras()).toBe(1280);
    // After the reset the next use creates a new service, whose maximum starts again at 0.
    resetServices();
    expect(useFilterProcessing().getMaxHorizontalResolutionOfAllCameras()).toBe(0);
  });
});

describe('optical zoom band', () => {
  // Upper bounds are inclusive and the factor is not rounded: 15 stays in the lowest band, 15.5
  // already falls in "16-25x", and 25 is the last value there. The trimmed text must be a number
  // as a whole, so "12x" gives no band instead of being read as 12.
  it.each([
    { zoom: '1', band: '- 15x' },
    { zoom: '15', band: '- 15x' },
    { zoom: ' 15.0 ', band: '- 15x' },
    { zoom: '15.5', band: '16-25x' },
    { zoom: '25', band: '16-25x' },
    { zoom: '26', band: '25x -' },
    { zoom: '30.5', band: '25x -' },
    { zoom: 'No', band: undefined },
    { zoom: '-', band: undefined },
    { zoom: '', band: undefined },
    { zoom: '12x', band: undefined },
    { zoom: undefined, band: undefined },
  ])('$zoom gives $band', ({ zoom, band }) => {
    expect(processing.getOpticalZoomInterval({ opticalZoom: zoom })).toBe(band);
  });
});

describe('horizontal field of view', () => {
  it.each([
    { fov: '59 - 4', min: 4, max: 59, panoramic: 'NO' },
    { fov: '4 - 59', min: 4, max: 59, panoramic: 'NO' },
    { fov: '92.5-31.2', min: 31.2, max: 92.5, panoramic: 'NO' },
    { fov: 'approx. 110 - 35 (wide)', min: 35, max: 110, panoramic: 'NO' },
    { fov: '187', min: 187, max: 187, panoramic: 'YES' },
    { fov: '180', min: 180, max: 180, panoramic: 'YES' },
    { fov: '179.9', min: 179.9, max: 179.9, panoramic: 'NO' },
    { fov: '360 - 90', min: 90, max: 360, panoramic: 'YES' },
    { fov: '59 \u2013 4', min: undefined, max: undefined, panoramic: 'NO' },
    { fov: '-', min: undefined, max: undefined, panoramic: 'NO' },
    { fov: '', min: undefined, max: undefined, panoramic: 'NO' },
    { fov: undefined, min: undefined, max: undefined, panoramic: 'NO' },
  ])('$fov: narrowest $min, widest $max, panoramic $panoramic', ({ fov, min, max, panoramic }) => {
    const properties = { horizontalFoV: fov };
    expect(processing.getMinFov(properties)).toBe(min);
    expect(processing.getMaxFov(properties)).toBe(max);
    // The widest end decides, with 180 included: "360 - 90" is panoramic despite its narrow end of
    // 90, and 179.9 is not. Unreadable text gives "NO", not undefined.
    expect(processing.getPanoramic(properties)).toBe(panoramic);
  });
});
