/*
 * Runs the floor plan store against a device file store held in memory, from choosing a picture to
 * moving, rescaling, restoring and removing it. What the store shows is read from its state, and
 * what would survive a reload is read from the in-memory map. A reload is played by creating a
 * second store over the same files. Some saves are not awaited by the caller, so those cases poll
 * until the expected result appears.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceFiles } from '../platform/deviceFiles';
import { MAX_PICTURE_BYTES } from './floorPlan';
import { FLOOR_PLAN_KEY, createFloorPlanStore } from './floorPlanStore';

const be32 = (value: number): number[] => [
  value >>> 24,
  (value >>> 16) & 255,
  (value >>> 8) & 255,
  value & 255,
];
/**
 * Carries a readable size in its header but no picture data; whether it "decodes" is settled by
 * the in-memory measurePicture, not by these bytes.
 */
const pngBytes = (width: number, height: number): Uint8Array =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...be32(13),
    0x49,
    0x48,
    0x44,
    0x52,
    ...be32(width),
    ...be32(height),
    8,
    6,
    0,
    0,
    0,
  ]);
/**
 * A Blob has no name of its own, so one is attached to make it look like a file picked by the
 * user.
 */
const file = (bytes: Uint8Array | string, name = 'plan.png'): Blob & { name: string } =>
  Object.assign(new Blob([bytes as BlobPart]), { name });

/** A device file store in memory; pictures "decode" to the sizes given by address, or fail. */
function memoryFiles(
  options: { decoded?: { width: number; height: number } | undefined; failWrites?: boolean } = {},
) {
  // Outlives any single store, which is what lets a second store over the same files find the kept
  // picture.
  const kept = new Map<string, unknown>();
  let next = 0;
  const released: string[] = [];
  const files: DeviceFiles = {
    read: async (key) => kept.get(key),
    write: async (key, value) => {
      // Thrown inside an async function, so the caller gets a rejected promise, as from a device
      // that has run out of room.
      if (options.failWrites) throw new Error('quota');
      kept.set(key, value);
    },
    remove: async (key) => void kept.delete(key),
    // Slices before reading, so only the first bytes asked for are loaded.
    headOf: async (blob, count) => new Uint8Array(await blob.slice(0, count).arrayBuffer()),
    // Numbered from 1, so a test can tell which picture's address was released.
    pictureAddress: () => `blob:picture-${++next}`,
    releaseAddress: (address) => void released.push(address),
    // Tests for the key, not its value: an explicit undefined stands for a picture that fails to
    // decode, while leaving the option out gives 1500 × 1000.
    measurePicture: async () => ('decoded' in options ? options.decoded : { width: 1500, height: 1000 }),
  };
  return { files, kept, released };
}

/**
 * Against a picture 1500 pixels wide, 30 m gives the 0.02 m per pixel expected throughout.
 */
const site = { width: 30 };

describe('choosing a floor plan picture', () => {
  it('lays a picture across the site and keeps it on the device with its placement', async () => {
    const { files, kept } = memoryFiles();
    const store = createFloorPlanStore(files);
    expect(await store.choose(file(pngBytes(1500, 1000)), site)).toBe(true);
    expect(store.state.picture).toMatchObject({
      address: 'blob:picture-1',
      kind: 'png',
      width: 1500,
      height: 1000,
    });
    expect(store.state.placement).toEqual({ x: 0, y: 0, metresPerPixel: 0.02 });
    // The map is checked besides the state, since a picture can be shown without having been kept.
    expect(kept.get(FLOOR_PLAN_KEY)).toMatchObject({
      kind: 'png',
      name: 'plan.png',
      placement: { metresPerPixel: 0.02 },
    });
    expect(store.state.message).toBe('');
  });

  it.each([
    { name: 'a text file named .png', chosen: file('this is no picture'), message: 'notAPicture' },
    { name: 'an empty file', chosen: file(''), message: 'empty' },
    {
      name: 'a huge file',
      chosen: Object.defineProperty(file(pngBytes(10, 10)), 'size', { value: MAX_PICTURE_BYTES + 1 }),
      message: 'tooLarge',
    },
  ])('refuses $name with a message and keeps the picture shown before', async ({ chosen, message }) => {
    const { files } = memoryFiles();
    const store = createFloorPlanStore(files);
    // A good picture goes in first, so there is something the refused file could wrongly replace.
    await store.choose(file(pngBytes(1500, 1000)), site);
    const before = store.state.picture;
    expect(await store.choose(chosen, site)).toBe(false);
    expect(store.state.message).toBe(message);
    // Identity, not equality: a refusal must leave the same picture object in place.
    expect(store.state.picture).toBe(before);
  });

  it('refuses a picture the browser cannot decode and gives its address back', async () => {
    const { files, kept, released } = memoryFiles({ decoded: undefined });
    const store = createFloorPlanStore(files);
    expect(await store.choose(file(pngBytes(1500, 1000)), site)).toBe(false);
    expect(store.state.message).toBe('unreadable');
    expect(store.state.picture).toBeUndefined();
    // The address is made before the picture is measured, so a failed decoding has to release it,
    // or the browser would hold the file's data until the page closes.
    expect(released).toEqual(['blob:picture-1']);
    expect(kept.size).toBe(0);
  });

  it('refuses an SVG that decodes to too many pixels', async () => {
    // The check of an SVG's first bytes gives no size, so the pixel limit can only be applied to
    // the measured one: 100,000 × 100,000 is far above 64,000,000.
    const { files } = memoryFiles({ decoded: { width: 100_000, height: 100_000 } });
    const store = createFloorPlanStore(files);
    expect(await store.choose(file('<svg xmlns="http://www.w3.org/2000/svg"/>', 'x.svg'), site)).toBe(false);
    expect(store.state.message).toBe('tooManyPixels');
  });

  it('shows a picture the device cannot keep, and says so', async () => {
    const { files } = memoryFiles({ failWrites: true });
    const store = createFloorPlanStore(files);
    // A failed write does not count as a refusal: the choice still succeeds, and only the message
    // tells the user that the picture will not come back.
    expect(await store.choose(file(pngBytes(1500, 1000)), site)).toBe(true);
    expect(store.state.picture).toBeDefined();
    expect(store.state.message).toBe('notKept');
  });
});

describe('the kept floor plan', () => {
  it("comes back after a reload with its scale, and the replaced picture's address is given back", async () => {
    const { files, released } = memoryFiles();
    const first = createFloorPlanStore(files);
    await first.choose(file(pngBytes(1500, 1000)), site);
    // A line drawn 5 m long that is 10 m in truth doubles the scale from 0.02 to 0.04.
    first.rescale({ x: 0, y: 0, drawn: 5 }, 10);
    await vi.waitFor(() => expect(first.state.placement?.metresPerPixel).toBe(0.04));
    await first.choose(file(pngBytes(1500, 1000), 'second.png'), site);
    // Only the replaced picture's address is released; the second one is still on show.
    expect(released).toEqual(['blob:picture-1']);
    // The second picture was laid out afresh at 0.02, so it is rescaled again to give the reload a
    // scale that differs from the default.
    first.rescale({ x: 0, y: 0, drawn: 5 }, 10);

    const reloaded = createFloorPlanStore(files);
    await reloaded.restore();
    expect(reloaded.state.picture?.name).toBe('second.png');
    expect(reloaded.state.placement?.metresPerPixel).toBe(0.04);
  });

  it("moved on, keeps a drag's last place with one write at a time, and stays within its bounds", async () => {
    const { files, kept } = memoryFiles();
    let writes = 0;
    let isWriting = false;
    const store = createFloorPlanStore({
      ...files,
      write: async (key, value) => {
        // a write that takes a while, as IndexedDB's: none starts while another runs
        expect(isWriting).toBe(false);
        // Raised for the whole of the slow write, so a second write starting meanwhile would fail
        // the expectation above.
        isWriting = true;
        writes++;
        await new Promise((resolve) => setTimeout(resolve, 5));
        await files.write(key, value);
        isWriting = false;
      },
    });
    await store.choose(file(pngBytes(1500, 1000)), site);
    // The write made by choosing the picture has to end before the counter is reset, or it would
    // be counted with the drag's.
    await vi.waitFor(() => expect(isWriting).toBe(false));
    writes = 0;
    for (let step = 1; step <= 50; step++) store.shift(0.1, -0.2);
    // A coordinate that is not a number is ignored as a whole: y stays at −10 and does not become
    // 3.
    store.moveTo(Number.NaN, 3);
    // Fifty steps of 0.1 and −0.2 come to exactly 5 and −10; plain floating-point sums would drift
    // slightly, so the position has to be rounded along the way.
    expect(store.state.placement).toMatchObject({ x: 5, y: -10, metresPerPixel: 0.02 });
    await vi.waitFor(() => expect(kept.get(FLOOR_PLAN_KEY)).toMatchObject({ placement: { x: 5, y: -10 } }));
    // Fifty moves cost two writes, yet the last place is the one kept: moves made during a running
    // write are gathered into the next.
    expect(writes).toBe(2);

    store.moveTo(1e9, -1e9);
    // Each coordinate is held within 10,000 m either side of the site's corner.
    expect(store.state.placement).toMatchObject({ x: 10_000, y: -10_000 });
    store.moveTo(12.345, 6);
    await vi.waitFor(() => expect(isWriting).toBe(false));
    const reloaded = createFloorPlanStore(files);
    await reloaded.restore();
    // The kept position has two decimals, so 12.345 comes back as 12.35.
    expect(reloaded.state.placement).toEqual({ x: 12.35, y: 6, metresPerPixel: 0.02 });
  });

  it.each([
    { name: 'nothing kept', record: undefined },
    {
      name: 'a damaged record',
      record: { file: 'not a file', kind: 'png', width: 1, height: 1, placement: {} },
    },
    {
      name: 'a record of another kind',
      record: {
        file: new Blob(['x']),
        kind: 'gif',
        width: 1,
        height: 1,
        placement: { x: 0, y: 0, metresPerPixel: 1 },
      },
    },
  ])('shows no picture for $name', async ({ record }) => {
    const { files, kept } = memoryFiles();
    // Put straight into the map, past the checks made when choosing, as damaged or foreign data
    // would be found on a device.
    if (record) kept.set(FLOOR_PLAN_KEY, record);
    const store = createFloorPlanStore(files);
    await store.restore();
    expect(store.state.picture).toBeUndefined();
  });

  it('a device that keeps no files shows none and does not fail', async () => {
    const { files } = memoryFiles();
    const store = createFloorPlanStore({ ...files, read: () => Promise.reject(new Error('blocked')) });
    // Restoring must resolve even when reading is rejected, so the caller needs no error handling
    // of its own.
    await expect(store.restore()).resolves.toBeUndefined();
    expect(store.state.picture).toBeUndefined();
  });

  it('is removed from the device', async () => {
    const { files, kept } = memoryFiles();
    const store = createFloorPlanStore(files);
    await store.choose(file(pngBytes(1500, 1000)), site);
    await store.remove();
    expect(store.state.picture).toBeUndefined();
    // Clearing the state alone would bring the picture back at the next restore.
    expect(kept.has(FLOOR_PLAN_KEY)).toBe(false);
  });
});
