/**
 * The list grid's DOM helper: groups the runs into series blocks, gives a series' pictures their
 * addresses once it comes near the window, hands each newly drawn tile's element to the tile flags, and
 * moves a failed picture to its fall-back. This is the list's measured drawing path: every drawing costs
 * what it added, however long the grid already is.
 */
import { computed, onBeforeUnmount, onMounted, onUpdated, type ComputedRef, type Ref } from 'vue';
import { pictureFailed } from '../../common/productImageDom';
import { createPictureWatcher } from './tilePicturesDom';
import type { ListTileFlags } from './listCtrl';
import type { ListTile } from './listTile';

/** A series' runs of tiles, drawn as one block. */
export interface SeriesBlock {
  /** The index of its first run: the block's key. */
  first: number;
  runs: (readonly ListTile[])[];
}

/** What the grid binds: its series blocks, the block elements' hand-over, and the pictures' failures. */
export interface ListGridDrawing {
  readonly blocks: ComputedRef<SeriesBlock[]>;
  /** The template ref of each series block's element. */
  watchSeries(element: unknown): void;
  /** A picture of the grid failed to load (one capturing listener serves them all). */
  onError(event: Event): void;
}

/**
 * The drawing of the list grid, for as long as the calling component is mounted.
 * @param grid - the grid's element
 * @param runs - the runs drawn so far; runs are only ever added
 * @param flags - the tiles' flags, which show and hide each handed-over tile
 */
export function useListGridDrawing(
  grid: Readonly<Ref<HTMLElement | null>>,
  runs: () => readonly (readonly ListTile[])[],
  flags: () => ListTileFlags,
): ListGridDrawing {
  const blocks = computed(() => {
    const result: SeriesBlock[] = [];
    runs().forEach((run, at) => {
      const block = result[result.length - 1];
      if (block && block.runs[0]?.[0]?.seriesLabel === run[0]?.seriesLabel) block.runs.push(run);
      else result.push({ first: at, runs: [run] });
    });
    return result;
  });

  // a series' pictures get their addresses once it comes near the window; without a watcher every
  // picture gets its address as its tile is drawn
  const seriesPictures = createPictureWatcher();
  const watchSeries = (element: unknown): void => {
    if (element instanceof Element) seriesPictures.watch(element);
  };

  // the tiles are drawn in the runs' order and runs are only ever added: the tiles not handed over yet are
  // the elements after the last one handed over, matched with the runs by a cursor. A drawing costs what
  // it added, however long the grid already is
  let lastHandedOver: Element | null = null;
  let runAt = 0;
  let inRunAt = 0;
  const nextTileInOrder = (): ListTile | undefined => {
    for (let run = runs()[runAt]; run; run = runs()[++runAt]) {
      if (inRunAt < run.length) return run[inRunAt++];
      inRunAt = 0;
    }
    return undefined;
  };
  const tileWithId = (id: string | undefined): ListTile | undefined => {
    for (const run of runs()) for (const tile of run) if (String(tile.id) === id) return tile;
    return undefined;
  };
  const isTile = (element: Element): boolean => element.classList.contains('ps-tile');
  /** The first tile element from `element` on, within its block and then in the blocks after it. */
  const tileFrom = (element: Element | null, block: Element | null): Element | null => {
    for (;;) {
      // the series headings stand between the tiles
      while (element && !isTile(element)) element = element.nextElementSibling;
      if (element || !block) return element;
      block = block.nextElementSibling;
      element = block?.firstElementChild ?? null;
    }
  };
  const handOverNewTiles = (): void => {
    const container = grid.value;
    if (!container) return;
    // a tile in an order of its own stands elsewhere: the walk goes on from its place in its series
    let last = lastHandedOver && flags().spotOf(lastHandedOver);
    // a grid drawn anew (a shorter list, say) is walked from its start once
    if (last && last.parentElement?.parentElement !== container) {
      last = lastHandedOver = null;
      runAt = inRunAt = 0;
    }
    const firstBlock = last ? last.parentElement : container.querySelector(':scope > .ps-list__series');
    let element = tileFrom(
      last ? last.nextElementSibling : (firstBlock?.firstElementChild ?? null),
      firstBlock,
    );
    for (; element; element = tileFrom(element.nextElementSibling, element.parentElement)) {
      const id = (element as HTMLElement).dataset.variantId;
      const inOrder = nextTileInOrder();
      const tile = inOrder && String(inOrder.id) === id ? inOrder : tileWithId(id);
      if (tile) flags().attach(tile, element);
      seriesPictures.showWhenNear(element, element.parentElement);
      lastHandedOver = element;
    }
    // the tiles of an order of their own take their places once all are handed over
    flags().handedOver();
  };

  // picture failures do not bubble: one capturing listener serves every tile's picture
  const onError = (event: Event): void => {
    if (event.target instanceof HTMLImageElement) pictureFailed(event.target);
  };

  onBeforeUnmount(() => seriesPictures.disconnect());
  onMounted(handOverNewTiles);
  onUpdated(handOverNewTiles);
  return { blocks, watchSeries, onError };
}
