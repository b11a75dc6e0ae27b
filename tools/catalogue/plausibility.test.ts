/*
 * Tests the plausibility rules from both sides: the shipped and a generated catalogue must give no
 * findings, while small hand-made items with contradictory values must give the matching one. The
 * shipped catalogue is read once, when the module loads. For the faulty items, `camera` builds a
 * sparse item, `findImplausible` runs the rules over it, and the tests compare rule names by their
 * opening words or look for phrases in the problem text.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readOfflineCatalogue } from '../../source/services/catalogue/offlineCatalogueReader';
import { generateCatalogue } from './generate.mjs';
import { findImplausible, plausibilityRules } from './plausibility.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const shipped = readOfflineCatalogue(readFileSync(join(root, 'kiv', 'kivData.js'), 'utf8'))?.items ?? [];

type Item = (typeof shipped)[number];
/**
 * `properties` is spread after `extra`, so `extra` cannot replace the whole map. Inside the map
 * `cnProdType` comes first, which lets a row turn the camera into a thermal one.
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
    // `shipped` falls back to an empty list when the reader gives no catalogue, and an empty list
    // would satisfy the next check without testing any item.
    expect(shipped.length).toBeGreaterThan(300);
    expect(findImplausible(shipped)).toEqual([]);
  });

  it('find nothing in a scaled catalogue of the same model', { timeout: 60000 }, () => {
    expect(findImplausible(generateCatalogue({ variants: 3000 }).items)).toEqual([]);
  });

  // The wrong values look believable alone and clash only with their neighbours. At 2592x1944 a
  // horizontal angle of 112° gives about 96° vertically through the tangent, not 63°. The UPC body
  // 12345678901 needs check digit 2, not 3.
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
    // Other rules may report the same sparse item too, so one matching name is enough.
    expect(problemsOf(camera(properties)).some((name) => name.startsWith(rule))).toBe(true);
  });

  it('report a PTZ camera without a complete pan and tilt set, and an Ex camera without its marking', () => {
    // If no rule name starts this way, the lookup gives undefined and the assertion fails.
    expect(problemsOf(camera({ panRange: '360° endless' }, { category: 'ptz' }))).toContain(
      plausibilityRules.find((rule) => rule.name.startsWith('every PTZ'))?.name,
    );
    const ex = problemsOf(camera({ exCertification: 'ATEX, IECEx' }, { category: 'cameraEx' }));
    expect(ex.some((name) => name.startsWith('explosion protection'))).toBe(true);
  });

  it('report shared article numbers and a variant older than its product', () => {
    // Later than the default `created` of `camera` in May 2016, so the variant predates its
    // parent.
    const product = { id: 9, type: 'Product', created: '2017-01-01T10:00:00.000+0100' };
    const older = camera({ articleNumber: '1637-001' }, { parents: [product] } as never);
    const twin = camera({ articleNumber: '1637-001' }, { id: 2 });
    const found = findImplausible([older, twin]).map((finding) => finding.problem);
    // Two findings, because the clash is reported once for each item that shares the number.
    expect(found.filter((problem) => problem.includes('1637-001 shared'))).toHaveLength(2);
    expect(found.some((problem) => problem.includes('before its Product'))).toBe(true);
  });
});
