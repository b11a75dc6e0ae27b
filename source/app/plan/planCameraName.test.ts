/*
 * Checks the sentence cameraAccessibleName puts together from a camera, its number and the
 * translated words. One test compares the whole sentence, while the table matches the parts that
 * change with the optics: the zoom angle, the thermal levels and the missing reach. The reaches
 * come from the real optics code, so a change in its ranges or rounding shows here.
 */
import { describe, expect, it } from 'vitest';
import { cameraAccessibleName } from './planCameraName';
import type { PlanCamera } from './planCtrl';

const texts: Record<string, string> = {
  planCamera: 'Camera',
  planAt: 'at',
  planFacing: 'facing',
  horizontalAngle: 'Horizontal angle',
  detect: 'Detect',
  observe: 'Observe',
  recognise: 'Recognise',
  identify: 'Identify',
};
const t = (key: string): string => texts[key] ?? key;

/**
 * The widest and narrowest angles are both 90°, so this is a fixed lens and its angle stays out of
 * the name until a case overrides it.
 */
const camera = (overrides: Partial<PlanCamera> = {}): PlanCamera => ({
  id: 7,
  name: 'Bremo Q4166',
  x: 10,
  y: 19.5,
  direction: 45,
  angle: 90,
  optics: { kind: 'visible', horizontalPixels: 1920, wideAngle: 90, teleAngle: 90 },
  vertical: undefined,
  articleNumber: '',
  height: 3,
  tilt: undefined,
  copy: 0,
  key: '7',
  label: 'Bremo Q4166',
  ...overrides,
});

describe("a camera's accessible name on the plan", () => {
  it('says the model, the place, the direction and the reach of every level, the farthest first', () => {
    // 1920 px across 90°: 960 / density metres, 38.4 m at 25 px/m, 15.5 m at 62 and 3.84 m at 250
    expect(cameraAccessibleName(camera(), 2, t)).toBe(
      'Camera 2: Bremo Q4166, at 10m, 19.5m, facing 45°; ' +
        'Detect 38 m (126 ft), Observe 15 m (51 ft), Recognise 7.7 m (25 ft), Identify 3.8 m (13 ft)',
    );
  });

  // At 30° the reach is 1920 / (2 · 25 · tan 15°), about 143 m. The thermal lens at 90° gives 320
  // / density, so 160, 40 and 20 m for 2, 8 and 16 px/m, with no Observe level. Without any reach
  // the "; " goes too, which the closing $ checks.
  it.each([
    {
      name: 'a zoom lens adds its angle, and its reach follows it',
      overrides: {
        angle: 30,
        optics: { kind: 'visible', horizontalPixels: 1920, wideAngle: 90, teleAngle: 30 },
      },
      says: /, Horizontal angle 30°; Detect 143 m/,
    },
    {
      name: 'a thermal camera reaches by its Johnson ranges',
      overrides: { optics: { kind: 'thermal', horizontalPixels: 640, wideAngle: 90, teleAngle: 90 } },
      says: /facing 45°; Detect 160 m \(525 ft\), Recognise 40 m \(131 ft\), Identify 20 m \(66 ft\)$/,
    },
    {
      name: 'a lens with no finite reach says where it stands and nothing more',
      overrides: { optics: { kind: 'visible', horizontalPixels: 0, wideAngle: 90, teleAngle: 90 } },
      says: /^Camera 2: Bremo Q4166, at 10m, 19\.5m, facing 45°$/,
    },
  ] as const)('$name', ({ overrides, says }) => {
    expect(cameraAccessibleName(camera(overrides as Partial<PlanCamera>), 2, t)).toMatch(says);
  });
});
