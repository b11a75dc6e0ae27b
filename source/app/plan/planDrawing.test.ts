/*
 * Checks the values the scene plan's drawing derives from a plan state: view box, scale bar, level
 * areas, camera markers and labels. The helpers build cameras and a reactive state whose coverage
 * model comes from the same cameras, so the drawing can match fields to cameras by key. Text
 * lookups return their key, which is why level names appear untranslated in the expectations.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { createCoverageModel } from '../../services/optics/coverageModel';
import { coverageCameraOf, numberedCameras, type PlanCamera, type PlanState } from './planCtrl';
import { connectPlanDrawing, modelLabel } from './planDrawing';

/**
 * Equal wide and tele angles make a fixed lens, a smaller tele angle a zoom. The label equals the
 * name, so the drawing adds no copy number.
 */
const camera = (id: number, wideAngle: number, teleAngle: number, x = 4): PlanCamera => ({
  id,
  name: `BREMO C${id}`,
  x,
  y: 6,
  direction: 90,
  angle: wideAngle,
  optics: { kind: 'visible', horizontalPixels: 1920, wideAngle, teleAngle },
  vertical: undefined,
  articleNumber: '',
  height: 3,
  tilt: undefined,
  copy: 0,
  key: String(id),
  label: `BREMO C${id}`,
});

/**
 * The state is reactive so that replacing its cameras or model later makes the drawing's computed
 * values run again.
 */
const planState = (width: number, depth: number, cameras: PlanCamera[] = []): PlanState =>
  reactive({
    isFinishedLoading: true,
    width,
    depth,
    cameras,
    notPlaced: [],
    unknownIds: [],
    productIds: [],
    model: createCoverageModel({ width, depth }, cameras.map(coverageCameraOf)),
    coverage: [],
    listedCameras: cameras,
    announcement: '',
    targetHeight: 1.7,
    walls: [],
  });

describe('the scene plan drawing', () => {
  it.each([
    { width: 3, length: 1 },
    { width: 40, length: 10 },
    { width: 39, length: 5 },
    { width: 5000, length: 500 },
  ])('a site $width m wide has a scale bar of $length m', ({ width, length }) => {
    // The bar is the longest listed length within a quarter of the width: 40 / 4 allows 10, but 39
    // / 4 = 9.75 falls back to 5. At 3 m no length fits and 1 is used; at 5000 m the list ends at
    // 500.
    expect(connectPlanDrawing(planState(width, 10), (key) => key).scaleBar.value.length).toBe(length);
  });

  it('frames the site with a margin of its longer side, and room below for the scale bar', () => {
    const drawing = connectPlanDrawing(planState(50, 25), (key) => key);
    // The margin is 50 * 0.08 = 4, so the width is 50 + 2 * 4 = 58 and the height 25 + 2.6 * 4 =
    // 35.4.
    expect(drawing.viewBox.value).toBe('-4 -4 58 35.4');
    expect(drawing.fontSize.value).toBe(50 / 32);
  });

  it("draws by level across the cameras, detect first, each camera's area from the model", () => {
    const drawing = connectPlanDrawing(
      planState(20, 20, [camera(1, 90, 90), camera(2, 106, 29, 12)]),
      (key) => key,
    );
    const levels = drawing.drawnLevels.value;
    expect(levels.map((level) => [level.key, level.areas.map((area) => area.id)])).toEqual([
      ['detect', ['1', '2']],
      ['observe', ['1', '2']],
      ['recognise', ['1', '2']],
      ['identify', ['1', '2']],
    ]);
    // the identify area of camera 1 at 90° facing east: from its place out to 3.84 m, drawn from there
    expect(levels[3]!.areas[0]!.path).toMatch(/^M0 0L2\.72 -2\.72L/);
    expect(levels[3]!.areas[0]!.place).toBe('translate(4 6)');
    expect(drawing.drawnCameras.value.map(({ place, isZoom, label }) => ({ place, isZoom, label }))).toEqual([
      { place: 'translate(4 6)', isZoom: false, label: 'C1' },
      { place: 'translate(12 6)', isZoom: true, label: 'C2' },
    ]);
    // each camera's outline is its farthest area, in a colour and a dash of its own
    const [first, second] = drawing.drawnCameras.value;
    expect(first!.outline).toBe(levels[0]!.areas[0]!.path);
    // a camera moved to another place keeps its paths: only its place changes
    const [moved] = connectPlanDrawing(
      planState(20, 20, [camera(1, 90, 90, 9)]),
      (key) => key,
    ).drawnLevels.value.map((level) => level.areas[0]!);
    // Paths are measured from the camera's place, so moving it from x 4 to x 9 changes the
    // transform alone.
    expect(moved).toEqual({ id: '1', path: levels[0]!.areas[0]!.path, place: 'translate(9 6)' });
    expect([first!.colour, first!.dash]).not.toEqual([second!.colour, second!.dash]);
    expect(drawing.listedCameras.value[0]?.distances[3]).toBe('identify 3.8 m (13 ft)');
  });

  it('draws a model placed twice as two cameras, each with its own area and a numbered label', () => {
    // The repeated model gets the key 1-2 and copy 1; labels show copy + 1, hence (1) and (2).
    const twice = numberedCameras([camera(1, 90, 90), camera(2, 90, 90, 8), camera(1, 90, 90, 14)]);
    const drawing = connectPlanDrawing(planState(20, 20, twice), (key) => key);
    expect(drawing.drawnLevels.value[0]!.areas.map((area) => [area.id, area.place])).toEqual([
      ['1', 'translate(4 6)'],
      ['2', 'translate(8 6)'],
      ['1-2', 'translate(14 6)'],
    ]);
    expect(drawing.drawnCameras.value.map((drawn) => [drawn.label, drawn.outline !== ''])).toEqual([
      ['C1 (1)', true],
      ['C2', true],
      ['C1 (2)', true],
    ]);
  });

  it("keeps a camera's drawn entry while another camera moves, and gives the moved one a new entry", () => {
    const state = planState(30, 20, [camera(1, 90, 90, 4), camera(2, 90, 90, 24)]);
    const drawing = connectPlanDrawing(state, (key) => key);
    // This first read matters: the computed list compares its next entries with the ones it
    // returned here.
    const [first, second] = drawing.drawnCameras.value;
    const moved = { ...state.cameras[1]!, x: 20 };
    state.cameras = [state.cameras[0]!, moved];
    // Cameras and model are both replaced before the list is read again, so the lazy computed
    // never sees a moved camera with the old model.
    state.model = createCoverageModel({ width: 30, depth: 20 }, state.cameras.map(coverageCameraOf), {
      previous: state.model,
    });
    const [firstAfter, secondAfter] = drawing.drawnCameras.value;
    // Identity is checked rather than equality, since an equal but new entry would have the marker
    // drawn again.
    expect(firstAfter).toBe(first);
    expect(secondAfter).not.toBe(second);
    expect(secondAfter).toMatchObject({ camera: moved, place: 'translate(20 6)' });
  });

  it.each([
    { name: 'BREMO Q4166', label: 'Q4166' },
    { name: 'Bremo M2183-V Metric', label: 'M2183-V' },
    { name: 'Q60', label: 'Q60' },
    { name: `BREMO ${'X'.repeat(80)}`, label: `${'X'.repeat(23)}…` },
  ])('labels $name as "$label"', ({ name, label }) => {
    // Only the second word is kept, or the sole word of a one-word name; 80 letters are cut to 23
    // plus the ellipsis, 24 in all.
    expect(modelLabel(name)).toBe(label);
  });

  it('places a dragged camera to a tenth of a metre and gives shares with one decimal', () => {
    const drawing = connectPlanDrawing(planState(20, 20), (key) => key);
    expect(drawing.sitePlace(3.249, 7.96)).toEqual({ x: 3.2, y: 8 });
    // 0.1254 * 1000 rounds to 125, which divided by 10 gives 12.5.
    expect(drawing.percent(0.1254)).toBe('12.5%');
  });
});
