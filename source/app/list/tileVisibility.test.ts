// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTileVisibility, SHOWN_COUNT_PROPERTY } from './tileVisibility';

/** A grid of tiles with ids 1..count, each in a series of its own label, attached as they are drawn. */
function grid(labels: readonly string[]) {
  const container = document.createElement('div');
  const tiles = labels.map((label, at) => {
    const element = document.createElement('article');
    element.dataset.variantId = String(at + 1);
    container.append(element);
    return { id: at + 1, label, element };
  });
  const visibility = createTileVisibility();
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
    visibility.update(new Set([1, 2, 3, 4, 5]), new Set([1, 3, 4, 5]));
    expect(read()).toBe('H:A 1 2 H:B 3 H:(silent) 4 H:C 5');
    expect(container.querySelectorAll('h2')).toHaveLength(3);
    // the first tile of series A hidden: its heading moves to the second
    visibility.update(new Set([2, 5]), new Set([2, 5]));
    expect(read()).toBe('H:A 2 H:C 5');
    // only the headings due are in the grid; each is made once and put back when due again
    expect(container.children).toHaveLength(5 + 2);
    const headingOfC = container.querySelector('h2:last-of-type');
    visibility.update(new Set([1, 2, 3, 4, 5]), new Set([1, 3, 4, 5]));
    expect(read()).toBe('H:A 1 2 H:B 3 H:(silent) 4 H:C 5');
    expect(container.querySelector('h2:last-of-type')).toBe(headingOfC);
  });

  it('a tile attached after a change takes the state of that change', () => {
    const { visibility, attach, read } = grid(['A', 'A', 'B', 'B']);
    attach(0, 2);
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
    visibility.attach(2, 'B', null);
    tiles[1]?.element.remove();
    visibility.update(new Set([1]), new Set([1]));
    expect(container.querySelectorAll('h2')).toHaveLength(1);
    expect(read()).toBe('H:A 1');
  });

  it('tells each container how many of its tiles are shown, through attaching, filtering and detaching', () => {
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
    visibility.update(new Set([1, 2, 4]), new Set([1, 4]));
    series.slice(0, 4).forEach((entry, at) => visibility.attach(at + 1, entry.label, entry.element));
    expect([count(a), count(b)]).toEqual(['2', '1']);
    visibility.attach(5, 'B', series[4]?.element ?? null);
    visibility.update(new Set([3, 4, 5]), new Set([3, 4]));
    expect([count(a), count(b)]).toEqual(['1', '2']);
    visibility.attach(5, 'B', null);
    visibility.update(new Set([]), new Set([]));
    expect([count(a), count(b)]).toEqual(['0', '0']);
  });
});

describe('tiles in an order of their own', () => {
  it('places the listed tiles first, the others after them, a tile drawn later included, and puts all back', () => {
    const { visibility, attach, tiles } = grid(['A', 'A', 'B', 'B']);
    for (const tile of tiles) {
      const picture = document.createElement('img');
      picture.dataset.src = `${tile.id}.png`;
      tile.element.append(picture);
    }
    attach(0, 3);
    visibility.arrange([3, 1]);
    attach(3, 4);
    const orders = () => tiles.map((tile) => tile.element.style.order);
    expect(orders()).toEqual(['1', '2', '0', '2']);
    // without a window to watch, the placed tiles' pictures get their addresses at once
    expect(tiles.map((tile) => tile.element.querySelector('img')?.getAttribute('src'))).toEqual([
      '1.png',
      '2.png',
      '3.png',
      '4.png',
    ]);
    visibility.arrange(undefined);
    expect(orders()).toEqual(['', '', '', '']);
  });
});
