/**
 * The site design beside the scene plan: the target's height, each camera's mounting (height and tilt,
 * by camera id and, for a model placed more than once, by its copy) and the walls. Kept with the plan in the session, written at most once per interval
 * while it changes, and handed on in the plan's share link; the floor plan picture is not part of it.
 */
import { shallowReactive } from 'vue';
import { getPlatform, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';
import { useSessionStorage, type SessionStorageService } from '../session/sessionStorage';
import {
  mountingHeight,
  mountingHeights,
  targetHeight,
  targetHeights,
  tiltAngle,
} from '../site/mountingGeometry';
import type { Mounting } from '../site/sitedCamera';
import { MAX_WALLS, readWalls, wallRecords, type Wall } from '../site/walls';
import { PLAN_WRITE_INTERVAL } from './planStore';

/** The session entry that keeps the site design. */
export const SITE_SESSION_KEY = 'ps_site';
/** A stored site design longer than this is not read. */
const MAX_STORED_LENGTH = 50_000;
/** At most this many cameras' mountings are kept. */
const MAX_MOUNTINGS = 64;
/** A model's copies beyond this many are not read: no plan holds more cameras. */
const MAX_COPIES = 16;

/** The mountings of cameras by model id: one per copy of the model on the plan, in the copies' order. */
export type Mountings = ReadonlyMap<number, readonly Mounting[]>;

export interface SiteStoreState {
  targetHeight: number;
  /** The mountings set for cameras; a copy without one has the default. */
  mountings: Mountings;
  walls: readonly Wall[];
}

/**
 * A site design as it is stored: plain numbers, a tilt of null for the derived one; a model placed more
 * than once has one entry per copy, in the copies' order.
 */
export interface SiteRecord {
  target: number;
  mountings: [number, number, number | null][];
  walls: number[][];
}

export interface SiteStore {
  readonly state: Readonly<SiteStoreState>;
  /**
   * A camera's mounting: its own, or the default height with the derived tilt.
   * @param copy - which of the model's cameras on the plan, 0 for the first
   */
  mountingOf(id: number, copy?: number): Mounting;
  setTargetHeight(height: number): void;
  setMounting(id: number, copy: number, mounting: Mounting): void;
  /** Forgets the mounting of one copy of a model: the later copies take the places before them. */
  removeMounting(id: number, copy: number): void;
  setWalls(walls: readonly Wall[]): void;
  /** Replaces the whole site design (a shared plan that was opened). */
  adopt(site: { targetHeight: number; mountings: Mountings; walls: readonly Wall[] }): void;
  /** Writes a change that is still waiting to the session at once. */
  flush(): void;
}

export interface SiteStoreOptions {
  session: Pick<SessionStorageService, 'getItem' | 'setItem'>;
  /** @default the app's platform, the browser's */
  platform?: Pick<Platform, 'timers'> & { window: Pick<Platform['window'], 'onPageHidden'> };
  /** @default PLAN_WRITE_INTERVAL */
  writeInterval?: number;
}

export const defaultMounting: Readonly<Mounting> = Object.freeze({
  height: mountingHeights.default,
  tilt: undefined,
});

/** Reads a stored site design; what cannot be read keeps its default. The walls are bounded to the site later. */
export function readSiteRecord(record: unknown): SiteStoreState {
  const source = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  const mountings = new Map<number, Mounting[]>();
  if (Array.isArray(source.mountings))
    for (const entry of source.mountings.slice(0, MAX_MOUNTINGS)) {
      if (!Array.isArray(entry) || !Number.isInteger(entry[0]) || entry[0] < 0) continue;
      const copies = mountings.get(entry[0]) ?? [];
      if (copies.length < MAX_COPIES)
        copies.push({ height: mountingHeight(entry[1]), tilt: tiltAngle(entry[2]) });
      mountings.set(entry[0], copies);
    }
  return {
    targetHeight: targetHeight(source.target),
    mountings,
    // the largest site, so that walls are only read here; the plan keeps them on its own site
    walls: readWalls(source.walls, { width: 1000, depth: 1000 }),
  };
}

/** The site design as it is stored. */
export function siteRecord(state: SiteStoreState): SiteRecord {
  return {
    target: state.targetHeight,
    mountings: [...state.mountings].flatMap(([id, copies]) =>
      copies.map((mounting): [number, number, number | null] => [id, mounting.height, mounting.tilt ?? null]),
    ),
    walls: wallRecords(state.walls),
  };
}

function storedSite(session: SiteStoreOptions['session']): SiteStoreState | undefined {
  const text = session.getItem(SITE_SESSION_KEY);
  if (text === undefined || text.length > MAX_STORED_LENGTH) return undefined;
  try {
    return readSiteRecord(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Creates the site store, read from the session once, here. */
export function createSiteStore(options: SiteStoreOptions): SiteStore {
  const { session, writeInterval = PLAN_WRITE_INTERVAL } = options;
  const platform = options.platform ?? getPlatform();
  const restored = storedSite(session);
  const state = shallowReactive<SiteStoreState>({
    targetHeight: restored?.targetHeight ?? targetHeights.default,
    mountings: restored?.mountings ?? new Map(),
    walls: restored?.walls ?? [],
  });
  let waiting: number | undefined;
  const write = (): void => {
    if (waiting !== undefined) platform.timers.clearTimeout(waiting);
    waiting = undefined;
    session.setItem(SITE_SESSION_KEY, JSON.stringify(siteRecord(state)));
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
    mountingOf: (id, copy = 0) => state.mountings.get(id)?.[copy] ?? defaultMounting,
    setTargetHeight: (height) => {
      if (height === state.targetHeight) return;
      state.targetHeight = height;
      changed();
    },
    setMounting: (id, copy, mounting) => {
      if (!Number.isInteger(copy) || copy < 0 || copy >= MAX_COPIES) return;
      const copies = state.mountings.get(id) ?? [];
      const current = copies[copy];
      if (current && current.height === mounting.height && current.tilt === mounting.tilt) return;
      // the copies before it that have no mounting of their own keep the default
      const next = Array.from({ length: Math.max(copies.length, copy + 1) }, (_, at) =>
        at === copy ? { height: mounting.height, tilt: mounting.tilt } : (copies[at] ?? defaultMounting),
      );
      state.mountings = new Map(state.mountings).set(id, next);
      changed();
    },
    removeMounting: (id, copy) => {
      const copies = state.mountings.get(id);
      if (!copies || !(copy >= 0 && copy < copies.length)) return;
      const mountings = new Map(state.mountings);
      const rest = copies.filter((_, at) => at !== copy);
      if (rest.length > 0) mountings.set(id, rest);
      else mountings.delete(id);
      state.mountings = mountings;
      changed();
    },
    setWalls: (walls) => {
      state.walls = walls.slice(0, MAX_WALLS);
      changed();
    },
    adopt: (site) => {
      state.targetHeight = site.targetHeight;
      state.mountings = new Map([...site.mountings].map(([id, copies]) => [id, copies.slice(0, MAX_COPIES)]));
      state.walls = site.walls.slice(0, MAX_WALLS);
      changed();
    },
    flush,
  };
}

export const siteStoreToken = serviceToken<SiteStore>('siteStore');

/** The app's site design, read from the session store when first used and kept across the screens. */
export const useSiteStore = defineService(siteStoreToken, () =>
  createSiteStore({ session: useSessionStorage() }),
);
