/**
 * The floor plan picture under the site: chosen from the device, checked, kept in the device's own file
 * store (never uploaded, never in a share link) with where it lies on the site, and given back after a
 * reload. A file that is refused leaves the picture shown before as it was.
 */
import { shallowReactive } from 'vue';
import { createBrowserDeviceFiles, type DeviceFiles } from '../platform/deviceFiles';
import { defineService, serviceToken } from '../registry';
import {
  HEAD_BYTES,
  MAX_PICTURE_PIXELS,
  fittedPlacement,
  readPlacement,
  scaledPlacement,
  type PictureKind,
  type PictureRefusal,
  type PicturePlacement,
} from './floorPlan';

/** The device file store's key of the floor plan. */
export const FLOOR_PLAN_KEY = 'floorPlan';
/** An SVG that gives no size of its own is laid out this many pixels wide and high. */
const UNSIZED_SVG_PIXELS = 1000;
/** The picture's corner stays within this many metres of the site's corner, either way. */
export const MAX_PICTURE_OFFSET = 10_000;

/** The picture as the page shows it. */
export interface FloorPlanPicture {
  /** The address the picture is shown at (the page's own, for this run). */
  address: string;
  kind: PictureKind;
  name: string;
  width: number;
  height: number;
}

/** Why the last choice changed nothing: a refused file, or a picture the device could not keep. */
export type FloorPlanMessage = PictureRefusal | 'notKept' | '';

export interface FloorPlanState {
  picture: FloorPlanPicture | undefined;
  placement: PicturePlacement | undefined;
  message: FloorPlanMessage;
  /** Whether a chosen file is being checked. */
  isChecking: boolean;
}

/** A file chosen on the device. */
export interface ChosenFile extends Blob {
  readonly name?: string;
}

export interface FloorPlanStore {
  readonly state: Readonly<FloorPlanState>;
  /** Shows the picture kept on this device, once per run. */
  restore(): Promise<void>;
  /** Checks a chosen file and, when it is a picture, lays it across the site and keeps it; true when taken. */
  choose(file: ChosenFile, site: { width: number }): Promise<boolean>;
  /** Sets the scale from a line drawn on the picture (`drawn` metres at the present scale) that is `known` metres long. */
  rescale(line: { x: number; y: number; drawn: number }, known: number): void;
  /** Moves the picture by `dx`, `dy` metres. */
  shift(dx: number, dy: number): void;
  /**
   * Puts the picture's top-left corner at `x`, `y` metres of the site (to the centimetre). While it is
   * dragged, the device keeps the last place: one write at a time, the newest place after it.
   */
  moveTo(x: number, y: number): void;
  remove(): Promise<void>;
}

interface KeptFloorPlan {
  file: Blob;
  kind: PictureKind;
  name: string;
  width: number;
  height: number;
  placement: PicturePlacement;
}

function readKept(record: unknown): KeptFloorPlan | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const { file, kind, name, width, height, placement } = record as Record<string, unknown>;
  const readPlaced = readPlacement(placement);
  if (typeof Blob === 'undefined' || !(file instanceof Blob) || !readPlaced) return undefined;
  if (kind !== 'png' && kind !== 'jpeg' && kind !== 'svg') return undefined;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0))
    return undefined;
  return { file, kind, name: typeof name === 'string' ? name : '', width, height, placement: readPlaced };
}

/**
 * The floor plan store over a device file store.
 * @param files - @default a file store of the browser's own, for this store alone
 */
export function createFloorPlanStore(files: DeviceFiles = createBrowserDeviceFiles()): FloorPlanStore {
  const state = shallowReactive<FloorPlanState>({
    picture: undefined,
    placement: undefined,
    message: '',
    isChecking: false,
  });
  let kept: KeptFloorPlan | undefined;
  let restoring: Promise<void> | undefined;

  const show = (plan: KeptFloorPlan, address: string): void => {
    if (state.picture) files.releaseAddress(state.picture.address);
    kept = plan;
    state.picture = { address, kind: plan.kind, name: plan.name, width: plan.width, height: plan.height };
    state.placement = plan.placement;
  };
  const keep = async (): Promise<boolean> => {
    if (!kept) return true;
    try {
      await files.write(FLOOR_PLAN_KEY, { ...kept });
      return true;
    } catch {
      return false;
    }
  };
  // a placement's writes, one at a time: a drag's many places give the first and then the newest
  let writing: Promise<void> | undefined;
  let isWaiting = false;
  const keepPlacement = (): void => {
    isWaiting = true;
    writing ??= (async () => {
      while (isWaiting) {
        isWaiting = false;
        if (!(await keep())) state.message = 'notKept';
      }
      writing = undefined;
    })();
  };
  const place = (placement: PicturePlacement): void => {
    if (!kept) return;
    kept = { ...kept, placement };
    state.placement = placement;
    keepPlacement();
  };
  const offset = (value: number): number =>
    Math.round(Math.min(Math.max(value, -MAX_PICTURE_OFFSET), MAX_PICTURE_OFFSET) * 100) / 100;

  return {
    state,
    restore() {
      restoring ??= (async () => {
        let plan: KeptFloorPlan | undefined;
        try {
          plan = readKept(await files.read(FLOOR_PLAN_KEY));
        } catch {
          return;
        }
        // a picture chosen while the kept one was read wins
        if (!plan || state.picture) return;
        const address = files.pictureAddress(plan.file);
        if (await files.measurePicture(address)) show(plan, address);
        else files.releaseAddress(address);
      })();
      return restoring;
    },
    async choose(file, site) {
      state.isChecking = true;
      try {
        const head = file.size > 0 ? await files.headOf(file, HEAD_BYTES) : new Uint8Array();
        // the checks load with the first picture chosen, apart from the plan's own code
        const { checkPicture } = await import('./pictureCheck');
        const check = checkPicture(file.size, head);
        if (typeof check === 'string') {
          state.message = check;
          return false;
        }
        const address = files.pictureAddress(file);
        const size = await files.measurePicture(address);
        if (!size) {
          files.releaseAddress(address);
          state.message = 'unreadable';
          return false;
        }
        const width = size.width > 0 ? size.width : UNSIZED_SVG_PIXELS;
        const height = size.height > 0 ? size.height : UNSIZED_SVG_PIXELS;
        if (width * height > MAX_PICTURE_PIXELS) {
          files.releaseAddress(address);
          state.message = 'tooManyPixels';
          return false;
        }
        const name = typeof file.name === 'string' ? file.name.slice(0, 200) : '';
        show(
          { file, kind: check.kind, name, width, height, placement: fittedPlacement(width, site) },
          address,
        );
        state.message = (await keep()) ? '' : 'notKept';
        return true;
      } catch {
        state.message = 'unreadable';
        return false;
      } finally {
        state.isChecking = false;
      }
    },
    rescale(line, known) {
      if (state.placement) place(scaledPlacement(state.placement, line, known));
    },
    shift(dx, dy) {
      const placement = state.placement;
      if (placement) this.moveTo(placement.x + dx, placement.y + dy);
    },
    moveTo(x, y) {
      const placement = state.placement;
      if (!placement || !Number.isFinite(x) || !Number.isFinite(y)) return;
      const next = { ...placement, x: offset(x), y: offset(y) };
      if (next.x !== placement.x || next.y !== placement.y) place(next);
    },
    async remove() {
      if (state.picture) files.releaseAddress(state.picture.address);
      kept = undefined;
      state.picture = undefined;
      state.placement = undefined;
      state.message = '';
      try {
        await files.remove(FLOOR_PLAN_KEY);
      } catch {
        // nothing kept that could be removed
      }
    },
  };
}

export const floorPlanStoreToken = serviceToken<FloorPlanStore>('floorPlanStore');

/** The app's floor plan store. */
export const useFloorPlanStore = defineService(floorPlanStoreToken, () => createFloorPlanStore());
