import { shallowReactive } from 'vue';
import { getPlatform, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';
import { useSessionStorage, type SessionStorageService } from '../session/sessionStorage';
import type { QueryParams } from '../shell/queryParameters';
import {
  defaultSite,
  maxPlanCameras,
  planRecord,
  readPlan,
  type PlacedCamera,
  type ScenePlan,
} from '../optics/scenePlan';

/** The session entry that keeps the plan. */
export const PLAN_SESSION_KEY = 'ps_plan';
/** A stored plan longer than this is not read. */
const MAX_STORED_LENGTH = 10_000;
/** While the plan changes, it is written at most once per this many milliseconds. */
export const PLAN_WRITE_INTERVAL = 300;

/**
 * The user's scene plan: the site and where each camera stands. A model placed more than once has one
 * placement per camera, side by side in the list, each with its own place.
 */
export interface PlanStoreState {
  width: number;
  depth: number;
  placements: readonly PlacedCamera[];
}

export interface PlanStore {
  readonly state: Readonly<PlanStoreState>;
  /**
   * The placements of these camera models, in their order: a model the plan already holds keeps all its
   * placements (one camera each, in the order they were added), one that joins gets one camera on a
   * free place of the site's bottom edge at its widest angle, and the placements of models not among
   * them are dropped. At most the limit in all, each model's first camera before any model's second.
   */
  arrange(cameras: readonly { id: number; optics: { wideAngle: number } }[]): PlacedCamera[];
  /** Replaces the whole plan (a shared plan that was opened). */
  adopt(plan: ScenePlan): void;
  setSite(width: number, depth: number): void;
  /** Keeps the new placement of the camera at `index` of the placements; an index past the end adds it. */
  place(index: number, camera: PlacedCamera): void;
  /** Puts one more camera at `index`, the later ones after it; nothing beyond the limit. */
  insert(index: number, camera: PlacedCamera): void;
  /** Takes the camera at `index` off the plan. */
  remove(index: number): void;
  /** Gives the cameras of model `from` the id `to` (a colour variant the catalogue merged), when the plan holds none of `to`. */
  changeId(from: number, to: number): void;
  /**
   * The query the plan is read from. The start-up keeps only "id" in the address, so a shared plan
   * that opened the app is read from the captured start query, once per run.
   */
  planQuery(routeQuery: Readonly<QueryParams>, startQuery: Readonly<QueryParams>): Readonly<QueryParams>;
  /** Writes a change that is still waiting to the session at once. */
  flush(): void;
}

export interface PlanStoreOptions {
  session: Pick<SessionStorageService, 'getItem' | 'setItem'>;
  /**
   * The timers that space the writes, and the page's hiding, on which a waiting write is made.
   * @default the app's platform, the browser's
   */
  platform?: Pick<Platform, 'timers'> & { window: Pick<Platform['window'], 'onPageHidden'> };
  /** The most cameras a plan holds. */
  maxCameras: number;
  /** @default PLAN_WRITE_INTERVAL */
  writeInterval?: number;
}

function storedPlan(
  session: PlanStoreOptions['session'],
  maxCameras: number,
): ReturnType<typeof readPlan> | undefined {
  const text = session.getItem(PLAN_SESSION_KEY);
  if (text === undefined || text.length > MAX_STORED_LENGTH) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    return record && typeof record === 'object' && !Array.isArray(record)
      ? readPlan(record, maxCameras)
      : undefined;
  } catch {
    return undefined;
  }
}

const tidy = (value: number): number => Math.round(value * 100) / 100;

/**
 * A free place on the bottom edge for a camera that joins: its own slot of an even spread when no
 * camera stands near it, else the slot farthest from every camera already placed.
 */
function freePlace(
  taken: readonly PlacedCamera[],
  slot: number,
  slots: number,
  site: Pick<ScenePlan, 'width' | 'depth'>,
): number {
  const xs = Array.from({ length: slots }, (_, at) => (site.width * (at + 1)) / (slots + 1));
  const nearest = (x: number): number =>
    Math.min(Infinity, ...taken.map((camera) => Math.hypot(camera.x - x, camera.y - site.depth)));
  const own = xs[Math.min(slot, slots - 1)]!;
  if (nearest(own) >= site.width / (2 * (slots + 1))) return tidy(own);
  let best = own;
  for (const x of xs) if (nearest(x) > nearest(best)) best = x;
  return tidy(best);
}

/**
 * Creates the plan store. The plan is read from the session once, here; every change is kept at once
 * for the screens and written to the session at most once per `writeInterval` (a drag moves a camera on
 * every pointer move), and a waiting write is made when the page is hidden or `flush` is called.
 */
export function createPlanStore(options: PlanStoreOptions): PlanStore {
  const { session, maxCameras, writeInterval = PLAN_WRITE_INTERVAL } = options;
  const platform = options.platform ?? getPlatform();
  const restored = storedPlan(session, maxCameras);
  const state = shallowReactive<PlanStoreState>({
    width: restored?.width ?? defaultSite.width,
    depth: restored?.depth ?? defaultSite.depth,
    placements: restored?.cameras ?? [],
  });
  let waiting: number | undefined;
  let startQueryUsed = false;

  const write = (): void => {
    if (waiting !== undefined) platform.timers.clearTimeout(waiting);
    waiting = undefined;
    session.setItem(
      PLAN_SESSION_KEY,
      JSON.stringify(planRecord({ width: state.width, depth: state.depth, cameras: [...state.placements] })),
    );
  };
  const changed = (): void => {
    if (waiting === undefined) waiting = platform.timers.setTimeout(write, writeInterval);
  };
  const flush = (): void => {
    if (waiting !== undefined) write();
  };
  platform.window.onPageHidden(flush);

  return {
    state,
    arrange: (cameras) => {
      const kept = cameras.slice(0, maxCameras);
      const placements: PlacedCamera[] = [];
      const heldOf = (id: number): PlacedCamera[] => state.placements.filter((placed) => placed.id === id);
      const held = kept.flatMap((camera) => heldOf(camera.id));
      // the room left for second and later cameras of a model, once every model has its first
      let spare = maxCameras - kept.length;
      kept.forEach((camera, slot) => {
        const own = heldOf(camera.id);
        if (own.length > 0) {
          const more = Math.min(own.length - 1, spare);
          spare -= more;
          return void placements.push(...own.slice(0, 1 + more));
        }
        const x = freePlace([...held, ...placements], slot, kept.length, state);
        placements.push({ id: camera.id, x, y: state.depth, direction: 0, angle: camera.optics.wideAngle });
      });
      const same =
        placements.length === state.placements.length &&
        placements.every((placed, at) => placed === state.placements[at]);
      if (!same) {
        state.placements = placements;
        changed();
      }
      return placements;
    },
    adopt: (plan) => {
      state.width = plan.width;
      state.depth = plan.depth;
      state.placements = plan.cameras.slice(0, maxCameras);
      changed();
    },
    setSite: (width, depth) => {
      if (width === state.width && depth === state.depth) return;
      state.width = width;
      state.depth = depth;
      changed();
    },
    place: (index, camera) => {
      const current = state.placements[index];
      if (
        current &&
        current.id === camera.id &&
        current.x === camera.x &&
        current.y === camera.y &&
        current.direction === camera.direction &&
        current.angle === camera.angle
      )
        return;
      const placed = { ...camera };
      state.placements = current
        ? state.placements.map((entry, at) => (at === index ? placed : entry))
        : [...state.placements, placed].slice(0, maxCameras);
      changed();
    },
    insert: (index, camera) => {
      if (state.placements.length >= maxCameras) return;
      const placements = [...state.placements];
      placements.splice(Math.max(0, Math.min(index, placements.length)), 0, { ...camera });
      state.placements = placements;
      changed();
    },
    remove: (index) => {
      if (!state.placements[index]) return;
      state.placements = state.placements.filter((_, at) => at !== index);
      changed();
    },
    changeId: (from, to) => {
      if (from === to || state.placements.some((placed) => placed.id === to)) return;
      if (!state.placements.some((placed) => placed.id === from)) return;
      state.placements = state.placements.map((placed) =>
        placed.id === from ? { ...placed, id: to } : placed,
      );
      changed();
    },
    planQuery: (routeQuery, startQuery) => {
      // a shared plan comes as one compact "p" value, or as the older "c" values
      const isShared = (query: Readonly<QueryParams>): boolean =>
        Object.hasOwn(query, 'p') || Object.hasOwn(query, 'c');
      if (startQueryUsed || isShared(routeQuery) || !isShared(startQuery)) return routeQuery;
      startQueryUsed = true;
      return startQuery;
    },
    flush,
  };
}

export const planStoreToken = serviceToken<PlanStore>('planStore');

/** The app's scene plan, read from the session store when first used and kept across the screens. */
export const usePlanStore = defineService(planStoreToken, () =>
  createPlanStore({
    session: useSessionStorage(),
    maxCameras: maxPlanCameras,
  }),
);
