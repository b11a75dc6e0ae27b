import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/browser';
import {
  comparePanel,
  filterPanel,
  languagePaths,
  openList,
  pageErrors,
  selectTiles,
  setAFilter,
  settled,
  showFilterPanel,
  type Language,
  waitForCompleteList,
} from './support/screens';

afterAll(closeBrowser);

/**
 * Relative to the working directory of the test run. The file names hold screen, language and
 * width, so a new run overwrites the pictures of the last one.
 */
const artifacts = 'e2e/artifacts/layout';
/**
 * 768, 992 and 1200 are the first widths of the steps in expectedLayout, so each change is tested
 * right at its edge.
 */
const widths = [320, 375, 768, 992, 1200, 1440];
const languages: Language[] = ['en', 'de', 'ja'];

/** Tiles in a full row, and the share of the content width that the filter column takes. */
function expectedLayout(width: number): { tilesPerRow: number; filterShare: number } {
  // The limits are exclusive: 767 px still gives one tile a row, 768 gives three. A share of 0
  // tells the test not to check the columns at all.
  if (width < 768) return { tilesPerRow: 1, filterShare: 0 };
  if (width < 992) return { tilesPerRow: 3, filterShare: 1 / 3 };
  if (width < 1200) return { tilesPerRow: 4, filterShare: 1 / 4 };
  return { tilesPerRow: 5, filterShare: 1 / 4 };
}

async function shoot(page: Page, language: Language, width: number, screen: string): Promise<void> {
  // With `recursive`, missing parent directories are made too and an existing one is no error.
  mkdirSync(artifacts, { recursive: true });
  await settled(page);
  await page.screenshot({ path: `${artifacts}/${screen}-${language}-${width}.png` });
}

/** Whether the page is wider than the window (a horizontal scroll bar) and how wide the app is. */
const pageWidths = (page: Page) =>
  page.evaluate(() => ({
    overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    app: document.querySelector('.ps-app')?.getBoundingClientRect().width ?? 0,
  }));

/**
 * The elements under `selector` whose text does not fit their box (cut off or ellipsed), by their text.
 * Inline elements are judged by their block parent.
 */
const clipped = (page: Page, selector: string) =>
  page.$$eval(selector, (elements) =>
    elements
      .filter((element) => element instanceof HTMLElement && element.getClientRects().length > 0)
      .map((element) => {
        // An inline element reports a client width and height of 0, so measured by itself it would
        // look clipped whatever it holds.
        const box = getComputedStyle(element).display === 'inline' ? element.parentElement! : element;
        // The text stays that of the matched element even where its parent is measured. The test
        // below allows 1 px, because these sizes are rounded to whole pixels.
        return { text: (element.textContent ?? '').trim(), box };
      })
      .filter(({ box }) => box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1)
      .map(({ text }) => text),
  );

/** The shown tiles whose name takes more than one line, by their name. */
/**
 * The shown tiles' names that leave their row's shape: more than two lines, or a second line that does
 * not hold the type alone (a row takes a second line only for a type that does not fit beside the model).
 */
const tileNamesOutOfShape = (page: Page) =>
  page.$$eval('.ps-tile__name', (names) =>
    names
      .filter((name) => name.getClientRects().length > 0)
      .filter((name) => {
        const lineHeight = parseFloat(getComputedStyle(name).lineHeight) || 20;
        const height = name.getBoundingClientRect().height;
        if (height > lineHeight * 2.5) return true;
        if (height <= lineHeight * 1.5) return false;
        const model = name.querySelector('.ps-tile__model')?.getBoundingClientRect();
        const type = name.querySelector('.ps-tile__type')?.getBoundingClientRect();
        return !model || !type || type.top < model.bottom - 1;
      })
      .map((name) => (name.textContent ?? '').trim()),
  );

/** The shown tiles whose link does not carry the whole name as its tooltip. */
const tileTooltipsMissing = (page: Page) =>
  page.$$eval('.ps-tile__open', (links) =>
    links
      .filter((link) => link.getClientRects().length > 0)
      .filter((link) => {
        // Line breaks and indentation in the markup are no difference to a reader, so runs of
        // white space are compared as one space.
        const words = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
        const shown = words(link.textContent);
        // A link without text is reported as well, although its empty tooltip would match.
        return !shown || words(link.getAttribute('title')) !== shown;
      })
      .map((link) => (link.textContent ?? '').trim()),
  );

/** The distinct widths, in whole pixels, of the filter panel's visible drop-downs. */
const selectWidths = (page: Page) =>
  page.$$eval('#ps-filter-panel select', (selects) => [
    ...new Set(
      selects
        .filter((select) => select.getClientRects().length > 0)
        .map((select) => Math.round(select.getBoundingClientRect().width)),
    ),
  ]);

/** The visible buttons under `selector` whose label takes more than one line, by their label. */
const buttonsOnTwoLines = (page: Page, selector: string) =>
  page.$$eval(selector, (buttons) =>
    buttons
      .filter((button) => button.getClientRects().length > 0)
      .filter((button) => {
        // A range over the button's contents yields rectangles for the text on each line, which
        // the button's own box would not tell apart.
        const range = document.createRange();
        range.selectNodeContents(button);
        // Pieces of text on one line share their top edge and count once; a second distinct top
        // means that the label has wrapped.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return lines.size > 1;
      })
      .map((button) => (button.textContent ?? '').trim()),
  );

/** The filter panel's visible controls whose target (with its label's row) is less than 44 px high. */
const smallTargets = (page: Page) =>
  page.$$eval('#ps-filter-panel :is(input, select, button)', (controls) =>
    controls
      .filter((control) => control.getClientRects().length > 0)
      .filter((control) => {
        // A click on a label works its control, so a wrapping label counts as the target, and so
        // does the height of a label in the same row.
        const target = control.closest('label') ?? control;
        const row = control.closest('.ps-filter-row__line');
        const label = row?.querySelector('label');
        // The larger height decides: a checkbox 20 px high passes when its label is 44 px high.
        // The limit below leaves half a pixel for fractional layout.
        const height = Math.max(
          target.getBoundingClientRect().height,
          label ? label.getBoundingClientRect().height : 0,
        );
        return height < 44 - 0.5;
      })
      .map((control) => control.id || control.className || control.tagName),
  );

/** The visible drop-downs too narrow to show their chosen option's text whole, by that text. */
const clippedSelects = (page: Page) =>
  page.$$eval('select', (selects) => {
    // A canvas measures text without adding anything to the page's layout.
    const context = document.createElement('canvas').getContext('2d')!;
    return (selects as HTMLSelectElement[])
      .filter((select) => select.getClientRects().length > 0)
      .filter((select) => {
        const style = getComputedStyle(select);
        // Must be set before textWidth is called, since measureText uses the context's current
        // font and drop-downs may differ in theirs.
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const textWidth = (option: HTMLOptionElement) => context.measureText(option.text).width;
        // unbounded, a drop-down is as wide as its widest option plus its arrow and padding
        const { maxWidth, flex } = select.style;
        // The inline limits are lifted just long enough to read the natural width. They must be
        // back before the last line of this filter, which measures the drop-down as the user sees
        // it.
        select.style.maxWidth = 'none';
        select.style.flex = 'none';
        const natural = select.getBoundingClientRect().width;
        select.style.maxWidth = maxWidth;
        select.style.flex = flex;
        // What is left besides the widest text is arrow and padding. With a natural width of 180
        // and a widest option of 150, the frame is 30; a chosen text of 120 then needs 150, so a
        // drop-down 140 px wide is reported.
        const frame = natural - Math.max(...[...select.options].map(textWidth));
        const chosen = select.selectedOptions[0];
        // A drop-down with no chosen option has nothing to cut off and is not reported.
        return chosen !== undefined && textWidth(chosen) + frame > select.getBoundingClientRect().width + 1;
      })
      .map((select) => select.selectedOptions[0]?.text.trim() ?? '');
  });

/** Pairs of the given visible elements whose boxes overlap, by their text or class. */
const overlapping = (page: Page, selector: string) =>
  page.$$eval(selector, (elements) => {
    // Hidden elements and those without area are left out, as they cannot cover anything. The
    // selector should not match an element together with its own ancestor, because such a pair
    // overlaps by nature.
    const boxes = elements
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => ({
        name: (element.textContent ?? '').trim() || element.className,
        rect: element.getBoundingClientRect(),
      }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0);
    const pairs: string[] = [];
    // Each box is compared only with those after it, so a pair is listed once. Half a pixel is
    // tolerated: if one box ends at 100, a neighbour starting at 99.8 does not overlap it, but one
    // starting at 99 does.
    for (const [at, a] of boxes.entries())
      for (const b of boxes.slice(at + 1))
        if (
          a.rect.left < b.rect.right - 0.5 &&
          b.rect.left < a.rect.right - 0.5 &&
          a.rect.top < b.rect.bottom - 0.5 &&
          b.rect.top < a.rect.bottom - 0.5
        )
          pairs.push(`${a.name} / ${b.name}`);
    return pairs;
  });

/** The tiles' arrangement: most tiles in one row, the distinct tile sizes, and the columns' widths. */
const tileLayout = (page: Page) =>
  page.evaluate(() => {
    const tiles = [...document.querySelectorAll<HTMLElement>('.ps-tile')].filter(
      (tile) => tile.getClientRects().length > 0,
    );
    // Tiles per row, keyed by the top edge of the row.
    const rows = new Map<number, number>();
    for (const tile of tiles) {
      // Rounding puts tiles that differ by a tiny fraction into one row, and adding scrollY makes
      // the key a position in the document rather than in the window.
      const top = Math.round(tile.getBoundingClientRect().top + scrollY);
      rows.set(top, (rows.get(top) ?? 0) + 1);
    }
    const filter = document.querySelector('.ps-list-row > .ps-col-filter')?.getBoundingClientRect();
    const list = document.querySelector('.ps-list-row > .ps-col-list')?.getBoundingClientRect();
    // The fullest row counts, so an incomplete last row does no harm: seven tiles at five a row
    // give 5 and 2, hence 5. Without a shown tile the maximum is -Infinity, which matches no
    // expected layout.
    return {
      mostInARow: Math.max(...rows.values()),
      heights: [...new Set(tiles.map((tile) => Math.round(tile.getBoundingClientRect().height)))],
      filterWidth: filter?.width ?? 0,
      listWidth: list?.width ?? 0,
    };
  });

/** Lays out every tile, also those off screen that the browser would skip, so that all can be measured. */
const layOutAllTiles = (page: Page) =>
  page.$$eval('.ps-tile', (tiles) => {
    // The inline style stays on the tile elements, so one call serves the measurements that
    // follow.
    for (const tile of tiles) (tile as HTMLElement).style.contentVisibility = 'visible';
  });

/** What must hold on every screen: no sideways scrolling of the page, the app at most 1170 px wide. */
async function expectFits(page: Page, width: number): Promise<void> {
  // The overflow is 0 when the content is no wider than the window's inner width, which leaves out
  // a vertical scroll bar.
  const { overflow, app } = await pageWidths(page);
  expect.soft(overflow, 'page wider than the window').toBeLessThanOrEqual(0);
  // At 1440 px the limit is 1170, at 768 px it is the window itself.
  expect.soft(app).toBeLessThanOrEqual(Math.min(width, 1170));
}

const goTo = async (page: Page, hash: string, ready: string): Promise<void> => {
  // Changing the hash does not reload the page, so what was selected before is still there.
  await page.evaluate((address) => (location.hash = address), hash);
  // `ready` should name something that the screen being left does not show, or the wait would end
  // too early.
  await page.locator(ready).first().waitFor();
};

describe.each(languages)('the %s pages', (language) => {
  it.each(widths)('at %i px: every screen fits, the tiles keep their layout and names', async (width) => {
    const app = await openList({ path: languagePaths[language], viewport: { width, height: 900 } });
    const { page } = app;
    try {
      await page.locator('.ps-tile').first().waitFor({ state: 'visible' });
      await waitForCompleteList(page);
      const expected = expectedLayout(width);

      // the list
      const ids = await selectTiles(page, 2);
      await page.mouse.move(0, 0);
      await expectFits(page, width);
      await layOutAllTiles(page);
      const layout = await tileLayout(page);
      expect.soft(layout.mostInARow).toBe(expected.tilesPerRow);
      expect.soft(layout.heights).toEqual([width < 768 ? 50 : 196]);
      if (expected.filterShare > 0) {
        const share = layout.filterWidth / (layout.filterWidth + layout.listWidth);
        expect.soft(share).toBeCloseTo(expected.filterShare, 1);
      }
      expect.soft(await overlapping(page, '.ps-tile:not([style*="display: none"])')).toEqual([]);
      if (width < 768) {
        // one line a row, or two where the type does not fit beside the model (a model with words of its
        // own, "Q9660-E PT Mount"), so that two variants of one model stay apart: the model always whole,
        // no line starting with a space, and the type whole from 375 px
        expect.soft(await tileNamesOutOfShape(page)).toEqual([]);
        expect.soft(await clipped(page, '.ps-tile__model')).toEqual([]);
        if (width >= 375) {
          const plainModels = await page.$$eval(
            '.ps-tile__model',
            (models) => models.filter((model) => !model.textContent?.trim().includes(' ')).length,
          );
          expect(plainModels).toBeGreaterThan(0);
          const cut = await page.$$eval('.ps-tile__name', (names) =>
            names
              .filter((name) => name instanceof HTMLElement && name.getClientRects().length > 0)
              .map((name) => name.querySelector<HTMLElement>('.ps-tile__type'))
              .filter((type) => type !== null && type.scrollWidth > type.clientWidth + 1)
              .map((type) => type!.textContent?.trim()),
          );
          expect.soft(cut).toEqual([]);
        }
      } else {
        expect.soft(await clipped(page, '.ps-tile__name, .ps-tile__main, .ps-tile__type')).toEqual([]);
      }
      expect.soft(await tileTooltipsMissing(page)).toEqual([]);
      // the compare panel's header: its controls side by side, the count whole
      expect
        .soft(
          await overlapping(
            page,
            '.ps-app-help, .ps-compare-panel__switch, .ps-compare-panel__top, .ps-compare-panel__count, .ps-compare-panel__compare, .ps-compare-panel__clear',
          ),
        )
        .toEqual([]);
      expect
        .soft(await clipped(page, '.ps-compare-panel__count, .ps-compare-panel__header .ps-button'))
        .toEqual([]);
      await shoot(page, language, width, 'list');

      // a tile showing its links, on pointer devices from 768 px
      if (width >= 768) {
        const tile = page.locator('.ps-tile').nth(2);
        await tile.hover();
        await tile.locator('.ps-tile__links').waitFor({ state: 'visible' });
        expect.soft(await clipped(page, '.ps-tile:hover .ps-tile__links a')).toEqual([]);
        const links = await tile
          .locator('.ps-tile__links a')
          .evaluateAll((anchors) => anchors.map((anchor) => anchor.getBoundingClientRect()));
        const card = await tile
          .locator('.ps-tile__card')
          .evaluate((element) => element.getBoundingClientRect());
        expect.soft(links.every((link) => link.bottom <= card.bottom && link.right <= card.right)).toBe(true);
        await shoot(page, language, width, 'list-tile-links');
        await page.mouse.move(0, 0);
      }

      // the filter panel with every row of the field of view, then the help and the share dialog
      await showFilterPanel(page, true);
      await filterPanel(page).locator('.ps-filter-row--fov input[type="checkbox"]').check();
      await filterPanel(page).locator('.ps-filter-row--fov input[type="range"]').first().waitFor();
      await expectFits(page, width);
      expect
        .soft(await clipped(page, '#ps-filter-panel .ps-filter-row__label, #ps-filter-panel h2'))
        .toEqual([]);
      expect.soft(await clippedSelects(page)).toEqual([]);
      expect
        .soft(
          await overlapping(
            page,
            '#ps-filter-panel .ps-filter-row__line > *, #ps-filter-panel .ps-filter-row--select > *',
          ),
        )
        .toEqual([]);
      // one width for every drop-down, each button's label on one line, 44 px targets on phones
      expect.soft(await selectWidths(page)).toHaveLength(1);
      expect.soft(await buttonsOnTwoLines(page, '#ps-filter-panel .ps-button')).toEqual([]);
      if (width < 768) expect.soft(await smallTargets(page)).toEqual([]);
      await shoot(page, language, width, 'filters');
      await filterPanel(page).locator('.ps-filter-row--fov input[type="checkbox"]').uncheck();

      await showFilterPanel(page, false);
      await page.locator('.ps-app-help').click();
      await page.locator('.ps-help-display').waitFor({ state: 'visible' });
      await expectFits(page, width);
      const helpBox = await page.locator('.ps-help-display').evaluate((box) => box.getBoundingClientRect());
      expect.soft(helpBox.left).toBeGreaterThanOrEqual(0);
      expect.soft(helpBox.right).toBeLessThanOrEqual(width);
      await expect.poll(() => page.locator('.ps-help-display__close').isVisible()).toBe(true);
      await shoot(page, language, width, 'help');
      await page.keyboard.press('Escape');

      await setAFilter(page);
      await showFilterPanel(page, true);
      await filterPanel(page).locator('.ps-share-button').click();
      const dialog = page.locator('.ps-share-dialog[open]');
      await dialog.waitFor();
      const dialogBox = await dialog.evaluate((element) => element.getBoundingClientRect());
      expect.soft(dialogBox.left).toBeGreaterThanOrEqual(0);
      expect.soft(dialogBox.right).toBeLessThanOrEqual(width);
      expect.soft(await clipped(page, '.ps-share-dialog__title, .ps-share-dialog__label')).toEqual([]);
      await shoot(page, language, width, 'share');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await showFilterPanel(page, false);

      // the product details
      await goTo(page, `/product/${ids[0]}`, '.ps-sheet__group');
      await expectFits(page, width);
      expect.soft(await clipped(page, '.ps-sheet__name, .ps-sheet__with')).toEqual([]);
      await shoot(page, language, width, 'details');

      // the comparison; its table scrolls inside its own box where the window is narrower
      await goTo(page, `/comparison?id=${ids.join('&id=')}`, '.ps-comparison__group');
      await expectFits(page, width);
      expect.soft(await clipped(page, '.ps-comparison__name, .ps-comparison__with')).toEqual([]);
      await shoot(page, language, width, 'comparison');

      await goTo(page, '/comparison', '.ps-comparison__empty');
      await expectFits(page, width);
      await shoot(page, language, width, 'comparison-empty');
      expect.soft(await comparePanel(page).count()).toBe(0);
      expect.soft(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe.each(languages)('the %s data sheet and comparison', (language) => {
  it.each([375, 768, 1280])('at %i px: both fit, their tools and names are whole', async (width) => {
    const app = await openList({ path: languagePaths[language], viewport: { width, height: 900 } });
    const { page } = app;
    try {
      await page.locator('.ps-tile').first().waitFor({ state: 'visible' });
      await waitForCompleteList(page);
      // Three products, one more than the comparison has to show whole at the narrowest width.
      const ids = await selectTiles(page, 3);

      await goTo(page, `/product/${ids[0]}`, '.ps-sheet__group');
      await expectFits(page, width);
      expect
        .soft(await clipped(page, '.ps-sheet__name, .ps-sheet-tools .ps-button, .ps-row-switch'))
        .toEqual([]);
      expect.soft(await overlapping(page, '.ps-sheet-tools > *')).toEqual([]);
      await shoot(page, language, width, 'sheet-details');

      await goTo(page, `/comparison?id=${ids.join('&id=')}`, '.ps-comparison__group');
      await expectFits(page, width);
      expect
        .soft(await clipped(page, '.ps-comparison__name, .ps-sheet-tools .ps-button, .ps-row-switch'))
        .toEqual([]);
      expect.soft(await overlapping(page, '.ps-sheet-tools > *')).toEqual([]);
      // Counts the product columns that lie wholly between the left and right edges of the
      // scrolling frame, with half a pixel of tolerance; a column cut off at an edge does not
      // count.
      const shownColumns = await page.evaluate(() => {
        const frame = document.querySelector('.ps-comparison__scroller')!.getBoundingClientRect();
        return [...document.querySelectorAll('.ps-comparison__product')].filter((cell) => {
          const rect = cell.getBoundingClientRect();
          return rect.left >= frame.left - 0.5 && rect.right <= frame.right + 0.5;
        }).length;
      });
      expect.soft(shownColumns).toBeGreaterThanOrEqual(2);
      await shoot(page, language, width, 'sheet-comparison');
      expect.soft(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('motion', () => {
  it('a user who asks for reduced motion sees the list move and the items enter at once', async () => {
    const app = await openList({ viewport: { width: 1280, height: 900 } });
    try {
      // Applies to the page already open, so the app has to respond to the setting without a
      // reload.
      await app.page.emulateMedia({ reducedMotion: 'reduce' });
      await selectTiles(app.page, 1);
      const durations = await app.page.evaluate(() =>
        [...document.querySelectorAll('.ps-animate, .ps-help-display')].map((element) => {
          const style = getComputedStyle(element);
          return [style.transitionDuration, style.transitionDelay, style.animationDuration].join(' ');
        }),
      );
      // `every` is true for an empty array, so the next check would prove nothing if no element
      // had been found.
      expect(durations.length).toBeGreaterThan(0);
      // An entry can hold several times, as in "0.3s, 0.2s 0s 0s", so it is split at spaces and
      // commas. Each part must be under 0.05 s, which lets a tiny non-zero duration pass.
      expect(durations.every((entry) => entry.split(/[ ,]+/).every((time) => parseFloat(time) < 0.05))).toBe(
        true,
      );
      // without the preference the list moves over 0.3 s
      await app.page.emulateMedia({ reducedMotion: 'no-preference' });
      expect(
        await app.page.locator('.ps-list').evaluate((list) => getComputedStyle(list).transitionDuration),
      ).toBe('0.3s');
    } finally {
      await app.close();
    }
  });
});
