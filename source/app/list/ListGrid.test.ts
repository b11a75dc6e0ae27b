// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { computed, defineComponent, h, nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ListGrid from './ListGrid.vue';
import type { ListTile } from './listTile';
import { createSlicedDrawing, type SliceClock } from './listSlices';
import { isSameSeries, splitIntoRuns } from './tileRuns';
import { createTileVisibility } from './tileVisibility';

const labels = {
  productPage: 'Product page',
  dataSheet: 'Data sheet',
  accessorySelector: 'Accessories',
  compare: 'Compare',
};
/**
 * Ten consecutive ids share a series unless a label is given: tileOf(23) lands in "BREMO 2
 * Series", because 23 / 10 rounds down to 2. The variant is an empty object behind a cast, so code
 * that reads one of its fields here finds undefined.
 */
const tileOf = (id: number, seriesLabel = `BREMO ${Math.floor(id / 10)} Series`): ListTile => ({
  variant: {} as ListTile['variant'],
  id,
  name: `BREMO T${id}`,
  seriesLabel,
  mainLead: 'BREMO',
  mainModel: `T${id}`,
  typeName: '',
  productPageUrl: undefined,
  accessorySelectorUrl: undefined,
  dataSheetUrl: `#/product/${id}`,
  picture: { source: `https://img.example.com/${id}.png`, fallback: `kiv/images/${id}.png` },
});

/** The grid of 55 tiles (or the given ones) drawn in slices of runs of 10, with slices started by the test. */
function slicedGrid(tiles = Array.from({ length: 55 }, (_, at) => tileOf(at))) {
  const visibility = createTileVisibility();
  // The state is set before the grid mounts, so tiles attached later have to pick it up. Every id
  // starts visible, and ids divisible by ten carry a heading, which matches the default series. A
  // test that passes other labels and checks headings has to call update again with its own first
  // tiles.
  visibility.update(
    new Set(tiles.map((tile) => tile.id)),
    new Set(tiles.filter((tile) => tile.id % 10 === 0).map((tile) => tile.id)),
  );
  // Slices wait here until drawRest runs them, so a test can look at the half-drawn grid for as
  // long as it needs. The handle that later returns is just the queue's new length, and cancel
  // ignores it.
  const pending: (() => void)[] = [];
  const clock: SliceClock = {
    later: (callback) => pending.push(callback),
    cancel: () => undefined,
    // Time stands still, so no slice appears to have cost anything, however slow the machine
    // running the tests is.
    now: () => 0,
  };
  const wrapper = mount(
    defineComponent({
      setup() {
        // Runs hold at most ten tiles of one series. The default 55 tiles give six runs, five of
        // ten and one of five; the first drawing takes three of them, which is 30 tiles.
        const runs = splitIntoRuns(tiles, 10, isSameSeries);
        const sliced = createSlicedDrawing(() => runs.length, clock, 3);
        const drawn = computed(() => runs.slice(0, sliced.drawnCount.value));
        const flags = {
          isSelected: () => false,
          attach: (tile: ListTile, element: Element | null) =>
            visibility.attach(tile.id, tile.seriesLabel, element),
          handedOver: () => visibility.handedOver(),
          spotOf: (element: Element) => visibility.spotOf(element),
        };
        // Reading drawn.value inside the render function makes the wrapper render again whenever a
        // slice raises drawnCount.
        return () => h(ListGrid, { runs: drawn.value, flags, labels });
      },
    }),
  );
  const drawRest = async (): Promise<void> => {
    // The length is read again on each pass because running one slice may queue the next. The
    // ticks after each callback let its drawing settle before another slice is taken.
    while (pending.length > 0) {
      pending.shift()?.();
      await nextTick();
      await nextTick();
    }
  };
  const tileElements = () => [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.ps-tile')];
  const shownIds = () =>
    tileElements()
      .filter((element) => element.style.display !== 'none')
      .map((element) => Number(element.dataset.variantId));
  const headingTexts = () =>
    wrapper
      .findAll('h2')
      .filter((heading) => heading.isVisible())
      .map((heading) => heading.text());
  // Each series block becomes a flat list in document order, headings as "# text" and tiles as
  // numbers, so one comparison checks grouping, order and the heading's place together.
  const blocks = () =>
    wrapper
      .findAll('.ps-list__series')
      .map((block) =>
        [...block.element.children].map((child) =>
          child.tagName === 'H2'
            ? `# ${child.textContent}`
            : Number((child as HTMLElement).dataset.variantId),
        ),
      );
  return { wrapper, visibility, drawRest, tileElements, shownIds, headingTexts, blocks };
}

describe('the grid drawn in slices', () => {
  it('draws the first runs at once and keeps their tiles while the rest arrive', async () => {
    const grid = slicedGrid();
    expect(grid.tileElements()).toHaveLength(30);
    const first = grid.tileElements()[0];
    await grid.drawRest();
    expect(grid.tileElements()).toHaveLength(55);
    // Comparing by identity proves that later slices add to the grid without recreating the tiles
    // already there.
    expect(grid.tileElements()[0]).toBe(first);
  });

  it('a filter change while slices are still coming shows the right tiles and headings once all are in', async () => {
    const grid = slicedGrid();
    // the filter now keeps only the tiles 5 to 7 and 41 to 52, the heading moves to each series' first kept tile
    const kept = [5, 6, 7, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52];
    // Tiles 41 to 52 are not drawn yet, since the first three runs end at id 29. The update has to
    // be remembered for them.
    grid.visibility.update(new Set(kept), new Set([5, 41, 50]));
    // No tick is awaited: the update reaches drawn tiles directly, without a new rendering.
    expect(grid.shownIds()).toEqual([5, 6, 7]);
    await grid.drawRest();
    expect(grid.shownIds()).toEqual([5, 6, 7, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52]);
    expect(grid.headingTexts()).toEqual(['BREMO 0 Series', 'BREMO 4 Series', 'BREMO 5 Series']);
    expect(grid.tileElements()).toHaveLength(55);
  });

  it('draws each series as a block of its own, its heading first, however the slices cut it', async () => {
    // series of 3, 23 and 2 tiles: the long one arrives over three slices
    const labels = [...Array(3).fill('A'), ...Array(23).fill('B'), ...Array(2).fill('C')] as string[];
    // Ids are positions in the list, so series A holds 0 to 2, B holds 3 to 25 and C holds 26 and
    // 27. The runs are 3, 10, 10, 3 and 2 tiles long.
    const grid = slicedGrid(labels.map((label, id) => tileOf(id, `${label} Series`)));
    grid.visibility.update(new Set(labels.map((_, id) => id)), new Set([0, 3, 26]));
    await grid.drawRest();
    const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, at) => from + at);
    expect(grid.blocks()).toEqual([
      ['# A Series', ...ids(0, 3)],
      ['# B Series', ...ids(3, 26)],
      ['# C Series', 26, 27],
    ]);
    // every tile of every block was handed over: a filter reaches the last one too
    grid.visibility.update(new Set([2, 25, 27]), new Set([2, 25, 27]));
    expect(grid.shownIds()).toEqual([2, 25, 27]);
    expect(grid.headingTexts()).toEqual(['A Series', 'B Series', 'C Series']);
  });

  it('tiles drawn while an order holds take their places in it, and all go back to their series', async () => {
    const grid = slicedGrid();
    // Starts from the ids drawn so far, 0 to 29; the loop below adds those still to come.
    const all = new Set(grid.tileElements().map((element) => Number(element.dataset.variantId)));
    const headed = new Set([0, 10, 20, 30, 40, 50]);
    for (let id = 30; id < 55; id++) all.add(id);
    // the highest id first, while only the first 30 tiles are drawn
    const order = [...all].sort((one, other) => other - one);
    // No ids are headed, because tiles sorted across series have no series heading to stand under.
    grid.visibility.update(all, new Set(), order);
    const ordered = () =>
      [
        ...(grid.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.ps-list__ordered .ps-tile'),
      ].map((element) => Number(element.dataset.variantId));
    // Only drawn tiles can be placed, so the order runs from 29 down to 0 for now. The later ones,
    // 54 to 30, must then go in front of them and not at the end.
    expect(ordered()).toEqual(order.filter((id) => id < 30));
    await grid.drawRest();
    expect(ordered()).toEqual(order);
    expect(grid.tileElements()).toHaveLength(55);
    // Leaving out the order ends it: the tiles move back into their series blocks in id order.
    grid.visibility.update(all, headed);
    const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, at) => from + at);
    expect(grid.blocks()).toEqual(
      [0, 10, 20, 30, 40, 50].map((first) => [
        `# BREMO ${first / 10} Series`,
        ...ids(first, Math.min(first + 10, 55)),
      ]),
    );
  });

  it('gives every picture its address as its tile is drawn when the window cannot be watched', async () => {
    const grid = slicedGrid();
    // jsdom has no IntersectionObserver, so nothing could report a series as near and no picture
    // may wait for that.
    await grid.drawRest();
    const sources = grid.wrapper.findAll('img').map((picture) => picture.attributes('src'));
    expect(sources).toHaveLength(55);
    expect(sources.every((source) => source?.startsWith('https://img.example.com/'))).toBe(true);
  });
});

describe('pictures of series far from the window', () => {
  // The stubbed observer is global and would otherwise stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('get their addresses only once their series comes near, tiles drawn into it later included', async () => {
    let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => undefined;
    const watched: Element[] = [];
    // The stub has to exist before slicedGrid creates the visibility. It keeps the callback and
    // the observed elements, which lets the test decide when a series comes near.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe(target: Element) {
          watched.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    // a series of 35 tiles, of which the first drawing brings 30, and a second of 5
    const labels = [...Array<string>(35).fill('A'), ...Array<string>(5).fill('B')];
    const grid = slicedGrid(labels.map((label, id) => tileOf(id, label)));
    const addressed = () =>
      grid.wrapper.findAll('img').filter((picture) => picture.attributes('src') !== undefined).length;
    expect(addressed()).toBe(0);
    report([{ target: watched[0] as Element, isIntersecting: true }]);
    // All 30 tiles drawn so far belong to series A, the first one watched, so one report addresses
    // them all.
    expect(addressed()).toBe(30);
    await grid.drawRest();
    expect(grid.wrapper.findAll('img')).toHaveLength(40);
    // The last 5 tiles of A get their addresses on arrival, as their series is already near: 30 +
    // 5 = 35. The 5 tiles of B stay without.
    expect(addressed()).toBe(35);
  });
});
