/*
 * Runs the plausibility rules over the shipped catalogue and over a generated one, expecting no
 * findings, then over hand-made items that each break something, expecting the matching rule to
 * speak up. The hand-made items come from two builders: one gives a nearly bare camera, the other
 * lays a full outdoor dome sheet underneath. Rules are recognised by fragments of their names, so
 * rewording a rule's name can fail a test here although the check itself still works. The shipped
 * catalogue is read once while the module loads, so a missing data file fails the whole suite
 * before a test starts.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readOfflineCatalogue } from '../../source/services/catalogue/offlineCatalogueReader';
import { generateCatalogue } from './generate.mjs';
import { findImplausible, plausibilityRules } from './plausibility.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const shippedCatalogue = readOfflineCatalogue(readFileSync(join(root, 'kiv', 'kivData.js'), 'utf8'));
/**
 * An unreadable catalogue becomes an empty list here, which would satisfy the rules trivially; the
 * length check in the first test turns that into a failure.
 */
const shipped = shippedCatalogue?.items ?? [];

type Item = (typeof shipped)[number];
/**
 * The order of the spreads matters: `properties` comes after `extra`, so `extra` cannot replace
 * the map, while `cnProdType` comes first, so a row can override it, as the thermal row does.
 */
const camera = (properties: Record<string, string>, extra: Partial<Item> = {}): Item =>
  ({
    id: 1,
    name: 'Bremo T1',
    category: 'fixed',
    created: '2016-05-01T10:00:00.000+0200',
    parents: [],
    ...extra,
    properties: { cnProdType: 'camera', ...properties },
  }) as unknown as Item;
const problemsOf = (item: Item) => findImplausible([item]).map((finding) => finding.rule);

describe('the plausibility rules', () => {
  it('find nothing in the shipped catalogue', () => {
    expect(shipped.length).toBeGreaterThan(300);
    expect(findImplausible(shipped, shippedCatalogue?.propertygroupcollections)).toEqual([]);
  });

  // Generating and checking this many variants may outlast the default test timeout, hence the 60
  // seconds.
  it('find nothing in a scaled catalogue of the same model', { timeout: 60000 }, () => {
    const scaled = generateCatalogue({ variants: 3000 });
    expect(findImplausible(scaled.items, scaled.propertygroupcollections)).toEqual([]);
  });

  // Each row holds the start of a rule name and only the values needed to break it. By the
  // formulas in productModel.mjs, a 1/2.8 sensor 1920 pixels wide has pixels of about 2.9 µm, not
  // 10.4; 112° across a 4:3 picture gives about 96° vertically, not 63°; the UPC body 12345678901
  // takes check digit 2, not 3; and 640 pixels over 25° detect a person at about 722 m, not 300.
  it.each([
    ['PoE flag', { powerOverEthernet: 'No', powerInputVoltage: 'PoE' }],
    ['temperatures', { operatingTempMin: '51', operatingTempMax: '60' }],
    ['temperatures', { operatingTempMin: '-10' }],
    ['vertical', { maxVideoResolutionH264: '2592x1944', horizontalFoV: '112', verticalFoV: '63' }],
    ['IR details', { IRLEDs: 'No', irRange: '134' }],
    ['IR details', { IRLEDs: 'Yes', irWavelength: '902' }],
    ['audio, memory card', { slotForMemoryCard: 'No', memoryCardType: 'microSD' }],
    ['sensor format', { maxVideoResolutionH264: '1920x1080', sensorSize: '1/2.8', sensorPixelSize: '10.4' }],
    ['counts and sizes', { altitudeMax: '16' }],
    ['counts and sizes', { alarmInputsOutputs: '1/1', relayOutputs: '44' }],
    ['progressive scan', { maxVideoResolutionH264: '1920x1080', progressiveScan: 'No' }],
    ['power consumption', { powerConsumptionTypical: '57.7', powerConsumptionMax: '48' }],
    ['weights', { weight: '6.12', packageWeight: '0.46' }],
    ['ingress and impact', { outdoorReady: 'Yes', ingressProtection: 'IP42' }],
    ['ingress and impact', { vandalResistant: 'No', vandalRating: 'IK10' }],
    ['identifiers', { upcCode: '123456789013' }],
    ['identifiers', { announcementDate: '2016-09-01', launchDate: '2016-03-14' }],
    ['counts and sizes', { minIlluminationColour: '0.05', minIlluminationBW: '0.1' }],
    [
      'sensor format',
      {
        cnProdType: 'thermal',
        thermalSensorResolution: '640x480',
        horizontalFoV: '25',
        detectionRangePerson: '300',
      },
    ],
  ])('report a variant that breaks the rule on %s: %j', (rule, properties) => {
    // Such sparse items may break other rules too, so one matching name is enough.
    expect(problemsOf(camera(properties)).some((name) => name.startsWith(rule))).toBe(true);
  });

  const outdoorDome = {
    outdoorReady: 'Yes',
    ingressProtection: 'IP66',
    operatingTempMin: '-30',
    operatingTempMax: '50',
    weight: '0.8',
    powerConsumptionMax: '6',
  };
  // Overrides win over the dome baseline, so an empty string blanks a value. The letters after the
  // hyphen of the model matter: `fitProduct` reads E as outdoor ready, L as built-in IR and V as
  // vandal resistant, and the suffix rows contradict just that.
  const named = (model: string, properties: Record<string, string>, category = 'fixeddome') =>
    camera({ ...outdoorDome, ...properties }, {
      name: `Bremo ${model}`,
      category,
      parents: [{ type: 'Model', name: model }],
    } as never);
  // Most rows change one or two values of a consistent sheet. At 6 W the PoE class would be Class
  // 2, not Class 4; angles of 97 to 34 degrees give a zoom of about 3.7 and focal lengths of 3 to
  // 9 give 3, so 12 fits neither.
  it.each([
    ['housing ratings', named('P2210-E', { ingressProtection: 'IP42' })],
    ['housing ratings', named('P2210-VE', { vandalResistant: 'Yes', vandalRating: '-' })],
    ['operating temperatures', named('P2210-E', { operatingTempMin: '' })],
    ['operating temperatures', named('P2210-E', { maxVideoResolutionH264: '1920x1080' })],
    ['power consumption', named('P2210-E', { powerOverEthernet: 'Yes', poeClass: 'Class 4' })],
    ['power consumption', named('P2210-E', { powerConsumptionMax: '-' })],
    ['built-in IR', named('P2210-LE', { IRLEDs: 'Yes', dayNightFunc: 'Yes' })],
    ['built-in IR', named('P2210-LE', { IRLEDs: 'Yes', irRange: '20', dayNightFunc: 'No' })],
    ['the model suffix', named('P2210-E', { outdoorReady: 'No' })],
    ['the model suffix', named('P2210', { IRLEDs: 'Yes', irRange: '20', dayNightFunc: 'Yes' })],
    ['the model suffix', named('P2210-EV', { vandalResistant: 'No' })],
    ['features follow', named('P2210-E', { launchDate: '2011-04-02', HDTVResolution: '4K' })],
    ['features follow', named('P2210-E', { launchDate: '2013-04-02', h265Profiles: 'Main' })],
    ['features follow', named('P2210-E', { launchDate: '2009-04-02', protocolWebRTC: 'Yes' })],
    ['the sheet text', named('P2210-E', { strimo: 'Yes', smartBitrateReduction: 'No' })],
    ['the sheet text', named('P2210-E', { builtInMicrophoneComment: 'Can be disabled mechanically' })],
    ['the sheet text', named('P2210-E', { accessoryDomeCovers: 'Bremo T94A12 Dome Cover' }, 'fixed')],
    ['the sheet text', named('P2210-E', { lensChangeable: 'No', accessoryLenses: 'Bremo T91B02 Lens' })],
    ['the sheet text', named('P2210-E', { approvalCE: '?' })],
    ['the sheet text', named('P2210-E', { audioSupport: 'Yes*' })],
    ['the sheet text', named('P2210-E', { alarmInputsOutputs: '4' })],
    ['the sheet text', named('P2210-E', { WDRTechnology: 'quorra' })],
    ['the sheet text', named('P2210-E', { compNewsBremoCategory: 'PTZ Dome' })],
    ['the sheet text', named('P2210-E', { featureHighlight2: 'Built-in IR illumination' })],
    ['the sheet text', named('P2210-E', { hsCode: '8517.62.00' })],
    ['codecs, lens', named('P2210-E', { effectivePixels: '640 x 480', MaxVideoResolutionMPEG4: 'D1' })],
    ['codecs, lens', named('P2210-E', { maxVideoResolutionH264: '1536x864', HDTVResolution: '1080p' })],
    ['codecs, lens', named('P2210-E', { PTZControl: 'Yes', RS485: 'No' }, 'encoders')],
    ['codecs, lens', named('P2210-E', { horizontalFoV: '185', lensChangeable: 'Yes' })],
    ['codecs, lens', named('P2210-E', { horizontalFoV: '97 - 34', focalLength: '3 - 9', opticalZoom: '12' })],
  ])('report a data sheet that breaks the rule on %s', (rule, item) => {
    // The fragment may stand anywhere in the rule name here, unlike the prefix match above.
    expect(problemsOf(item).filter((name) => name.includes(rule))).not.toEqual([]);
  });

  it('report main unit and id lists on shown rows only', () => {
    const sensor = named('KA110-E', { prodSelectorMainUnit: '20015', relatedProductIds: '[20028, 20043]' });
    // Builds the smallest display layout: one collection with one group that shows exactly the
    // given keys.
    const collections = (keys: string[]) => [
      { id: 2, propertyGroups: [{ properties: keys.map((propertyKey) => ({ propertyKey })) }] },
    ];
    const shown = (keys: string[]) =>
      findImplausible([sensor], collections(keys)).filter((finding) => finding.rule.startsWith('the shown'));
    expect(shown(['prodSelectorMainUnit', 'relatedProductIds'])).toHaveLength(2);
    // The item still carries both id values; with neither key shown, nothing is reported.
    expect(shown(['weight'])).toEqual([]);
    // The unmodified dome yields no findings, so the baseline is not what trips the data sheet
    // rows above.
    expect(problemsOf(named('P2210-E', {}))).toEqual([]);
  });

  it('report a PTZ camera without a complete pan and tilt set, and an Ex camera without its marking', () => {
    // If no rule name starts this way, the lookup gives undefined, which is not among the names,
    // so the test fails instead of passing silently.
    expect(problemsOf(camera({ panRange: '360° endless' }, { category: 'ptz' }))).toContain(
      plausibilityRules.find((rule) => rule.name.startsWith('every PTZ'))?.name,
    );
    const ex = problemsOf(camera({ exCertification: 'ATEX, IECEx' }, { category: 'cameraEx' }));
    expect(ex.some((name) => name.startsWith('explosion protection'))).toBe(true);
  });

  it('report shared article numbers and a variant older than its product', () => {
    const product = { id: 9, type: 'Product', created: '2017-01-01T10:00:00.000+0100' };
    const older = camera({ articleNumber: '1637-001' }, { parents: [product] } as never);
    // The twin needs its own id to count as a second item, and it has no parents, so only the
    // first item can trigger the date finding.
    const twin = camera({ articleNumber: '1637-001' }, { id: 2 });
    const found = findImplausible([older, twin]).map((finding) => finding.problem);
    // Each holder of the shared number gets its own finding, hence two.
    expect(found.filter((problem) => problem.includes('1637-001 shared'))).toHaveLength(2);
    // The default creation date of May 2016 lies before the product's January 2017.
    expect(found.some((problem) => problem.includes('before its Product'))).toBe(true);
  });
});
