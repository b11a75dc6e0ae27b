/**
 * Files the user keeps on this device (a floor plan picture): IndexedDB through idb-keyval, and the
 * addresses at which the page shows a picture file. Never uploaded anywhere.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

export interface DeviceFiles {
  /** The value kept under `key`, or undefined. Rejects when the device keeps no files (storage off). */
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** The first `count` bytes of a file. */
  headOf(file: Blob, count: number): Promise<Uint8Array>;
  /** An address at which the page shows a picture file, until it is released. */
  pictureAddress(file: Blob): string;
  releaseAddress(address: string): void;
  /**
   * The picture's size in pixels once the browser has decoded it as an image (an SVG too: as an image it
   * runs no script and loads nothing); undefined when it cannot be shown or takes too long.
   */
  measurePicture(address: string): Promise<{ width: number; height: number } | undefined>;
}

/** How long a picture may take to decode (ms) before it counts as one that cannot be shown. */
const DECODE_TIME_LIMIT = 10_000;

/**
 * A device file store of the browser. Its database is opened on first use (opening it at start would cost
 * every screen that never needs it), and the handle belongs to this store alone: its owner (the floor plan
 * store, a registry service) lets it go with itself.
 */
export function createBrowserDeviceFiles(): DeviceFiles {
  let store: UseStore | undefined;
  const siteStore = (): UseStore => (store ??= createStore('ps-site', 'files'));
  return {
    read: (key) => get(key, siteStore()),
    write: (key, value) => set(key, value, siteStore()),
    remove: (key) => del(key, siteStore()),
    headOf: async (file, count) => new Uint8Array(await file.slice(0, count).arrayBuffer()),
    pictureAddress: (file) => URL.createObjectURL(file),
    releaseAddress: (address) => URL.revokeObjectURL(address),
    measurePicture: (address) =>
      new Promise((resolve) => {
        const picture = new Image();
        const timer = window.setTimeout(() => resolve(undefined), DECODE_TIME_LIMIT);
        picture.src = address;
        picture
          .decode()
          .then(() => resolve({ width: picture.naturalWidth, height: picture.naturalHeight }))
          .catch(() => resolve(undefined))
          .finally(() => window.clearTimeout(timer));
      }),
  };
}
