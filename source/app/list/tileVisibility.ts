/**
 * Shows and hides the drawn tiles of the list, and the series headings above them, and writes the
 * tiles' notes, by setting their elements directly in one pass: a filter change touches only the elements whose state changed, with
 * no component update. Tiles are attached as they are drawn (the list is drawn in slices) and take the
 * state as it is at that moment. Each tile's container is told how many of its tiles are shown
 * (`--ps-series-shown`), so that a container skipped while off screen still takes its true height.
 *
 * While the tiles stand in an order of their own, the shown ones are moved, in that order, into blocks
 * of a container of their own at the start of the grid, so that the keyboard and a screen reader meet
 * them in the order the eye does; a comment keeps each moved tile's place in its series, and the tiles
 * go back to those places when the list's own order returns. The moves are the fewest this simple pass
 * finds: a tile that keeps its place among the shown ones is not touched.
 *
 * This is the list's one DOM writer outside a `Dom.ts` helper, kept here on purpose: writing the
 * elements directly was measured against a component update per tile (see docs/performance.md).
 */
import { createPictureWatcher, type PictureWatcher } from './tilePicturesDom';

export interface TileVisibility {
  /**
   * Attaches a drawn tile's element, or detaches it when `element` is null. While an order holds, the
   * tiles attached take their places at the next `handedOver` or `update`.
   * @param id - the tile's variant id
   * @param seriesLabel - the text of the heading that may stand above it; empty for a series without one
   */
  attach(id: number, seriesLabel: string, element: Element | null): void;
  /** Every tile drawn in one pass is attached: while an order holds, they take their places in it. */
  handedOver(): void;
  /**
   * Shows exactly the tiles whose ids are in `shown`, with a heading above those in `headed`, and places
   * them in `order` (the ids listed first to last; the ids of hidden tiles may be left out) or, when
   * `order` is undefined, in their series. While an order holds there are no headings, and the moved
   * tiles' pictures get their addresses once they come near the window.
   */
  update(shown: ReadonlySet<number>, headed: ReadonlySet<number>, order?: readonly number[]): void;
  /** The node at a drawn tile's place in its series: its element, or the comment that keeps the place. */
  spotOf(element: Element): Element | Comment;
  /**
   * Writes each drawn tile's note (the density on the scene, a thermal camera's reach) from `texts` by
   * id, a tile without a text showing none; `label` names the notes for screen readers. Only the notes
   * whose text or label changed are written.
   */
  writeNotes(texts: ReadonlyMap<number, string>, label: string): void;
}

/** The custom property that holds how many tiles of a container are shown. */
export const SHOWN_COUNT_PROPERTY = '--ps-series-shown';
/**
 * Tiles in one block of the list in an order of its own: a multiple of every column count of the grid
 * (1, 3, 4 and 5), so that the blocks stand as the rows of one grid would.
 */
export const ORDERED_BLOCK_SIZE = 60;
/** The class of the container of the tiles in an order of their own, and of each of its blocks. */
export const ORDERED_CLASS = 'ps-list__ordered';
export const ORDERED_BLOCK_CLASS = 'ps-list__ordered-block';
/** The class of a block whose tiles are still to be placed: it keeps its height and shows nothing. */
export const DUE_BLOCK_CLASS = 'ps-list__ordered-block--due';
/** The class of the first block while it holds its first screenful alone: it keeps its whole height. */
export const FILLING_BLOCK_CLASS = 'ps-list__ordered-block--filling';

interface AttachedTile {
  readonly element: HTMLElement;
  readonly container: HTMLElement | null;
  readonly seriesLabel: string;
  heading: HTMLElement | undefined;
  shown: boolean;
  headed: boolean;
  /** The comment at the tile's place in its series while the tile stands in an order's block. */
  spot: Comment | undefined;
  away: boolean;
  /** The note's element (made when first due), its text and its label as written. */
  note: HTMLElement | undefined;
  noteText: string;
  noteLabel: string;
}

const noteTemplates = new WeakMap<Document, HTMLElement>();
/** An empty note, cloned for each tile that gets one: its label for screen readers, then its text. */
function noteTemplate(owner: Document): HTMLElement {
  let template = noteTemplates.get(owner);
  if (!template) {
    template = owner.createElement('p');
    template.className = 'ps-tile__note';
    template.append(owner.createElement('span'), owner.createTextNode(''));
    (template.firstChild as HTMLElement).className = 'ps-visually-hidden';
    noteTemplates.set(owner, template);
  }
  return template;
}

/** Brings a tile's note to `text` under `label`: made when first due, taken out while it has no text. */
function writeNote(tile: AttachedTile, text: string, label: string): void {
  if (tile.noteText === text && (text === '' || tile.noteLabel === label)) return;
  tile.noteText = text;
  if (!text) {
    tile.note?.remove();
    return;
  }
  let note = tile.note;
  if (!note) {
    note = tile.note = noteTemplate(tile.element.ownerDocument).cloneNode(true) as HTMLElement;
    tile.noteLabel = '';
  }
  // the note stands in the tile's card after its link (the card's first child) and before its toggle
  if (note.parentElement?.parentElement !== tile.element) {
    const link = tile.element.firstElementChild?.firstElementChild;
    if (link?.classList.contains('ps-tile__open')) link.after(note);
    else tile.element.querySelector('.ps-tile__open')?.after(note);
  }
  if (tile.noteLabel !== label) {
    tile.noteLabel = label;
    (note.firstChild as HTMLElement).textContent = label ? `${label}: ` : '';
  }
  (note.lastChild as Text).data = text;
}

/** The heading element: a real heading for a labelled series, an empty row that is read as nothing otherwise. */
function headingElement(seriesLabel: string, owner: Document): HTMLElement {
  const heading = owner.createElement(seriesLabel ? 'h2' : 'div');
  heading.className = 'ps-list__heading';
  if (seriesLabel) heading.textContent = seriesLabel;
  else heading.setAttribute('aria-hidden', 'true');
  return heading;
}

/** How many tiles of each container are shown, and the containers whose count changed since written. */
class ShownCounts {
  private readonly counts = new Map<HTMLElement, number>();
  private readonly changed = new Set<HTMLElement>();

  add(container: HTMLElement | null, change: number): void {
    if (!container) return;
    this.counts.set(container, (this.counts.get(container) ?? 0) + change);
    this.changed.add(container);
  }

  write(): void {
    for (const container of this.changed) {
      const count = this.counts.get(container) ?? 0;
      container.style.setProperty(SHOWN_COUNT_PROPERTY, String(count));
    }
    this.changed.clear();
  }
}

function apply(tile: AttachedTile, shown: boolean, headed: boolean, counts: ShownCounts): void {
  if (tile.shown !== shown) {
    tile.shown = shown;
    tile.element.style.display = shown ? '' : 'none';
    counts.add(tile.container, shown ? 1 : -1);
  }
  if (tile.headed === headed) return;
  tile.headed = headed;
  if (headed) {
    tile.heading ??= headingElement(tile.seriesLabel, tile.element.ownerDocument);
    // the heading stands right before its tile; it is made once and put back whenever it is due
    tile.element.before(tile.heading);
  } else tile.heading?.remove();
}

/** Runs a callback in a later task and gives the function that cancels it. */
export type LaterTask = (callback: () => void) => () => void;

/** Moves a node within the page, keeping its focus and state where the browser can. */
function move(parent: Element, node: Element, before: Node | null): void {
  const keeping = parent as Element & { moveBefore?: (node: Node, child: Node | null) => void };
  if (typeof keeping.moveBefore === 'function' && node.isConnected && parent.isConnected) {
    try {
      keeping.moveBefore(node, before);
      return;
    } catch {
      // a move the browser cannot keep the state of is an ordinary insertion
    }
  }
  parent.insertBefore(node, before);
}

/**
 * Brings the shown tiles of one block to `wanted`, in that order, with one move per tile out of place;
 * nodes that are not wanted here are stepped over, and a shown tile among them goes on to the block it
 * is due in (`elsewhere`), so that the block shows exactly its own tiles.
 */
function arrangeBlock(
  block: HTMLElement,
  wanted: readonly HTMLElement[],
  elsewhere: (node: Node) => HTMLElement | undefined,
): void {
  const here = new Set<Node>(wanted);
  let next = block.firstChild;
  for (const element of wanted) {
    while (next && next !== element && !here.has(next)) next = next.nextSibling;
    if (next === element) next = next.nextSibling;
    else move(block, element, next);
  }
  if (block.childNodes.length === wanted.length) return;
  const strays = [...block.children].filter((child) => !here.has(child));
  for (const stray of strays) {
    const target = elsewhere(stray);
    if (target && target !== block) move(target, stray, null);
  }
}

export interface TileVisibilityOptions {
  /**
   * Runs each later step of placing the tiles in an order (the rest of the first block, then one block
   * each), so that a new order paints its first screenful at once; without it every step is taken at once.
   */
  later?: LaterTask;
  /** How many tiles fill the window from the grid's top. @default measured on the page */
  screenful?: () => number;
}

export function createTileVisibility(options: TileVisibilityOptions = {}): TileVisibility {
  const { later } = options;
  const attached = new Map<number, AttachedTile>();
  const byElement = new WeakMap<Element, AttachedTile>();
  let shownIds: ReadonlySet<number> = new Set();
  let headedIds: ReadonlySet<number> = new Set();
  let order: readonly number[] | undefined;
  let noteTexts: ReadonlyMap<number, string> = new Map();
  let noteLabel = '';
  let ordered: HTMLElement | undefined;
  const blocks: HTMLElement[] = [];
  const counts = new ShownCounts();
  let pictureWatcher: PictureWatcher | undefined;
  const watchPictures = (block: Element): void => (pictureWatcher ??= createPictureWatcher()).watch(block);

  /** The container of the ordered blocks, first in the grid that holds the series. */
  const orderedContainer = (grid: Element): HTMLElement => {
    if (!ordered || ordered.parentElement !== grid) {
      ordered = grid.ownerDocument.createElement('div');
      ordered.className = ORDERED_CLASS;
      blocks.length = 0;
      grid.prepend(ordered);
    }
    return ordered;
  };

  const goAway = (tile: AttachedTile): void => {
    if (tile.away) return;
    tile.away = true;
    tile.spot ??= tile.element.ownerDocument.createComment('');
    tile.element.before(tile.spot);
  };

  /** Puts a tile back at its place in its series; false when its element is no longer the list's. */
  const comeHome = (id: number, tile: AttachedTile): boolean => {
    if (!tile.away || !tile.spot) return true;
    tile.away = false;
    if (tile.spot.parentNode) tile.spot.replaceWith(tile.element);
    else {
      // its series was drawn anew while it stood elsewhere
      tile.element.remove();
      if (tile.shown) counts.add(tile.container, -1);
      attached.delete(id);
    }
    return attached.has(id);
  };

  /**
   * The pass under way: its tiles, the block each is due in, and its steps, each a block and how many of
   * its tiles it places (the first step places the first screenful alone).
   */
  let pass:
    | { tiles: AttachedTile[]; blockOf: Map<HTMLElement, number>; steps: [number, number][]; next: number }
    | undefined;
  let cancelPass: (() => void) | undefined;
  let parking: HTMLElement | undefined;
  const stopPass = (): void => {
    cancelPass?.();
    cancelPass = undefined;
    pass = undefined;
    ordered?.removeAttribute('aria-busy');
  };

  const placeBlock = (at: number, count: number): void => {
    const block = blocks[at];
    if (!pass || !block) return;
    const wanted = pass.tiles.slice(at * ORDERED_BLOCK_SIZE, at * ORDERED_BLOCK_SIZE + count);
    for (const tile of wanted) goAway(tile);
    const { blockOf } = pass;
    const whole = count === ORDERED_BLOCK_SIZE || at * ORDERED_BLOCK_SIZE + count >= pass.tiles.length;
    arrangeBlock(
      block,
      wanted.map((tile) => tile.element),
      (node) => {
        const tile = byElement.get(node as Element);
        const target = tile?.shown ? blockOf.get(tile.element) : undefined;
        if (target === undefined) return undefined;
        // a tile due later in this very block waits out of sight until the block is whole
        if (target === at && !whole) {
          parking ??= block.ownerDocument.createElement('div');
          parking.hidden = true;
          if (parking.parentElement !== ordered) ordered?.append(parking);
          return parking;
        }
        return blocks[target];
      },
    );
    block.classList.toggle(FILLING_BLOCK_CLASS, !whole);
    if (!whole) return;
    block.classList.remove(DUE_BLOCK_CLASS);
    watchPictures(block);
  };

  const placeRest = (): void => {
    cancelPass = undefined;
    if (!pass) return;
    const step = pass.steps[pass.next++];
    if (step) placeBlock(...step);
    if (pass.next >= pass.steps.length) stopPass();
    else if (later) cancelPass = later(placeRest);
  };

  /** Places the shown tiles in the order's blocks: the first screenful at once, the others after it. */
  const placeInOrder = (ids: readonly number[], screenful: number): void => {
    stopPass();
    const tiles: AttachedTile[] = [];
    for (const id of ids) {
      const tile = attached.get(id);
      if (tile?.shown && tile.container?.parentElement) tiles.push(tile);
    }
    const first = tiles[0];
    if (!first) {
      for (const block of blocks) block.style.setProperty(SHOWN_COUNT_PROPERTY, '0');
      return;
    }
    const container = orderedContainer(first.container?.parentElement as Element);
    const blockCount = Math.ceil(tiles.length / ORDERED_BLOCK_SIZE);
    while (blocks.length < blockCount) {
      const block = container.ownerDocument.createElement('div');
      block.className = ORDERED_BLOCK_CLASS;
      container.append(block);
      blocks.push(block);
    }
    // every block takes its height at once; those still to be placed show nothing meanwhile
    blocks.forEach((block, at) => {
      const count = Math.max(0, Math.min(ORDERED_BLOCK_SIZE, tiles.length - at * ORDERED_BLOCK_SIZE));
      block.style.setProperty(SHOWN_COUNT_PROPERTY, String(count));
      block.classList.toggle(DUE_BLOCK_CLASS, at > 0 && count > 0);
    });
    const blockOf = new Map(tiles.map((tile, at) => [tile.element, Math.floor(at / ORDERED_BLOCK_SIZE)]));
    const steps: [number, number][] = [];
    if (screenful < Math.min(ORDERED_BLOCK_SIZE, tiles.length)) steps.push([0, screenful]);
    for (let at = 0; at < blockCount; at++) steps.push([at, ORDERED_BLOCK_SIZE]);
    pass = { tiles, blockOf, steps, next: 0 };
    if (!later) while (pass) placeRest();
    else {
      placeRest();
      if (pass) container.setAttribute('aria-busy', 'true');
    }
  };

  /** How many tiles of an order fill the window from the grid's top, in whole rows. */
  const measuredScreenful = (): number => {
    const grid = attached.values().next().value?.container?.parentElement;
    const view = grid?.ownerDocument.defaultView;
    if (!grid || !view) return ORDERED_BLOCK_SIZE;
    const style = view.getComputedStyle(grid);
    const columns = Number.parseInt(style.getPropertyValue('--ps-list-columns'), 10);
    const rowHeight = Number.parseFloat(style.getPropertyValue('--ps-list-tile-height'));
    if (!(columns > 0) || !(rowHeight > 0)) return ORDERED_BLOCK_SIZE;
    const top = Math.min(view.innerHeight, Math.max(0, grid.getBoundingClientRect().top));
    return columns * Math.ceil((view.innerHeight - top) / rowHeight);
  };

  const screenful = options.screenful ?? measuredScreenful;
  const unplaced = new Set<number>();

  return {
    attach(id, seriesLabel, element) {
      const known = attached.get(id);
      if (known && known.element === element) return;
      if (known) {
        known.heading?.remove();
        known.spot?.remove();
        known.note?.remove();
        if (known.away) known.element.remove();
        if (known.shown) counts.add(known.container, -1);
        attached.delete(id);
      }
      if (element) {
        // a newly drawn tile is shown (its element's own state); the pass below brings it to the current one
        const tile: AttachedTile = {
          element: element as HTMLElement,
          container: element.parentElement,
          seriesLabel,
          heading: undefined,
          shown: true,
          headed: false,
          spot: undefined,
          away: false,
          note: undefined,
          noteText: '',
          noteLabel: '',
        };
        tile.element.style.display = '';
        counts.add(tile.container, 1);
        attached.set(id, tile);
        byElement.set(element, tile);
        apply(tile, shownIds.has(id), order ? false : headedIds.has(id), counts);
        if (order) unplaced.add(id);
        writeNote(tile, noteTexts.get(id) ?? '', noteLabel);
      }
      counts.write();
    },
    handedOver() {
      if (order && unplaced.size > 0) placeInOrder(order, screenful());
      unplaced.clear();
    },
    update(shown, headed, nextOrder) {
      // the window is measured before anything changes, so that the reading costs no layout
      const placing = nextOrder ? screenful() : 0;
      shownIds = shown;
      headedIds = headed;
      order = nextOrder;
      unplaced.clear();
      if (!order) stopPass();
      // one walk: in the series' order each tile first comes home, then takes its state
      for (const [id, tile] of attached)
        if (order || comeHome(id, tile)) apply(tile, shown.has(id), !order && headed.has(id), counts);
      if (order) placeInOrder(order, placing);
      counts.write();
    },
    writeNotes(texts, label) {
      noteTexts = texts;
      noteLabel = label;
      for (const [id, tile] of attached) writeNote(tile, texts.get(id) ?? '', label);
    },
    spotOf(element) {
      const tile = byElement.get(element);
      return tile?.away && tile.spot ? tile.spot : element;
    },
  };
}
