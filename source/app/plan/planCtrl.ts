import { shallowReactive } from 'vue';
import type { Variant } from '../../services/catalogue/records';
import { cameraOptics, type CameraOptics } from '../../services/optics/detectionDistances';
import { siteCoverage, type Coverage } from '../../services/optics/coverage';
import {
  boundedCamera,
  cameraAfterKey,
  defaultPlacement,
  planRecord,
  readPlan,
  siteSide,
  type PlacedCamera,
  type ScenePlan,
} from '../../services/optics/scenePlan';
import { stringifyQuery, textsOf, type QueryParams } from '../../services/shell/queryParameters';
import { idsFromQuery } from '../comparison/comparisonCtrl';

/** The session entry that keeps the plan. */
export const PLAN_SESSION_KEY = 'ps_plan';
const MAX_CAMERAS = 4;
/** While a camera is dragged, the coverage and the table follow it at most this often (ms). */
export const DRAG_FOLLOW_INTERVAL = 100;

/** A camera on the plan: where it stands and what it is. */
export interface PlanCamera extends PlacedCamera {
  name: string;
  optics: CameraOptics;
}

export interface PlanState {
  isFinishedLoading: boolean;
  width: number;
  depth: number;
  cameras: readonly PlanCamera[];
  /** The share of the site each density covers; worked out after the change that asked for it. */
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
  session: { getItem(key: string): string | undefined; setItem(key: string, value: string): void };
  /** Runs a task after the next paint, `wait` ms later (the coverage after the drawing). */
  later(task: () => void, wait: number): void;
  t(key: string): string;
}

export interface PlanCtrl {
  readonly state: Readonly<PlanState>;
  setSite(width: unknown, depth: unknown): void;
  /** A key on a camera's marker; true when the key moved it. */
  keyPressed(index: number, key: string, shift: boolean): boolean;
  /** Drags a camera to a point of the site, in metres. */
  moveTo(index: number, x: number, y: number): void;
  /** The end of a drag: says where the camera now stands. */
  dropped(index: number): void;
  setAngle(index: number, angle: number): void;
  /** The plan's query for its share link: "w=…&d=…&c=…". */
  shareQuery(): string;
  dispose(): void;
}

let startQueryUsed = false;

/**
 * The query the plan is read from. The start-up keeps only "id" in the address, so a shared plan
 * that opened the app is read from the captured start query, once per run.
 */
export function planQuery(
  routeQuery: Readonly<QueryParams>,
  startQuery: Readonly<QueryParams>,
): Readonly<QueryParams> {
  if (startQueryUsed || Object.hasOwn(routeQuery, 'c') || !Object.hasOwn(startQuery, 'c')) return routeQuery;
  startQueryUsed = true;
  return startQuery;
}

/** "Camera 2 at 12m, 4m, facing 90°", with the angle of a zoom lens. */
export function placementText(camera: PlanCamera, number: number, t: (key: string) => string): string {
  const angle =
    camera.optics.teleAngle < camera.optics.wideAngle ? `, ${t('horizontalAngle')} ${camera.angle}°` : '';
  return `${t('planCamera')} ${number} ${t('planAt')} ${camera.x}m, ${camera.y}m, ${t('planFacing')} ${camera.direction}°${angle}`;
}

function storedPlan(session: PlanCtrlDependencies['session']): ReturnType<typeof readPlan> | undefined {
  const text = session.getItem(PLAN_SESSION_KEY);
  if (text === undefined || text.length > 10_000) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    return record && typeof record === 'object' ? readPlan(record, MAX_CAMERAS) : undefined;
  } catch {
    return undefined;
  }
}

/** The one text value of a query parameter; a repeated or bare name gives none. */
const single = (query: Readonly<QueryParams>, name: string): unknown =>
  Object.hasOwn(query, name) && typeof query[name] === 'string' ? query[name] : undefined;

/**
 * The plan screen's state: the cameras of the share link, else of the "id" values (kept as the
 * session last had them), else of the session's plan, else of the comparison selection.
 */
export function createPlanCtrl(query: Readonly<QueryParams>, dependencies: PlanCtrlDependencies): PlanCtrl {
  const { repository, comparisonStore, session, later, t } = dependencies;
  let disposed = false;
  let coveragePending = false;
  const state = shallowReactive<PlanState>({
    isFinishedLoading: false,
    width: 30,
    depth: 20,
    cameras: [],
    coverage: [],
    listedCameras: [],
    announcement: '',
  });

  const plan = (): ScenePlan => ({
    width: state.width,
    depth: state.depth,
    cameras: state.cameras.map(({ id, x, y, direction, angle }) => ({ id, x, y, direction, angle })),
  });
  // the coverage costs more than drawing a move: it is worked out after the paint, for the state of
  // that moment, and a drag's moves in the meantime wait for the same run
  const scheduleCoverage = (wait: number): void => {
    if (coveragePending) return;
    coveragePending = true;
    later(() => {
      coveragePending = false;
      if (disposed) return;
      state.coverage = siteCoverage(state.width, state.depth, state.cameras);
      state.listedCameras = state.cameras;
    }, wait);
  };
  const changed = (wait = 0): void => {
    session.setItem(PLAN_SESSION_KEY, JSON.stringify(planRecord(plan())));
    scheduleCoverage(wait);
  };
  const replace = (index: number, next: PlacedCamera, wait = 0): PlanCamera | undefined => {
    const current = state.cameras[index];
    if (!current) return undefined;
    const placed: PlanCamera = { ...current, ...boundedCamera(next, state, current.optics) };
    state.cameras = state.cameras.map((camera, at) => (at === index ? placed : camera));
    changed(wait);
    return placed;
  };

  const sharedPlan = Object.hasOwn(query, 'c')
    ? readPlan(
        {
          width: single(query, 'w'),
          depth: single(query, 'd'),
          cameras: textsOf(query, 'c'),
        },
        MAX_CAMERAS,
      )
    : undefined;
  const askedIds = idsFromQuery(query).slice(0, MAX_CAMERAS);
  const stored = storedPlan(session);

  const start = async (): Promise<void> => {
    let source = sharedPlan;
    let ids = source?.cameras.map((camera) => String(camera.id)) ?? askedIds;
    if (!source && ids.length > 0) {
      const sameCameras = stored && stored.cameras.map((camera) => String(camera.id)).join() === ids.join();
      source = sameCameras ? stored : undefined;
    } else if (!source) {
      source = stored;
      ids = stored?.cameras.map((camera) => String(camera.id)) ?? [];
      if (ids.length === 0) {
        await repository.getSeriesVariants();
        ids = comparisonStore
          .getComparisons()
          .map((variant) => String(variant.id))
          .slice(0, MAX_CAMERAS);
      }
    }
    const variants =
      ids.length > 0 ? await repository.getVariants(ids) : new Map<string, Variant | undefined>();
    if (disposed) return;
    const found = ids
      .map((id) => variants.get(id))
      .flatMap((variant) => {
        const optics = variant && cameraOptics(variant);
        return variant && optics ? [{ id: variant.id, name: variant.name, optics }] : [];
      });
    state.width = source?.width ?? 30;
    state.depth = source?.depth ?? 20;
    const defaults = defaultPlacement(found, state);
    state.cameras = found.map((camera, at) => {
      const placed = source?.cameras.find((entry) => entry.id === camera.id) ?? defaults[at]!;
      return { ...camera, ...boundedCamera(placed, state, camera.optics) };
    });
    state.isFinishedLoading = true;
    changed();
  };
  start().catch(() => undefined);

  return {
    state,
    setSite: (width, depth) => {
      state.width = siteSide(width, state.width);
      state.depth = siteSide(depth, state.depth);
      state.cameras = state.cameras.map((camera) => ({
        ...camera,
        ...boundedCamera(camera, state, camera.optics),
      }));
      changed();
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
    shareQuery: () => {
      const record = planRecord(plan());
      return stringifyQuery({ w: record.width, d: record.depth, c: record.cameras });
    },
    dispose: () => {
      disposed = true;
    },
  };
}
