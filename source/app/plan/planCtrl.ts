import { shallowReactive } from 'vue';
import type { Variant } from '../../services/catalogue/records';
import {
  createCoverageModel,
  type Coverage,
  type CoverageCamera,
  type CoverageModel,
} from '../../services/optics/coverageModel';
import {
  planBands,
  planOpticsOf,
  type NotPlacedReason,
  type PlanOptics,
} from '../../services/optics/planOptics';
import {
  boundedCamera,
  cameraAfterKey,
  maxPlanCameras,
  planRecord,
  readPlan,
  siteSide,
  type PlacedCamera,
  type ScenePlan,
} from '../../services/optics/scenePlan';
import type { PlanStore } from '../../services/plan/planStore';
import { stringifyQuery, textsOf, type QueryParams } from '../../services/shell/queryParameters';
import { idsFromQuery } from '../comparison/comparisonCtrl';

/** While a camera is dragged, the coverage and the table follow it at most this often (ms). */
export const DRAG_FOLLOW_INTERVAL = 100;

/** A camera on the plan: where it stands and what it is. */
export interface PlanCamera extends PlacedCamera {
  name: string;
  optics: PlanOptics;
}

/** A product of the comparison that the plan leaves out, and why. */
export interface NotPlacedProduct {
  id: number;
  name: string;
  reason: NotPlacedReason;
}

export interface PlanState {
  isFinishedLoading: boolean;
  width: number;
  depth: number;
  cameras: readonly PlanCamera[];
  notPlaced: readonly NotPlacedProduct[];
  /** The ids of the plan's products, placed or not, in the order of the address or comparison. */
  productIds: readonly number[];
  /** The coverage model of the site and the cameras as they stand: what the drawing shows. */
  model: CoverageModel;
  /** The share of the site each density covers, from the model; worked out after the change that asked for it. */
  coverage: Coverage;
  /** The cameras as the coverage was worked out for them: what the table of the cameras lists. */
  listedCameras: readonly PlanCamera[];
  /** The last change made by keyboard, in words, for the polite live region. */
  announcement: string;
}

export interface PlanCtrlDependencies {
  repository: {
    getSeriesVariants(): Promise<Variant[]>;
    getVariants(ids: readonly (string | number)[]): Promise<ReadonlyMap<string, Variant | undefined>>;
  };
  comparisonStore: { getComparisons(): readonly Variant[] };
  planStore: PlanStore;
  /** Runs a task after the next paint, `wait` ms later (the coverage after the drawing). */
  later(task: () => void, wait: number): void;
  t(key: string): string;
}

export interface PlanCtrl {
  readonly state: Readonly<PlanState>;
  /** Shows the plan of another address (a plan link opened over this one). */
  open(query: Readonly<QueryParams>): void;
  setSite(width: unknown, depth: unknown): void;
  /** A key on a camera's marker; true when the key moved it. */
  keyPressed(index: number, key: string, shift: boolean): boolean;
  /** Drags a camera to a point of the site, in metres. */
  moveTo(index: number, x: number, y: number): void;
  /** The end of a drag: says where the camera now stands. */
  dropped(index: number): void;
  setAngle(index: number, angle: number): void;
  /** Turns a camera to a direction in degrees clockwise from north (its direction field). */
  setDirection(index: number, degrees: number): void;
  /** Turns a camera to face a point of the site, in metres (its rotate handle dragged there). */
  turnTowards(index: number, x: number, y: number): void;
  /** The plan's query for its share link: "w=…&d=…&c=…". */
  shareQuery(): string;
  dispose(): void;
}

/** "Camera 2 at 12m, 4m, facing 90°", with the angle of a zoom lens. */
export function placementText(camera: PlanCamera, number: number, t: (key: string) => string): string {
  const angle =
    camera.optics.teleAngle < camera.optics.wideAngle ? `, ${t('horizontalAngle')} ${camera.angle}°` : '';
  return `${t('planCamera')} ${number} ${t('planAt')} ${camera.x}m, ${camera.y}m, ${t('planFacing')} ${camera.direction}°${angle}`;
}

/** A camera as the coverage model takes it: its place and its bands at its lens's angle. */
export function coverageCameraOf(camera: PlanCamera): CoverageCamera {
  return {
    id: camera.id,
    x: camera.x,
    y: camera.y,
    direction: camera.direction,
    angle: camera.angle,
    bands: planBands(camera.optics, camera.angle),
  };
}

/** The one text value of a query parameter; a repeated or bare name gives none. */
const single = (query: Readonly<QueryParams>, name: string): unknown =>
  Object.hasOwn(query, name) && typeof query[name] === 'string' ? query[name] : undefined;

const placement = ({ id, x, y, direction, angle }: PlacedCamera): PlacedCamera => ({
  id,
  x,
  y,
  direction,
  angle,
});

/**
 * The plan screen's state: the cameras of the share link, else of the "id" values, else of the plan
 * store, else of the comparison selection; placed as the plan store holds them.
 */
export function createPlanCtrl(query: Readonly<QueryParams>, dependencies: PlanCtrlDependencies): PlanCtrl {
  const { repository, comparisonStore, planStore, later, t } = dependencies;
  let disposed = false;
  let coveragePending = false;
  const state = shallowReactive<PlanState>({
    isFinishedLoading: false,
    width: planStore.state.width,
    depth: planStore.state.depth,
    cameras: [],
    notPlaced: [],
    productIds: [],
    model: createCoverageModel(planStore.state, []),
    coverage: [],
    listedCameras: [],
    announcement: '',
  });

  const plan = (): ScenePlan => ({
    width: state.width,
    depth: state.depth,
    cameras: state.cameras.map(placement),
  });
  // the coverage costs more than drawing a move: it is worked out after the paint, for the model of
  // that moment, and a drag's moves in the meantime wait for the same run
  const scheduleCoverage = (wait: number): void => {
    if (coveragePending) return;
    coveragePending = true;
    later(() => {
      coveragePending = false;
      if (disposed) return;
      state.coverage = state.model.coverage();
      state.listedCameras = state.cameras;
    }, wait);
  };
  const remodel = (wait = 0): void => {
    state.model = createCoverageModel(state, state.cameras.map(coverageCameraOf));
    scheduleCoverage(wait);
  };
  const replace = (index: number, next: PlacedCamera, wait = 0): PlanCamera | undefined => {
    const current = state.cameras[index];
    if (!current) return undefined;
    const placed: PlanCamera = { ...current, ...boundedCamera(next, state, current.optics) };
    state.cameras = state.cameras.map((camera, at) => (at === index ? placed : camera));
    planStore.place(placement(placed));
    remodel(wait);
    return placed;
  };

  // each address opened gets a number: a load that an address opened later overtook keeps nothing
  let opened = 0;
  const start = async (query: Readonly<QueryParams>): Promise<void> => {
    const mine = ++opened;
    const sharedPlan = Object.hasOwn(query, 'c')
      ? readPlan(
          { width: single(query, 'w'), depth: single(query, 'd'), cameras: textsOf(query, 'c') },
          maxPlanCameras,
        )
      : undefined;
    if (sharedPlan) planStore.adopt(sharedPlan);
    let ids =
      sharedPlan?.cameras.map((camera) => String(camera.id)) ?? idsFromQuery(query).slice(0, maxPlanCameras);
    if (ids.length === 0) ids = planStore.state.placements.map((camera) => String(camera.id));
    if (ids.length === 0) {
      await repository.getSeriesVariants();
      ids = comparisonStore
        .getComparisons()
        .map((variant) => String(variant.id))
        .slice(0, maxPlanCameras);
    }
    const variants =
      ids.length > 0 ? await repository.getVariants(ids) : new Map<string, Variant | undefined>();
    if (disposed || mine !== opened) return;
    const found: { id: number; name: string; optics: PlanOptics }[] = [];
    const notPlaced: NotPlacedProduct[] = [];
    const productIds: number[] = [];
    for (const id of ids) {
      const variant = variants.get(id);
      if (!variant) continue;
      productIds.push(variant.id);
      const optics = planOpticsOf(variant);
      if (typeof optics === 'string') notPlaced.push({ id: variant.id, name: variant.name, reason: optics });
      else found.push({ id: variant.id, name: variant.name, optics });
      // an id the catalogue answers with another variant's record (merged colour variants) keeps its placement
      const asked = planStore.state.placements.find((placed) => String(placed.id) === id);
      if (
        asked &&
        variant.id !== asked.id &&
        !planStore.state.placements.some((placed) => placed.id === variant.id)
      )
        planStore.place({ ...asked, id: variant.id });
    }
    state.width = planStore.state.width;
    state.depth = planStore.state.depth;
    const placements = planStore.arrange(found);
    state.cameras = found.map((camera, at) => {
      const placed: PlanCamera = { ...camera, ...boundedCamera(placements[at]!, state, camera.optics) };
      planStore.place(placement(placed));
      return placed;
    });
    state.notPlaced = notPlaced;
    state.productIds = productIds;
    state.isFinishedLoading = true;
    remodel();
  };
  start(query).catch(() => undefined);

  return {
    state,
    open: (next) => void start(next).catch(() => undefined),
    setSite: (width, depth) => {
      state.width = siteSide(width, state.width);
      state.depth = siteSide(depth, state.depth);
      planStore.setSite(state.width, state.depth);
      state.cameras = state.cameras.map((camera) => {
        const placed = { ...camera, ...boundedCamera(camera, state, camera.optics) };
        planStore.place(placement(placed));
        return placed;
      });
      remodel();
    },
    keyPressed: (index, key, shift) => {
      const camera = state.cameras[index];
      const next = camera && cameraAfterKey(camera, key, shift);
      if (!next) return false;
      const placed = replace(index, next);
      if (placed) state.announcement = placementText(placed, index + 1, t);
      return true;
    },
    moveTo: (index, x, y) => {
      const camera = state.cameras[index];
      if (camera && Number.isFinite(x) && Number.isFinite(y))
        replace(index, { ...camera, x, y }, DRAG_FOLLOW_INTERVAL);
    },
    dropped: (index) => {
      const camera = state.cameras[index];
      if (camera) state.announcement = placementText(camera, index + 1, t);
    },
    setAngle: (index, angle) => {
      const camera = state.cameras[index];
      if (camera && Number.isFinite(angle)) replace(index, { ...camera, angle });
    },
    setDirection: (index, degrees) => {
      const camera = state.cameras[index];
      if (camera && Number.isFinite(degrees)) replace(index, { ...camera, direction: Math.round(degrees) });
    },
    turnTowards: (index, x, y) => {
      const camera = state.cameras[index];
      if (!camera || !Number.isFinite(x) || !Number.isFinite(y) || (x === camera.x && y === camera.y)) return;
      const degrees = (Math.atan2(x - camera.x, camera.y - y) * 180) / Math.PI;
      replace(index, { ...camera, direction: Math.round(degrees) }, DRAG_FOLLOW_INTERVAL);
    },
    shareQuery: () => {
      const record = planRecord(plan());
      return stringifyQuery({ w: record.width, d: record.depth, c: record.cameras });
    },
    dispose: () => {
      disposed = true;
      planStore.flush();
    },
  };
}
