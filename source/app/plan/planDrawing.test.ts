/*
 * Feeds hand-made plan states to the drawing and checks the values it computes: view box, scale
 * bar, camera transforms, bands and rounding. No element is rendered. The text lookup returns its
 * key, so expected labels contain keys in place of translated words.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { PlanCamera, PlanState } from './planCtrl';
import { connectPlanDrawing } from './planDrawing';

/**
 * The angle starts at the wide end. Equal wide and tele angles make a fixed lens, a smaller tele
 * angle a zoom.
 */
const camera = (id: number, wideAngle: number, teleAngle: number): PlanCamera => ({
  id,
  name: `BREMO C${id}`,
  x: 4,
  y: 6,
  direction: 90,
  angle: wideAngle,
  optics: { horizontalPixels: 1920, wideAngle, teleAngle },
});

const planState = (width: number, depth: number, cameras: PlanCamera[] = []): PlanState =>
  reactive({
    isFinishedLoading: true,
    width,
    depth,
    cameras,
    coverage: [],
    listedCameras: cameras,
    announcement: '',
  });

describe('the scene plan drawing', () => {
  // The bar is the longest listed step within a quarter of the width: 40 / 4 = 10 still allows 10,
  // 39 / 4 = 9.75 falls back to 5. At width 3 no step fits 0.75, so 1 is used, and 5000 stops at
  // the longest step, 500.
  it.each([
    { width: 3, length: 1 },
    { width: 40, length: 10 },
    { width: 39, length: 5 },
    { width: 5000, length: 500 },
  ])('a site $width m wide has a scale bar of $length m', ({ width, length }) => {
    expect(connectPlanDrawing(planState(width, 10), (key) => key).scaleBar.value.length).toBe(length);
  });

  it('frames the site with a margin of its longer side, and room below for the scale bar', () => {
    const drawing = connectPlanDrawing(planState(50, 25), (key) => key);
    // The margin is 50 × 0.08 = 4, giving a width of 50 + 2 × 4 = 58 and a height of 25 + 2.6 × 4
    // = 35.4.
    expect(drawing.viewBox.value).toBe('-4 -4 58 35.4');
    expect(drawing.fontSize.value).toBe(50 / 32);
  });

  it('draws each camera at its place and direction, a zoom lens with its angle to set', () => {
    const drawing = connectPlanDrawing(
      planState(20, 20, [camera(1, 90, 90), camera(2, 106, 29)]),
      (key) => key,
    );
    expect(drawing.drawnCameras.value.map(({ place, turn, isZoom }) => ({ place, turn, isZoom }))).toEqual([
      { place: 'translate(4 6)', turn: 'translate(4 6) rotate(90)', isZoom: false },
      { place: 'translate(4 6)', turn: 'translate(4 6) rotate(90)', isZoom: true },
    ]);
    expect(drawing.drawnCameras.value[0]?.bands.map((band) => band.key)).toEqual([
      'detect',
      'observe',
      'recognise',
      'identify',
    ]);
    // Distances keep the order of the density levels, so index 3 belongs to "identify", the last
    // band above.
    expect(drawing.listedCameras.value[0]?.distances[3]).toBe('identify 3.8m (13 feet)');
  });

  it('places a dragged camera to a tenth of a metre and gives shares with one decimal', () => {
    const drawing = connectPlanDrawing(planState(20, 20), (key) => key);
    expect(drawing.sitePlace(3.249, 7.96)).toEqual({ x: 3.2, y: 8 });
    // 0.1254 × 1000 = 125.4 rounds to 125, then / 10 gives 12.5.
    expect(drawing.percent(0.1254)).toBe('12.5%');
  });
});
