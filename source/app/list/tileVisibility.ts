/**
 * Shows and hides the drawn tiles of the list, and the series headings above them, by setting their
 * elements directly in one pass: a filter change touches only the elements whose state changed, with
 * no component update. Tiles are attached as they are drawn (the list is drawn in slices) and take the
 * state as it is at that moment. Each tile's container is told how many of its tiles are shown
 * (`--ps-series-shown`), so that a container skipped while off screen still takes its true height.
 *
 * This is the list's one DOM writer outside a `Dom.ts` helper, kept here on purpose: writing the
 * elements directly was measured against a component update per tile (see docs/performance.md).
 */
import { createPictureWatcher } from './tilePicturesDom';

export interface TileVisibility {
  /**
   * Attaches a drawn tile's element, or detaches it when `element` is null.
   * @param id - the tile's variant id
   * @param seriesLabel - the text of the heading that may stand above it; empty for a series without one
   */
  attach(id: number, seriesLabel: string, element: Element | null): void;
  /** Shows exactly the tiles whose ids are in `shown`, with a heading above those in `headed`. */
  update(shown: ReadonlySet<number>, headed: ReadonlySet<number>): void;
  /**
   * Places the tiles in an order of their own (their `order` in the flattened grid), the ids listed
   * first to last, the others after them; undefined puts every tile back in the list's own order. While
   * an order holds, the tiles' pictures get their addresses at once (they load as they come into view).
   */
  arrange(order: readonly number[] | undefined): void;
}

/** The custom property that holds how many tiles of a container are shown. */
export const SHOWN_COUNT_PROPERTY = '--ps-series-shown';

interface AttachedTile {
  readonly element: HTMLElement;
  readonly container: HTMLElement | null;
  readonly seriesLabel: string;
  heading: HTMLElement | undefined;
  shown: boolean;
  headed: boolean;
  /** The tile's place while an order holds; empty in the list's own order. */
  place: string;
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

function place(tile: AttachedTile, value: string, watchPicture: (tile: HTMLElement) => void): void {
  if (tile.place === value) return;
  tile.place = value;
  tile.element.style.order = value;
  if (value !== '') watchPicture(tile.element);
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

export function createTileVisibility(): TileVisibility {
  const attached = new Map<number, AttachedTile>();
  let shownIds: ReadonlySet<number> = new Set();
  let headedIds: ReadonlySet<number> = new Set();
  let places: ReadonlyMap<number, number> | undefined;
  const counts = new ShownCounts();
  const placeOf = (id: number): string => (places ? String(places.get(id) ?? places.size) : '');
  let pictureWatcher: ((tile: HTMLElement) => void) | undefined;
  const watchPicture = (tile: HTMLElement): void => (pictureWatcher ??= createPictureWatcher())(tile);

  return {
    attach(id, seriesLabel, element) {
      const known = attached.get(id);
      if (known && known.element === element) return;
      if (known) {
        known.heading?.remove();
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
          place: '',
        };
        tile.element.style.display = '';
        counts.add(tile.container, 1);
        attached.set(id, tile);
        apply(tile, shownIds.has(id), headedIds.has(id), counts);
        place(tile, placeOf(id), watchPicture);
      }
      counts.write();
    },
    arrange(order) {
      places = order ? new Map(order.map((id, at) => [id, at])) : undefined;
      for (const [id, tile] of attached) place(tile, placeOf(id), watchPicture);
    },
    update(shown, headed) {
      shownIds = shown;
      headedIds = headed;
      for (const [id, tile] of attached) apply(tile, shown.has(id), headed.has(id), counts);
      counts.write();
    },
  };
}
