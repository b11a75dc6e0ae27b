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
  cameraQueryValue,
  maxPlanCameras,
  readPlan,
  siteSide,
  type PlacedCamera,
} from '../../services/optics/scenePlan';
import type { PlanStore } from '../../services/plan/planStore';
import { createSiteStore, type SiteStore } from '../../services/plan/siteStore';
import { stringifyQuery, textsOf, type QueryParams } from '../../services/shell/queryParameters';
import {
  mountingHeight,
  targetHeight,
  tiltAngle,
  verticalOpticsOf,
  type VerticalOptics,
} from '../../services/site/mountingGeometry';
import { PLAN_LINK_PARAMETER, decodePlanLink, encodePlanLink } from '../../services/site/planLink';
import type { Mounting } from '../../services/site/sitedCamera';
import { boundedWall, type Wall } from '../../services/site/walls';
import { idsFromQuery } from '../comparison/comparisonCtrl';
import { createSiteAreas, type SiteAreas } from './planSiteAreas';

/** While a camera is dragged, the coverage and the table follow it at most this often (ms). */
export const DRAG_FOLLOW_INTERVAL = 200;

/** A camera on the plan: where it stands and what it is. A model placed twice is two of these. */
export interface PlanCamera extends PlacedCamera, Mounting {
  /** The model's name. */
  name: string;
  /** Which of its model's cameras on the plan it is: 0 for the first. */
  copy: number;
  /** The camera's own key on the plan: the model's id, with the copy's number from the second copy on. */
  key: string;
  /** The name that tells it apart: the model's, with the copy's number when the model is placed more than once. */
  label: string;
  optics: PlanOptics;
  /** The catalogue's vertical angles of the lens; undefined for a 16:9 picture. */
  vertical: VerticalOptics | undefined;
  articleNumber: string;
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
  /** The ids the plan asked for that the catalogue does not hold: left out of the plan. */
  unknownIds: readonly string[];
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
  /** The height in metres of the target the bands are worked out for (a standing person by default). */
  targetHeight: number;
  /** The walls on the site, which the cameras cannot see through. */
  walls: readonly Wall[];
}

export interface PlanCtrlDependencies {
  repository: {
    getSeriesVariants(): Promise<Variant[]>;
    getVariants(ids: readonly (string | number)[]): Promise<ReadonlyMap<string, Variant | undefined>>;
  };
  comparisonStore: { getComparisons(): readonly Variant[] };
  planStore: PlanStore;
  /** The site design: target height, mountings and walls. @default one of its own, kept nowhere */
  siteStore?: SiteStore;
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
  /**
   * Puts one more camera of the same model beside a camera, with its direction, angle and mounting,
   * after the model's last camera; nothing when the plan holds its most cameras.
   */
  addAnother(index: number): void;
  /** Takes a camera off the plan when another of its model stays (a model leaves with the comparison). */
  removeCamera(index: number): void;
  /** Sets a camera's mounting height (metres) and tilt (degrees; empty or not a number: derived). */
  setMounting(index: number, height: unknown, tilt: unknown): void;
  setTargetHeight(height: unknown): void;
  /** Replaces the walls: each is kept on the site; one too short to be a wall is left out. */
  setWalls(walls: readonly Wall[]): void;
  /** The site's areas and each camera's view of the ground, as the drawing and the elevation show them. */
  readonly siteAreas: SiteAreas;
  /** The plan's query for its share link, "p=…", the compact plan, of the cameras as the table lists them. */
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
    id: camera.key,
    x: camera.x,
    y: camera.y,
    direction: camera.direction,
    angle: camera.angle,
    bands: planBands(camera.optics, camera.angle),
  };
}

/** A site store's options that keep it nowhere: for a plan screen given no site store of the app's. */
const keptNowhere = {
  session: { getItem: () => undefined, setItem: () => undefined },
  platform: {
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
    window: { onPageHidden: () => () => undefined },
  },
};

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

/** What the catalogue tells of a model on the plan, before it is placed. */
type PlanProduct = Pick<PlanCamera, 'id' | 'name' | 'optics' | 'vertical' | 'articleNumber'>;

/**
 * The cameras with their copies numbered: each camera's place among its model's cameras, its key and
 * its label ("Q4166 (2)" when the model is placed more than once). A camera whose number stays is kept.
 */
export function numberedCameras(cameras: readonly PlanCamera[]): PlanCamera[] {
  const counts = new Map<number, number>();
  for (const camera of cameras) counts.set(camera.id, (counts.get(camera.id) ?? 0) + 1);
  const seen = new Map<number, number>();
  return cameras.map((camera) => {
    const copy = seen.get(camera.id) ?? 0;
    seen.set(camera.id, copy + 1);
    const label = counts.get(camera.id)! > 1 ? `${camera.name} (${copy + 1})` : camera.name;
    if (camera.copy === copy && camera.label === label && camera.key !== '') return camera;
    return { ...camera, copy, label, key: copy === 0 ? String(camera.id) : `${camera.id}-${copy + 1}` };
  });
}

/** A new camera's side step from the one it was added beside: a tenth of the site's width, at least 1 m. */
const besideStep = (width: number): number => Math.max(1, Math.round(width) / 10);

/**
 * The plan screen's state: the cameras of the share link, else of the "id" values, else of the plan
 * store, else of the comparison selection; placed as the plan store holds them.
 */
export function createPlanCtrl(query: Readonly<QueryParams>, dependencies: PlanCtrlDependencies): PlanCtrl {
  const { repository, comparisonStore, planStore, later, t } = dependencies;
  const siteStore = dependencies.siteStore ?? createSiteStore(keptNowhere);
  const siteAreas = createSiteAreas();
  let disposed = false;
  let coveragePending = false;
  const state = shallowReactive<PlanState>({
    isFinishedLoading: false,
    width: planStore.state.width,
    depth: planStore.state.depth,
    cameras: [],
    notPlaced: [],
    unknownIds: [],
    productIds: [],
    model: createCoverageModel(planStore.state, []),
    coverage: [],
    listedCameras: [],
    announcement: '',
    targetHeight: siteStore.state.targetHeight,
    walls: siteStore.state.walls,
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
  // each camera as the model takes it, made once per placed camera: while the site, its walls and the
  // target stay as they were, the model keeps the fields of the cameras a change left alone
  const asCovered = new WeakMap<PlanCamera, CoverageCamera>();
  const coveredOf = (camera: PlanCamera): CoverageCamera => {
    let covered = asCovered.get(camera);
    if (!covered) asCovered.set(camera, (covered = coverageCameraOf(camera)));
    return covered;
  };
  let modelledFor: { width: number; depth: number; walls: readonly Wall[]; targetHeight: number } | undefined;
  const remodel = (wait = 0): void => {
    siteAreas.use(state.cameras, state.walls, state.targetHeight);
    const same =
      modelledFor?.width === state.width &&
      modelledFor.depth === state.depth &&
      modelledFor.walls === state.walls &&
      modelledFor.targetHeight === state.targetHeight;
    state.model = createCoverageModel(state, state.cameras.map(coveredOf), {
      areaOf: siteAreas.areaOf,
      previous: same ? state.model : undefined,
    });
    modelledFor = {
      width: state.width,
      depth: state.depth,
      walls: state.walls,
      targetHeight: state.targetHeight,
    };
    scheduleCoverage(wait);
  };
  const keepWalls = (walls: readonly Wall[]): Wall[] =>
    walls.flatMap((wall) => boundedWall(wall, state) ?? []);
  const replace = (index: number, next: PlacedCamera, wait = 0): PlanCamera | undefined => {
    const current = state.cameras[index];
    if (!current) return undefined;
    const placed: PlanCamera = { ...current, ...boundedCamera(next, state, current.optics) };
    state.cameras = state.cameras.map((camera, at) => (at === index ? placed : camera));
    planStore.place(index, placement(placed));
    remodel(wait);
    return placed;
  };

  // each address opened gets a number: a load that an address opened later overtook keeps nothing
  let opened = 0;
  const start = async (query: Readonly<QueryParams>): Promise<void> => {
    const mine = ++opened;
    // the compact plan of a share link, else the older link of one "c" value per camera
    const linked = decodePlanLink(single(query, PLAN_LINK_PARAMETER));
    const sharedPlan = linked
      ? readPlan(
          { width: linked.width, depth: linked.depth, cameras: linked.cameras.map(cameraQueryValue) },
          maxPlanCameras,
        )
      : Object.hasOwn(query, 'c')
        ? readPlan(
            { width: single(query, 'w'), depth: single(query, 'd'), cameras: textsOf(query, 'c') },
            maxPlanCameras,
          )
        : undefined;
    if (sharedPlan) planStore.adopt(sharedPlan);
    if (linked) {
      // a model linked more than once has one mounting per copy, in the link's order
      const mountings = new Map<number, Mounting[]>();
      for (const camera of linked.cameras)
        mountings.set(camera.id, [
          ...(mountings.get(camera.id) ?? []),
          { height: mountingHeight(camera.height), tilt: tiltAngle(camera.tilt) },
        ]);
      siteStore.adopt({ targetHeight: targetHeight(linked.targetHeight), mountings, walls: linked.walls });
    } else if (sharedPlan)
      siteStore.adopt({ targetHeight: targetHeight(undefined), mountings: new Map(), walls: [] });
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
    const found: PlanProduct[] = [];
    const notPlaced: NotPlacedProduct[] = [];
    const productIds: number[] = [];
    const unknownIds: string[] = [];
    for (const id of ids) {
      const variant = variants.get(id);
      if (!variant && !unknownIds.includes(id)) unknownIds.push(id);
      // two ids of one merged product (its colour variants) give one camera
      if (!variant || productIds.includes(variant.id)) continue;
      productIds.push(variant.id);
      const optics = planOpticsOf(variant);
      if (typeof optics === 'string') notPlaced.push({ id: variant.id, name: variant.name, reason: optics });
      else
        found.push({
          id: variant.id,
          name: variant.name,
          optics,
          vertical: verticalOpticsOf(variant.properties),
          articleNumber:
            typeof variant.properties.articleNumber === 'string' ? variant.properties.articleNumber : '',
        });
      // an id the catalogue answers with another variant's record (merged colour variants) keeps its placements
      const asked = planStore.state.placements.find((placed) => String(placed.id) === id);
      if (asked && variant.id !== asked.id) planStore.changeId(asked.id, variant.id);
    }
    state.width = planStore.state.width;
    state.depth = planStore.state.depth;
    state.targetHeight = siteStore.state.targetHeight;
    state.walls = keepWalls(siteStore.state.walls);
    // one camera per placement: a model placed more than once is that many cameras, side by side
    const products = new Map(found.map((camera) => [camera.id, camera]));
    const copies = new Map<number, number>();
    state.cameras = numberedCameras(
      planStore.arrange(found).flatMap((placed, at) => {
        const product = products.get(placed.id);
        if (!product) return [];
        const copy = copies.get(product.id) ?? 0;
        copies.set(product.id, copy + 1);
        const camera: PlanCamera = {
          ...product,
          ...siteStore.mountingOf(product.id, copy),
          ...boundedCamera(placed, state, product.optics),
          copy,
          key: '',
          label: '',
        };
        planStore.place(at, placement(camera));
        return [camera];
      }),
    );
    state.notPlaced = notPlaced;
    state.unknownIds = unknownIds;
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
      state.walls = keepWalls(state.walls);
      siteStore.setWalls(state.walls);
      state.cameras = state.cameras.map((camera, at) => {
        const placed = { ...camera, ...boundedCamera(camera, state, camera.optics) };
        planStore.place(at, placement(placed));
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
    addAnother: (index) => {
      const camera = state.cameras[index];
      if (!camera || state.cameras.length >= maxPlanCameras) return;
      // after the model's last camera, so that a model's cameras stay side by side and keep their numbers
      const at =
        state.cameras.reduce((last, other, place) => (other.id === camera.id ? place : last), index) + 1;
      const step = besideStep(state.width);
      const x = camera.x + step <= state.width ? camera.x + step : camera.x - step;
      const added: PlanCamera = { ...camera, ...boundedCamera({ ...camera, x }, state, camera.optics) };
      state.cameras = numberedCameras([...state.cameras.slice(0, at), added, ...state.cameras.slice(at)]);
      const numbered = state.cameras[at]!;
      planStore.insert(at, placement(numbered));
      siteStore.setMounting(numbered.id, numbered.copy, { height: numbered.height, tilt: numbered.tilt });
      state.announcement = `${t('planCameraAdded')}: ${numbered.label}, ${placementText(numbered, at + 1, t)}`;
      remodel();
    },
    removeCamera: (index) => {
      const camera = state.cameras[index];
      if (!camera || !state.cameras.some((other, at) => at !== index && other.id === camera.id)) return;
      state.cameras = numberedCameras(state.cameras.filter((_, at) => at !== index));
      planStore.remove(index);
      siteStore.removeMounting(camera.id, camera.copy);
      state.announcement = `${t('planCameraRemoved')}: ${t('planCamera')} ${index + 1}, ${camera.label}`;
      remodel();
    },
    setMounting: (index, height, tilt) => {
      const camera = state.cameras[index];
      if (!camera) return;
      const mounting = { height: mountingHeight(height, camera.height), tilt: tiltAngle(tilt) };
      siteStore.setMounting(camera.id, camera.copy, mounting);
      state.cameras = state.cameras.map((entry, at) => (at === index ? { ...entry, ...mounting } : entry));
      remodel();
    },
    setTargetHeight: (height) => {
      state.targetHeight = targetHeight(height, state.targetHeight);
      siteStore.setTargetHeight(state.targetHeight);
      remodel();
    },
    setWalls: (walls) => {
      state.walls = keepWalls(walls);
      siteStore.setWalls(state.walls);
      remodel();
    },
    siteAreas,
    shareQuery: () =>
      stringifyQuery({
        [PLAN_LINK_PARAMETER]: encodePlanLink({
          width: state.width,
          depth: state.depth,
          targetHeight: state.targetHeight,
          // the listed cameras follow a drag with the coverage, so the link is not written on every move
          cameras: state.listedCameras.map((camera) => ({
            ...placement(camera),
            height: camera.height,
            tilt: camera.tilt,
          })),
          walls: [...state.walls],
        }),
      }),
    dispose: () => {
      disposed = true;
      planStore.flush();
      siteStore.flush();
    },
  };
}
