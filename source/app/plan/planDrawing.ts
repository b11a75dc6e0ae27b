import { computed, type ComputedRef, type Ref } from 'vue';
import type { Rings } from '../../services/optics/coverageModel';
import { densityLevels, type DensityLevelKey } from '../../services/optics/detectionDistances';
import { lengthText } from '../../services/optics/lengthText';
import { planBands } from '../../services/optics/planOptics';
import type { Point } from '../../services/optics/sectorGeometry';
import type { PlanCamera, PlanState } from './planCtrl';
import { labelPlaces, labelWidth, type LabelPlace } from './planLabels';
import { shapeAt } from './planSiteAreas';

/** One density level across all cameras: each camera's area at that level. */
export interface DrawnLevel {
  key: DensityLevelKey;
  colour: string;
  /** Each camera's area: its outline from the camera's place, and the transform to that place. */
  areas: { id: number | string; path: string; place: string }[];
}

/** A camera as the drawing shows it: the outline of its field and its marker. */
export interface DrawnCamera {
  camera: PlanCamera;
  index: number;
  /** The outline of everything the camera covers, in the camera's own colour and dash. */
  outline: string;
  colour: string;
  /** The outline's dash pattern, so that the cameras keep apart in grey. */
  dash: string;
  /** The model's name as the drawing labels the camera: "Q4166", "Q4166 (2)" for a model's second. */
  label: string;
  /** Where the label stands from the marker: clear of the other labels, markers and handles. */
  labelPlace: LabelPlace;
  /** The marker's transform: at the camera's place. */
  place: string;
  /** Whether the lens zooms, and so its angle can be set. */
  isZoom: boolean;
}

/** A camera's fields: its direction and, for a zoom lens, its angle within the lens's range. */
export interface FieldCamera {
  /** The camera's own key on the plan. */
  key: string;
  index: number;
  direction: number;
  angle: number;
  teleAngle: number;
  wideAngle: number;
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
  /**
   * The labels' size in metres of the site, so that they keep their size against the drawing; at least
   * 12 px on the screen, so that a marker (its touch ring 4.4 sizes across) takes a finger's touch.
   */
  readonly fontSize: ComputedRef<number>;
  /** The labels' size by the site alone, whatever the screen: the picture file's. */
  readonly siteFontSize: ComputedRef<number>;
  /** The scale bar: the longest round length up to a quarter of the site's width. */
  readonly scaleBar: ComputedRef<{ length: number; label: string }>;
  /** The levels in drawing order, the farthest (detect) first, so that a denser level is never covered. */
  readonly drawnLevels: ComputedRef<DrawnLevel[]>;
  readonly drawnCameras: ComputedRef<DrawnCamera[]>;
  /** The cameras' fields; the same list while a drag moves a camera, so that the fields are not drawn again. */
  readonly fieldCameras: ComputedRef<readonly FieldCamera[]>;
  /** Whether the plan has cameras at all. */
  readonly hasCameras: ComputedRef<boolean>;
  readonly listedCameras: ComputedRef<ListedCamera[]>;
  /** Whether a thermal camera is on the plan, whose bands follow Johnson's criteria. */
  readonly hasThermal: ComputedRef<boolean>;
  /** The fill of each density's band, lighter the farther it reaches. */
  readonly bandColours: Readonly<Record<DensityLevelKey, string>>;
  /** A share of the site as a percentage with one decimal: "12.5%". */
  percent(share: number): string;
  /** A point of the drawing as a place on the site, to a tenth of a metre. */
  sitePlace(x: number, y: number): { x: number; y: number };
}

// opaque colours (the bands' blue at 70% over the site's ground), so that the densest level drawn at a
// point is the one seen there
export const bandColours: Readonly<Record<DensityLevelKey, string>> = Object.freeze({
  detect: '#e2edf7',
  observe: '#b9d5ee',
  recognise: '#75a8d6',
  identify: '#5285b3',
});

/** Each camera's outline colour and dash, by its number on the plan: apart in colour and in grey. */
export const cameraStyles: readonly { colour: string; dash: string }[] = [
  { colour: '#b3261e', dash: 'none' },
  { colour: '#1b6e3a', dash: '8 4' },
  { colour: '#6a3d9a', dash: '2 3' },
  { colour: '#8a5a00', dash: '10 3 2 3' },
];

const SCALE_BAR_LENGTHS = [1, 2, 5, 10, 20, 50, 100, 200, 500];
const LABEL_LENGTH = 24;
/** The smallest label on the screen in pixels: a marker's touch ring, 4.4 labels across, is then 52 px. */
const SMALLEST_LABEL = 12;

const toTenths = (metres: number): number => Math.round(metres * 10) / 10;
const round = (value: number): number => Math.round(value * 100) / 100;

// the path text of rings the model hands again (a camera that did not change while another is
// dragged keeps its very rings), written once; rings are in metres of the site, so the same rings
// always stand at the same place and have one origin
const writtenPaths = new WeakMap<Rings, string>();

/**
 * Rings as SVG path data in metres of the site, measured from an origin (the camera's place): a camera
 * moved without changing its shape keeps the same path, and only its transform changes.
 */
export function ringsPath(rings: Rings, origin: Point = { x: 0, y: 0 }): string {
  const written = writtenPaths.get(rings);
  if (written !== undefined) return written;
  // rings that are a shape moved to the origin: the shape's path, written once however often it moves
  const shape = (origin.x !== 0 || origin.y !== 0) && shapeAt(rings, origin.x, origin.y);
  if (shape) {
    const path = ringsPath(shape);
    writtenPaths.set(rings, path);
    return path;
  }
  const path = rings
    .filter((ring) => ring.length > 2)
    .map(
      (ring) =>
        `M${ring.map((point) => `${round(point.x - origin.x)} ${round(point.y - origin.y)}`).join('L')}Z`,
    )
    .join('');
  writtenPaths.set(rings, path);
  return path;
}

const sameDrawnCamera = (a: DrawnCamera, b: DrawnCamera): boolean =>
  a.camera === b.camera &&
  a.outline === b.outline &&
  a.colour === b.colour &&
  a.dash === b.dash &&
  a.label === b.label &&
  a.labelPlace.dx === b.labelPlace.dx &&
  a.labelPlace.dy === b.labelPlace.dy &&
  a.labelPlace.anchor === b.labelPlace.anchor &&
  a.place === b.place &&
  a.isZoom === b.isZoom;

/**
 * Each camera's label place on a drawing of the site with this margin and font size: clear of the other
 * labels, the markers, their handles and the scale bar (its line and its text, centred on the line below
 * the site), and inside the drawing's view.
 */
export function drawnLabelPlaces(
  cameras: readonly { x: number; y: number; direction: number }[],
  labels: readonly string[],
  drawing: {
    width: number;
    depth: number;
    margin: number;
    fontSize: number;
    scaleBar: { length: number; label: string };
  },
): LabelPlace[] {
  const { width, depth, margin, fontSize, scaleBar } = drawing;
  const scaleBarY = depth + margin * 1.2;
  return labelPlaces(
    cameras.map((camera, index) => ({
      x: camera.x,
      y: camera.y,
      direction: camera.direction,
      label: labels[index] ?? '',
    })),
    fontSize,
    { left: -margin, top: -margin, right: width + margin, bottom: depth + 1.6 * margin },
    [
      {
        left: 0,
        top: scaleBarY - fontSize * 0.65,
        right: scaleBar.length + fontSize * 0.5 + labelWidth(scaleBar.label, fontSize),
        bottom: scaleBarY + fontSize * 0.65,
      },
    ],
  );
}

/** The model part of a product name, "Q4166" of "BREMO Q4166 Mk II", kept short for the drawing. */
export function modelLabel(name: string): string {
  const words = name.trim().split(/\s+/);
  const model = words.length > 1 ? words.slice(1, 2).join(' ') : (words[0] ?? '');
  return model.length > LABEL_LENGTH ? `${model.slice(0, LABEL_LENGTH - 1)}…` : model;
}

/**
 * The scene plan's drawing: the site, the levels of the coverage model across all cameras, each
 * camera's outline and marker, and the scale bar, drawn in metres of the site; and the cameras' table.
 * @param t - the text lookup
 * @param drawnWidth - the drawing's width on the screen in pixels, once it is drawn
 */
export function connectPlanDrawing(
  state: Readonly<PlanState>,
  t: (key: string) => string,
  drawnWidth?: Readonly<Ref<number | undefined>>,
): PlanDrawing {
  const size = computed(() => Math.max(state.width, state.depth));
  const margin = computed(() => size.value * 0.08);
  const siteFontSize = computed(() => size.value / 32);
  const fontSize = computed(() => {
    // the view box's width does not follow the labels' size, so this settles at once
    const pixelsPerMetre = (drawnWidth?.value ?? 0) / (state.width + 2 * margin.value);
    const least = pixelsPerMetre > 0 ? SMALLEST_LABEL / pixelsPerMetre : 0;
    return Math.max(siteFontSize.value, least);
  });
  const scaleBar = computed(() => {
    const length = SCALE_BAR_LENGTHS.filter((step) => step <= state.width / 4).pop() ?? 1;
    return { length, label: lengthText(length) };
  });
  return {
    viewBox: computed(
      () =>
        `${-margin.value} ${-margin.value} ${state.width + 2 * margin.value} ${state.depth + 2.6 * margin.value}`,
    ),
    margin,
    fontSize,
    siteFontSize,
    scaleBar,
    drawnLevels: computed(() =>
      densityLevels.map((level) => ({
        key: level.key,
        colour: bandColours[level.key],
        areas: state.model.fields.flatMap((field) =>
          field.areas
            .filter((area) => area.level === level.key)
            .map((area) => {
              const camera = state.model.cameras.find((entry) => entry.id === field.id) ?? { x: 0, y: 0 };
              return {
                id: field.id,
                path: ringsPath(area.rings, camera),
                place: `translate(${camera.x} ${camera.y})`,
              };
            }),
        ),
      })),
    ),
    // a camera that neither moved nor changed, whose label stays where it was, keeps its very entry, so
    // that its marker is not drawn again while another camera is dragged
    drawnCameras: computed((previous?: DrawnCamera[]) => {
      const labels = state.cameras.map((camera) =>
        camera.label === camera.name
          ? modelLabel(camera.name)
          : `${modelLabel(camera.name)} (${camera.copy + 1})`,
      );
      const places = drawnLabelPlaces(state.cameras, labels, {
        width: state.width,
        depth: state.depth,
        margin: margin.value,
        fontSize: fontSize.value,
        scaleBar: scaleBar.value,
      });
      return state.cameras.map((camera, index) => {
        const field = state.model.fields.find((entry) => entry.id === camera.key);
        const style = cameraStyles[index % cameraStyles.length]!;
        const next: DrawnCamera = {
          camera,
          index,
          outline: field?.areas[0] ? ringsPath(field.areas[0].rings, camera) : '',
          colour: style.colour,
          dash: style.dash,
          label: labels[index]!,
          labelPlace: places[index]!,
          place: `translate(${camera.x} ${camera.y})`,
          isZoom: camera.optics.teleAngle < camera.optics.wideAngle,
        };
        const before = previous?.[index];
        return before && sameDrawnCamera(before, next) ? before : next;
      });
    }),
    fieldCameras: computed((previous?: readonly FieldCamera[]) => {
      const next = state.cameras.map((camera, index) => ({
        key: camera.key,
        index,
        direction: camera.direction,
        angle: camera.angle,
        teleAngle: camera.optics.teleAngle,
        wideAngle: camera.optics.wideAngle,
        isZoom: camera.optics.teleAngle < camera.optics.wideAngle,
      }));
      const same =
        previous?.length === next.length &&
        next.every((field, at) => {
          const before = previous[at]!;
          return (Object.keys(field) as (keyof FieldCamera)[]).every((key) => field[key] === before[key]);
        });
      return same ? previous : next;
    }),
    hasCameras: computed(() => state.cameras.length > 0),
    // the table of the cameras follows a drag with the coverage, not on every move
    listedCameras: computed(() =>
      state.listedCameras.map((camera, index) => ({
        camera,
        index,
        distances: planBands(camera.optics, camera.angle).map(
          (band) => `${t(band.level)} ${lengthText(band.reach)}`,
        ),
      })),
    ),
    hasThermal: computed(() => state.cameras.some((camera) => camera.optics.kind === 'thermal')),
    bandColours,
    percent: (share) => `${Math.round(share * 1000) / 10}%`,
    sitePlace: (x, y) => ({ x: toTenths(x), y: toTenths(y) }),
  };
}
