// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  createTileVisibility,
  ORDERED_BLOCK_CLASS,
  ORDERED_BLOCK_SIZE,
  ORDERED_CLASS,
  SHOWN_COUNT_PROPERTY,
  DUE_BLOCK_CLASS,
  FILLING_BLOCK_CLASS,
  type TileVisibilityOptions,
} from './tileVisibility';

/** A grid of tiles with ids 1..count, each in a series of its own label, attached as they are drawn. */
function grid(labels: readonly string[]) {
  const container = document.createElement('div');
  const tiles = labels.map((label, at) => {
    const element = document.createElement('article');
    element.dataset.variantId = String(at + 1);
    container.append(element);
    return { id: at + 1, label, element };
  });
  // No `later` is given, so every step of an update is finished when the call returns.
  const visibility = createTileVisibility();
  // The bounds are positions, not ids, with the end left out: `attach(0, 2)` attaches ids 1 and 2.
  const attach = (from: number, to: number) => {
    for (const tile of tiles.slice(from, to)) visibility.attach(tile.id, tile.label, tile.element);
  };
  /** The grid read out: "H:label" for a shown heading, the id for a shown tile. */
  const read = () =>
    [...container.children]
      .filter((element) => (element as HTMLElement).style.display !== 'none')
      .map((element) =>
        element.tagName === 'ARTICLE'
          ? (element as HTMLElement).dataset.variantId
          : `H:${element.textContent}${element.getAttribute('aria-hidden') === 'true' ? '(silent)' : ''}`,
      )
      .join(' ');
  return { container, tiles, visibility, attach, read };
}

describe('tile visibility', () => {
  it('hides, shows and heads the tiles of one pass, headings standing right before their tile', () => {
    const { visibility, attach, read, container } = grid(['A', 'A', 'B', '', 'C']);
    attach(0, 5);
    // Tile 2 is shown but not headed, so it stands under the heading of tile 1. Tile 4 has an
    // empty label and gets a `div` hidden from screen readers, which is why only three `h2`
    // elements are counted.
    visibility.update(new Set([1, 2, 3, 4, 5]), new Set([1, 3, 4, 5]));
    expect(read()).toBe('H:A 1 2 H:B 3 H:(silent) 4 H:C 5');
    expect(container.querySelectorAll('h2')).toHaveLength(3);
    // the first tile of series A hidden: its heading moves to the second
    visibility.update(new Set([2, 5]), new Set([2, 5]));
    expect(read()).toBe('H:A 2 H:C 5');
    // only the headings due are in the grid; each is made once and put back when due again
    expect(container.children).toHaveLength(5 + 2);
    // The heading of C is the last `h2` in the container both before and after the next update, so
    // this selector can prove that the very same element stays in use.
    const headingOfC = container.querySelector('h2:last-of-type');
    visibility.update(new Set([1, 2, 3, 4, 5]), new Set([1, 3, 4, 5]));
    expect(read()).toBe('H:A 1 2 H:B 3 H:(silent) 4 H:C 5');
    expect(container.querySelector('h2:last-of-type')).toBe(headingOfC);
  });

  it('a tile attached after a change takes the state of that change', () => {
    const { visibility, attach, read } = grid(['A', 'A', 'B', 'B']);
    attach(0, 2);
    // Tiles 3 and 4 are not attached yet, so the update cannot reach their elements. They still
    // read as shown until `attach` applies the remembered sets: 3 is then hidden and 4 gets its
    // heading.
    visibility.update(new Set([2, 4]), new Set([2, 4]));
    expect(read()).toBe('H:A 2 3 4');
    attach(2, 4);
    expect(read()).toBe('H:A 2 H:B 4');
  });

  it('leaves unchanged elements alone and forgets a detached tile with its heading', () => {
    const { visibility, attach, read, tiles, container } = grid(['A', 'B']);
    attach(0, 2);
    visibility.update(new Set([1, 2]), new Set([1, 2]));
    const first = tiles[0]?.element as HTMLElement;
    first.style.display = 'contents'; // a mark: a pass that rewrote this element would clear it
    visibility.update(new Set([1, 2]), new Set([1, 2]));
    expect(first.style.display).toBe('contents');
    // Detaching takes out the heading, but the tile's element is left where it stands because it
    // is not away in an order's block. The test removes it itself on the next line.
    visibility.attach(2, 'B', null);
    tiles[1]?.element.remove();
    visibility.update(new Set([1]), new Set([1]));
    expect(container.querySelectorAll('h2')).toHaveLength(1);
    expect(read()).toBe('H:A 1');
  });

  it('tells each container how many of its tiles are shown, through attaching, filtering and detaching', () => {
    // Each tile starts in a container of its own; the loop below gathers them into two. That has
    // to come before `attach`, which reads the parent element once and counts against it from then
    // on.
    const series = ['A', 'A', 'A', 'B', 'B'].map((label) => {
      const container = document.createElement('div');
      const element = document.createElement('article');
      container.append(element);
      return { label, container, element };
    });
    // the three tiles of A in one container, the two of B in another
    const [a, b] = [series[0]?.container, series[3]?.container] as HTMLElement[];
    for (const entry of series) (entry.label === 'A' ? a : b)?.append(entry.element);
    const count = (container: HTMLElement | undefined) =>
      container?.style.getPropertyValue(SHOWN_COUNT_PROPERTY);
    const visibility = createTileVisibility();
    // Nothing is attached yet, so this only stores the sets. Each tile attached next counts as
    // shown first and is taken off again if its id is missing: A goes up to 3 and back to 2 for
    // tile 3, and B ends at 1.
    visibility.update(new Set([1, 2, 4]), new Set([1, 4]));
    series.slice(0, 4).forEach((entry, at) => visibility.attach(at + 1, entry.label, entry.element));
    expect([count(a), count(b)]).toEqual(['2', '1']);
    visibility.attach(5, 'B', series[4]?.element ?? null);
    visibility.update(new Set([3, 4, 5]), new Set([3, 4]));
    expect([count(a), count(b)]).toEqual(['1', '2']);
    // Tile 5 is shown when it is detached, so B must drop from 2 to 1 here. Otherwise hiding tile
    // 4 would leave B at 1 instead of 0.
    visibility.attach(5, 'B', null);
    visibility.update(new Set([]), new Set([]));
    expect([count(a), count(b)]).toEqual(['0', '0']);
  });
});

describe('tiles in an order of their own', () => {
  /** A grid element holding one block per series, as the list grid draws them, with `count` tiles. */
  function seriesGrid(count: number, seriesSize = 25, options: TileVisibilityOptions = {}) {
    // The root is the grid: the container of the ordered blocks is put at the start of the parent
    // of the tiles' series blocks, so the series need this shared parent.
    const root = document.createElement('div');
    document.body.append(root);
    const ids = Array.from({ length: count }, (_, at) => at + 1);
    const blocks: HTMLElement[] = [];
    const elements = new Map<number, HTMLElement>();
    for (const id of ids) {
      // Ids start at 1, hence the subtraction: with 25 tiles to a series, id 25 falls in series 0
      // and id 26 in series 1.
      const series = Math.floor((id - 1) / seriesSize);
      const block = (blocks[series] ??= root.appendChild(document.createElement('div')));
      const element = block.appendChild(document.createElement('article'));
      element.dataset.variantId = String(id);
      const picture = element.appendChild(document.createElement('img'));
      // The address stands in `data-src` with no `src` set, the state in which the picture watcher
      // looks for pictures to load.
      picture.dataset.src = `${id}.png`;
      elements.set(id, element);
    }
    const labelOf = (id: number) => `S${Math.floor((id - 1) / seriesSize)}`;
    const firstOfSeries = new Set(ids.filter((id) => (id - 1) % seriesSize === 0));
    const visibility = createTileVisibility(options);
    const attach = (which: readonly number[]) => {
      for (const id of which) visibility.attach(id, labelOf(id), elements.get(id) ?? null);
      // While an order holds, attached tiles only wait in a set; this call places them together,
      // so one batch costs one placing.
      visibility.handedOver();
    };
    /** The shown tiles' ids in document order, the headings as "H:label". */
    const read = (within: Element = root) =>
      [...within.querySelectorAll<HTMLElement>('article, h2')]
        .filter((element) => element.style.display !== 'none')
        .map((element) =>
          element.tagName === 'H2' ? `H:${element.textContent}` : Number(element.dataset.variantId),
        );
    const ordered = () => root.querySelector(`.${ORDERED_CLASS}`);
    // Blocks still marked as due are read too, since `read` looks only at the inline display of
    // the tiles and headings themselves.
    const orderedBlocks = () =>
      [...root.querySelectorAll(`.${ORDERED_BLOCK_CLASS}`)].map((block) => read(block));
    return { root, ids, blocks, elements, visibility, attach, read, ordered, orderedBlocks, firstOfSeries };
  }

  it('moves the shown tiles into blocks in the order given, without headings, and back into their series', () => {
    // 130 tiles at 25 to a series make five full series and one of 5, while the ordered blocks of
    // 60 split them into 60, 60 and 10.
    const grid = seriesGrid(130);
    const { ids, visibility, firstOfSeries } = grid;
    grid.attach(ids);
    const all = new Set(ids);
    visibility.update(all, firstOfSeries);
    const home = grid.read();
    const reversed = [...ids].reverse();
    visibility.update(all, firstOfSeries, reversed);
    // the document order is the order given, in full blocks; no series keeps a shown tile
    expect(grid.read()).toEqual(reversed);
    expect(grid.orderedBlocks().map((block) => block.length)).toEqual([
      ORDERED_BLOCK_SIZE,
      ORDERED_BLOCK_SIZE,
      10,
    ]);
    // The series blocks are not empty at this point: each holds the comments that mark where its
    // tiles belong.
    expect(grid.blocks.every((block) => block.querySelector('article') === null)).toBe(true);
    expect(
      grid
        .orderedBlocks()
        .map((_, at) => grid.root.querySelectorAll(`.${ORDERED_BLOCK_CLASS}`)[at]?.getAttribute('style')),
    ).toEqual([
      `${SHOWN_COUNT_PROPERTY}: 60;`,
      `${SHOWN_COUNT_PROPERTY}: 60;`,
      `${SHOWN_COUNT_PROPERTY}: 10;`,
    ]);
    // moved tiles' pictures get their addresses (at once, without a window to watch)
    expect(grid.elements.get(130)?.querySelector('img')?.getAttribute('src')).toBe('130.png');
    visibility.update(all, firstOfSeries);
    expect(grid.read()).toEqual(home);
    // The ordered container stays in the grid for the next order; only its tiles have gone.
    expect(grid.ordered()?.querySelector('article')).toBeNull();
    // each tile stands where it stood in its series, nothing left behind in its place
    expect(grid.blocks.map((block) => block.childNodes.length)).toEqual([26, 26, 26, 26, 26, 6]);
  });

  it('a filter change in an order moves only the tiles whose block changes', () => {
    const grid = seriesGrid(130);
    const { ids, visibility } = grid;
    grid.attach(ids);
    visibility.update(new Set(ids), new Set(), ids);
    // Moving a node gives one removal and one addition, so counting added nodes alone counts each
    // move once.
    const moved: Node[] = [];
    const watcher = new MutationObserver((records) => {
      for (const record of records) moved.push(...record.addedNodes);
    });
    watcher.observe(grid.root, { childList: true, subtree: true });
    // hiding the first tile pulls the first tile of each later block one block up
    visibility.update(new Set(ids.slice(1)), new Set(), ids.slice(1));
    // The observer's callback runs only after the current script, and the test never waits, so the
    // records are fetched by hand.
    watcher.takeRecords().forEach((record) => moved.push(...record.addedNodes));
    // Tile 1 is hidden but still stands in the first block, because a hidden tile is due nowhere
    // and is stepped over. `read` leaves it out.
    expect(grid.orderedBlocks()).toEqual([ids.slice(1, 61), ids.slice(61, 121), ids.slice(121)]);
    expect(moved).toEqual([grid.elements.get(61), grid.elements.get(121)]);
    // a new order among the same tiles: swapping two neighbours is one move
    moved.length = 0;
    // Positions 4 and 5 hold ids 6 and 7. The pass moves 7 before 6, then finds 6 already next in
    // line and leaves it alone.
    const swapped = [...ids.slice(1)];
    [swapped[4], swapped[5]] = [swapped[5] as number, swapped[4] as number];
    visibility.update(new Set(ids.slice(1)), new Set(), swapped);
    watcher.takeRecords().forEach((record) => moved.push(...record.addedNodes));
    watcher.disconnect();
    expect(grid.read()).toEqual(swapped);
    expect(moved).toHaveLength(1);
  });

  it('places a tile drawn later among those in the order, and keeps its place in its series', () => {
    const grid = seriesGrid(30, 10);
    const { ids, visibility, firstOfSeries } = grid;
    grid.attach(ids.slice(0, 20));
    // Tiles 25 and 30 are not drawn yet, so the order skips them for now. Once they are attached,
    // the whole order is placed again and they land before 5 and after 15.
    const order = [25, 5, 15, 30];
    visibility.update(new Set(order), firstOfSeries, order);
    expect(grid.read(grid.ordered() ?? undefined)).toEqual([5, 15]);
    const fifth = grid.elements.get(5) as HTMLElement;
    const spot = visibility.spotOf(fifth);
    expect(spot).toBeInstanceOf(Comment);
    // The comment was put right before tile 5 as it left, so the node after it is tile 6, though
    // that tile is hidden.
    expect(spot.nextSibling).toBe(grid.elements.get(6));
    grid.attach(ids.slice(20));
    expect(grid.read()).toEqual(order);
    visibility.update(new Set(ids), firstOfSeries);
    expect(visibility.spotOf(fifth)).toBe(fifth);
    expect(grid.read()).toEqual([
      'H:S0',
      ...ids.slice(0, 10),
      'H:S1',
      ...ids.slice(10, 20),
      'H:S2',
      ...ids.slice(20),
    ]);
  });

  it('paints the first screenful at once and places the rest in the tasks after, a newer order cancelling them', () => {
    const tasks: (() => void)[] = [];
    const later = (callback: () => void) => {
      tasks.push(callback);
      // A callback that has already run is no longer in the list, so `indexOf` gives -1. The shift
      // turns that into a huge index and `splice` removes nothing, whereas a plain -1 would drop
      // the last waiting task.
      return () => tasks.splice(tasks.indexOf(callback) >>> 0, 1);
    };
    const grid = seriesGrid(130, 25, { later, screenful: () => 5 });
    const { ids, visibility } = grid;
    grid.attach(ids);
    const runTasks = () => {
      // A finished step queues the next one, so the list is drained until it stays empty rather
      // than walked once.
      for (let task = tasks.shift(); task; task = tasks.shift()) task();
    };
    // With 5 tiles to a screenful the steps are 5 tiles of block 0, then all of block 0, block 1
    // and block 2. The first is taken inside `update` and the other three as tasks.
    visibility.update(new Set(ids), new Set(), ids);
    runTasks();
    const reversed = [...ids].reverse();
    visibility.update(new Set(ids), new Set(), reversed);
    // the first five only, no tile of the earlier order among or before them; the other blocks show nothing yet
    const blocks = [...grid.root.querySelectorAll<HTMLElement>(`.${ORDERED_BLOCK_CLASS}`)];
    // No stylesheet is loaded here, so the class that marks a due block has to stand for its being
    // out of sight.
    const visibleIn = (block: HTMLElement | undefined) =>
      block?.classList.contains(DUE_BLOCK_CLASS) || block?.closest('[hidden]') ? [] : grid.read(block);
    // Tiles 126 to 130 come in from the last block, and the old tiles 1 to 60 leave at once for
    // the blocks they are now due in: 11 to 60 for the second, 1 to 10 for the third.
    expect(visibleIn(blocks[0])).toEqual(reversed.slice(0, 5));
    // meanwhile the first block stands as tall as when whole
    expect(blocks[0]?.classList.contains(FILLING_BLOCK_CLASS)).toBe(true);
    expect(blocks.slice(1).map((block) => block.classList.contains(DUE_BLOCK_CLASS))).toEqual([true, true]);
    expect(grid.ordered()?.getAttribute('aria-busy')).toBe('true');
    // a newer order before the tasks ran: only its own steps are taken
    visibility.update(new Set(ids.slice(0, 100)), new Set(), ids.slice(0, 100));
    runTasks();
    expect(grid.read()).toEqual(ids.slice(0, 100));
    // Blocks are reused and not removed when the order shrinks, so the third remains, with no
    // shown tile in it.
    expect(grid.orderedBlocks()).toEqual([ids.slice(0, 60), ids.slice(60, 100), []]);
    expect(grid.root.querySelector(`.${DUE_BLOCK_CLASS}, .${FILLING_BLOCK_CLASS}`)).toBeNull();
    expect(grid.ordered()?.hasAttribute('aria-busy')).toBe(false);
  });

  it('a series drawn anew while its tiles stood in an order leaves none of its old tiles behind', () => {
    const grid = seriesGrid(20, 10);
    const { ids, visibility } = grid;
    grid.attach(ids);
    visibility.update(new Set(ids), new Set(), [...ids].reverse());
    // the second series' block goes, with the places its tiles had
    grid.blocks[1]?.remove();
    // The comments of tiles 11 to 20 still have the removed block as their parent. Those tiles
    // therefore go back into that detached block and leave the grid with it.
    visibility.update(new Set(ids), new Set());
    expect(grid.read()).toEqual(ids.slice(0, 10));
  });
});

describe("the tiles' notes", () => {
  /** Tiles drawn as the grid draws them: a card with the tile's link and its toggle. */
  function tiles(count: number) {
    const container = document.createElement('div');
    const elements = Array.from({ length: count }, (_, at) => {
      const element = container.appendChild(document.createElement('article'));
      // The note's place is found from this structure: the link must be the first child of the
      // card, and the card the first child of the tile, for the direct path to apply.
      element.innerHTML =
        '<div class="ps-tile__card"><a class="ps-tile__open">T</a><button class="ps-tile__toggle">+</button></div>';
      element.dataset.variantId = String(at + 1);
      return element;
    });
    const visibility = createTileVisibility();
    // Takes a position, not an id: `noteOf(0)` is the note of tile 1.
    const noteOf = (at: number) => elements[at]?.querySelector('.ps-tile__note');
    return { container, elements, visibility, noteOf };
  }

  it('stand after the link, named for screen readers, only while a tile has one, a later tile included', () => {
    const { elements, visibility, noteOf } = tiles(3);
    visibility.attach(1, 'A', elements[0] ?? null);
    visibility.attach(2, 'A', elements[1] ?? null);
    visibility.writeNotes(new Map([[1, '312 px/m']]), 'Density on the scene');
    // The text content joins the hidden label span and the visible text node, so the label appears
    // here though it is meant for screen readers only.
    expect(noteOf(0)?.textContent).toBe('Density on the scene: 312 px/m');
    expect(noteOf(0)?.previousElementSibling?.className).toBe('ps-tile__open');
    expect(noteOf(0)?.querySelector('.ps-visually-hidden')?.textContent).toBe('Density on the scene: ');
    expect(noteOf(1)).toBeNull();
    // a tile drawn after the notes were written takes its own
    visibility.writeNotes(
      new Map([
        [1, '312 px/m'],
        [3, '96 px/m'],
      ]),
      'Density on the scene',
    );
    // `attach` looks up the texts and label kept from the last `writeNotes`, so a tile drawn late
    // needs no second call.
    visibility.attach(3, 'A', elements[2] ?? null);
    expect(noteOf(2)?.textContent).toBe('Density on the scene: 96 px/m');
    visibility.writeNotes(new Map([[3, '42 m']]), 'Detection person');
    // Tile 1 has no text in the new map, so its note is taken out of the card; tile 2 never had
    // one.
    expect([noteOf(0), noteOf(1)]).toEqual([null, null]);
    expect(noteOf(2)?.textContent).toBe('Detection person: 42 m');
  });

  it('leave a note whose text and label stay as written, and rewrite only the changed ones', () => {
    const { container, elements, visibility, noteOf } = tiles(3);
    elements.forEach((element, at) => visibility.attach(at + 1, 'A', element));
    const texts = new Map([
      [1, '10 m'],
      [2, '20 m'],
      [3, '30 m'],
    ]);
    visibility.writeNotes(texts, 'Detection person');
    const changes: MutationRecord[] = [];
    const watcher = new MutationObserver((records) => changes.push(...records));
    // Observing starts after the first writing, so making the notes is not recorded. Character
    // data must be watched because the visible text is changed in its text node, while a rewritten
    // label would show as a child list change.
    watcher.observe(container, { childList: true, subtree: true, characterData: true });
    visibility.writeNotes(new Map(texts), 'Detection person');
    // The later entry for key 2 replaces the one spread in from `texts`, so only that tile's text
    // differs.
    visibility.writeNotes(new Map([...texts, [2, '25 m']]), 'Detection person');
    changes.push(...watcher.takeRecords());
    watcher.disconnect();
    // The single record has the text node as its target, which shows that the label's span was not
    // written again.
    expect(changes.map((change) => change.target.textContent)).toEqual(['25 m']);
    expect(noteOf(1)?.textContent).toBe('Detection person: 25 m');
  });
});
