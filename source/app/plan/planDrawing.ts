import { computed, type ComputedRef } from 'vue';
import { levelDistances } from '../../services/optics/coverage';
import { densityLevels, type DensityLevelKey } from '../../services/optics/detectionDistances';
import { lengthText } from '../../services/optics/lengthText';
import { sectorBandPath } from '../../services/optics/sectorGeometry';
import type { PlanCamera, PlanState } from './planCtrl';

/** A camera as the drawing shows it: its bands of density and where its marker stands. */
export interface DrawnCamera {
  camera: PlanCamera;
  index: number;
  bands: { key: DensityLevelKey; path: string }[];
  /** The marker's transform: at the camera's place. */
  place: string;
  /** The bands' transform: at the camera's place, turned to its direction. */
  turn: string;
  /** Whether the lens zooms, and so its angle can be set. */
  isZoom: boolean;
}

/** A camera as the table lists it, with its distance per density level in words. */
export interface ListedCamera {
  camera: PlanCamera;
  index: number;
  distances: string[];
}

/** What the scene plan's drawing and tables bind. */
export interface PlanDrawing {
  /** The drawing's view box: the site with a margin, and room below it for the scale bar. */
  readonly viewBox: ComputedRef<string>;
  readonly margin: ComputedRef<number>;
  /** The labels' size in metres of the site, so that they keep their size against the drawing. */
  readonly fontSize: ComputedRef<number>;
  /** The scale bar: the longest round length up to a quarter of the site's width. */
  readonly scaleBar: ComputedRef<{ length: number; label: string }>;
  readonly drawnCameras: ComputedRef<DrawnCamera[]>;
  readonly listedCameras: ComputedRef<ListedCamera[]>;
  /** The fill of each density's band, lighter the farther it reaches. */
  readonly bandColours: Readonly<Record<DensityLevelKey, string>>;
  /** A share of the site as a percentage with one decimal: "12.5%". */
  percent(share: number): string;
  /** A point of the drawing as a place on the site, to a tenth of a metre. */
  sitePlace(x: number, y: number): { x: number; y: number };
}

// opaque colours (the bands' blue at 70% over the site's ground): the bands need no layer of their
// own, and a camera over another hides the one below as it did under one translucent group
const bandColours: Readonly<Record<DensityLevelKey, string>> = Object.freeze({
  detect: '#e2edf7',
  observe: '#b9d5ee',
  recognise: '#75a8d6',
  identify: '#5285b3',
});

const SCALE_BAR_LENGTHS = [1, 2, 5, 10, 20, 50, 100, 200, 500];

const toTenths = (metres: number): number => Math.round(metres * 10) / 10;

/**
 * The scene plan's drawing: the site, the cameras' bands and markers and the scale bar, drawn in metres of
 * the site, and the cameras' table.
 * @param t - the text lookup
 */
export function connectPlanDrawing(state: Readonly<PlanState>, t: (key: string) => string): PlanDrawing {
  const size = computed(() => Math.max(state.width, state.depth));
  const margin = computed(() => size.value * 0.08);
  return {
    viewBox: computed(
      () =>
        `${-margin.value} ${-margin.value} ${state.width + 2 * margin.value} ${state.depth + 2.6 * margin.value}`,
    ),
    margin,
    fontSize: computed(() => size.value / 32),
    scaleBar: computed(() => {
      const length = SCALE_BAR_LENGTHS.filter((step) => step <= state.width / 4).pop() ?? 1;
      return { length, label: lengthText(length) };
    }),
    // a camera's bands drawn once for its angle, pointing north from the origin; its place and direction
    // are a transform, so that a drag changes one attribute per camera and lays nothing out again
    drawnCameras: computed(() =>
      state.cameras.map((camera, index) => {
        const reach = levelDistances(camera);
        return {
          camera,
          index,
          bands: densityLevels.map((level, at) => ({
            key: level.key,
            path: sectorBandPath({ x: 0, y: 0 }, 0, camera.angle, 0, reach[at] ?? 0),
          })),
          place: `translate(${camera.x} ${camera.y})`,
          turn: `translate(${camera.x} ${camera.y}) rotate(${camera.direction})`,
          isZoom: camera.optics.teleAngle < camera.optics.wideAngle,
        };
      }),
    ),
    // the table of the cameras follows a drag with the coverage, not on every move
    listedCameras: computed(() =>
      state.listedCameras.map((camera, index) => ({
        camera,
        index,
        distances: levelDistances(camera).map(
          (metres, at) => `${t(densityLevels[at]!.key)} ${lengthText(metres)}`,
        ),
      })),
    ),
    bandColours,
    percent: (share) => `${Math.round(share * 1000) / 10}%`,
    sitePlace: (x, y) => ({ x: toTenths(x), y: toTenths(y) }),
  };
}
