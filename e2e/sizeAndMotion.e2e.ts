/*
 * Checks layout and motion in a real browser: finger-sized controls on phone widths, no sideways
 * overflow at high zoom, and no timed animation when reduced motion is asked for. A test opens its
 * own app session, brings the screen into the wanted state, measures it inside the page, and
 * closes the session in a `finally` block. The measuring helpers return lists of readable strings,
 * so an expectation against an empty list names the offenders when it fails. Sessions share one
 * browser, and the product ids are read once and kept for later tests.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type AppSession } from './support/browser';
import {
  comparePanel,
  filterPanel,
  openList,
  openPlan,
  pageErrors,
  plannableCameraIds,
  selectTiles,
  settled,
  shownTiles,
  showFilterPanel,
} from './support/screens';

// Sessions close only their own context, so the shared browser process keeps running until this
// hook ends it.
afterAll(closeBrowser);

/** The first three shown products' ids, from a list opened once per file. */
let productIds: string[] | undefined;
/**
 * The result is stored only after the tiles have been read. If opening or reading fails, the
 * variable stays unset and the next caller tries again. With fewer than three tiles the array is
 * simply shorter.
 */
async function someProductIds(): Promise<string[]> {
  if (productIds) return productIds;
  const list = await openList();
  try {
    productIds = await shownTiles(list.page).evaluateAll((tiles) =>
      tiles.slice(0, 3).map((tile) => tile.getAttribute('data-variant-id')!),
    );
  } finally {
    await list.close();
  }
  return productIds;
}

describe.each([375, 320])('targets a finger can hit at %i px', (width) => {
  it("every control of the phone's bar and the search field is at least 44 px each way", async () => {
    const app = await openList({ viewport: { width, height: 800 } });
    try {
      // four products: on a phone the items and "Clear all" take two rows
      await selectTiles(app.page, 4);
      const controls = app.page.locator(
        '.ps-compare-panel button:visible, .ps-list__search-row input:visible',
      );
      // Guards the size check below: a selector that matched nothing would yield an empty list of
      // small controls and pass without measuring anything.
      expect(await controls.count()).toBeGreaterThanOrEqual(7);
      // The comparison uses the exact size and only the message is rounded, so a button 43.6 px
      // wide fails although it is reported as 44.
      const small = await controls.evaluateAll((elements) =>
        elements
          .map((element) => ({ element, box: element.getBoundingClientRect() }))
          .filter(({ box }) => box.width < 44 || box.height < 44)
          .map(
            ({ element, box }) => `${element.className} ${Math.round(box.width)} × ${Math.round(box.height)}`,
          ),
      );
      expect(small).toEqual([]);
      // the taller bar still leaves the search field in view beneath it, once the list has moved down
      const bar = (await comparePanel(app.page).boundingBox())!;
      const search = app.page.locator('.ps-list__search-row input');
      // The bar is measured once, while the field is read again on each attempt, because the list
      // may still be moving. One pixel of slack absorbs fractions: a bar at y 0 with height 120
      // needs the field at 119 or lower on the page.
      await expect
        .poll(async () => (await search.boundingBox())!.y)
        .toBeGreaterThanOrEqual(bar.y + bar.height - 1);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

/**
 * What sticks out of the window sideways: the page's own sideways scroll, and every drawn element
 * beyond the window's left or right edge, other than those inside the boxes that scroll on their own
 * (the comparison table, the plan drawing) and text kept for screen readers only.
 */
function sidewaysOverflow(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can't use variables of this module and must return
  // plain data.
  return page.evaluate(() => {
    // `clientWidth` leaves out a classic vertical scrollbar, so content hidden beneath one counts
    // as sticking out.
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width)
      found.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} px`);
    const ownScrollers = '.ps-comparison__scroller, .ps-plan__drawing';
    for (const element of document.querySelectorAll('body *')) {
      const box = element.getBoundingClientRect();
      // Elements that aren't rendered report an empty box at 0, 0; they take no room and can't
      // overflow.
      if (box.width === 0 || box.height === 0) continue;
      if (element.closest(ownScrollers)) continue;
      // text kept for screen readers only sits in a clipped box
      let clipped = false;
      // The walk goes up through the ancestors because a clip path also cuts off descendants,
      // whose own computed value stays `none`. The `box` here is an element and shadows the
      // rectangle above, which the edge test uses again after the loop.
      for (let box: Element | null = element; box && !clipped; box = box.parentElement)
        clipped = getComputedStyle(box).clipPath !== 'none';
      if (clipped) continue;
      // One pixel of tolerance on both sides allows for fractional layout: in a 320 px window a
      // right edge at 320.6 passes and one at 321.5 is reported.
      if (box.right > width + 1 || box.left < -1)
        found.push(`${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]}`);
    }
    // Repeated rows share a tag and first class, so they collapse into one entry, and the cap of
    // ten keeps a failure message short.
    return [...new Set(found)].slice(0, 10);
  });
}

interface ZoomedScreen {
  name: string;
  /**
   * Resolves once the screen is ready to measure. The caller then owns the session and has to
   * close it.
   */
  reach(width: number, height: number): Promise<AppSession>;
}

const zoomedScreens: ZoomedScreen[] = [
  { name: 'list', reach: (width, height) => openList({ viewport: { width, height } }) },
  {
    name: 'filter panel with the field of view',
    reach: async (width, height) => {
      const app = await openList({ viewport: { width, height } });
      await showFilterPanel(app.page, true);
      await filterPanel(app.page).locator('.ps-filter-row--fov input[type="checkbox"]').check();
      // The range input is awaited so that the measurement includes the field's controls and not
      // just its checkbox.
      await filterPanel(app.page).locator('.ps-filter-row--fov input[type="range"]').first().waitFor();
      return app;
    },
  },
  {
    name: 'no results with the ways back',
    reach: async (width, height) => {
      const app = await openList({ viewport: { width, height } });
      await app.page.locator('.ps-search-box__input:visible').fill('no product is named like this');
      await app.page.locator('.ps-no-results__remove').first().waitFor();
      return app;
    },
  },
  {
    name: 'help box',
    reach: async (width, height) => {
      const app = await openList({ viewport: { width, height } });
      await app.page.locator('.ps-app-help').click();
      await app.page.locator('.ps-help-display').waitFor({ state: 'visible' });
      return app;
    },
  },
  {
    name: 'share dialog',
    reach: async (width, height) => {
      const app = await openList({ viewport: { width, height } });
      await showFilterPanel(app.page, true);
      await filterPanel(app.page).locator('.ps-filter-row--checkbox input').first().check();
      await filterPanel(app.page).getByRole('button', { name: 'Share selection' }).click();
      await app.page.locator('.ps-share-dialog[open]').waitFor();
      return app;
    },
  },
  {
    name: 'data sheet',
    reach: async (width, height) => {
      const [id] = await someProductIds();
      const app = await openApp({ path: `/#/product/${id}`, viewport: { width, height } });
      await app.page.locator('.ps-sheet__group').first().waitFor();
      return app;
    },
  },
  {
    name: 'comparison of three products',
    reach: async (width, height) => {
      // The ids become repeated parameters inside the fragment: 12, 15 and 19 give
      // `/#/comparison?id=12&id=15&id=19`.
      const ids = await someProductIds();
      const app = await openApp({
        path: `/#/comparison?id=${ids.join('&id=')}`,
        viewport: { width, height },
      });
      await app.page.locator('.ps-comparison__group').first().waitFor();
      return app;
    },
  },
  {
    name: 'scene plan with its fields, cameras and what to buy',
    reach: async (width, height) => openPlan(await plannableCameraIds(3), { viewport: { width, height } }),
  },
  {
    name: 'empty comparison',
    reach: async (width, height) => {
      const app = await openApp({ path: '/#/comparison', viewport: { width, height } });
      await app.page.locator('.ps-comparison__empty').waitFor();
      return app;
    },
  },
];

// a 1280 × 1024 window at 200 % and at 400 % zoom
describe.each([
  { zoom: '200 %', width: 640, height: 512 },
  { zoom: '400 %', width: 320, height: 256 },
])('at $zoom zoom ($width px wide)', ({ width, height }) => {
  // Zoom is imitated by shrinking the viewport: 1280 × 1024 divided by two is 640 × 512, and by
  // four 320 × 256.
  it.each(zoomedScreens)('the $name reads without sideways scrolling', async ({ reach }) => {
    const app = await reach(width, height);
    try {
      await settled(app.page);
      expect(await sidewaysOverflow(app.page)).toEqual([]);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

/** The page's running animations and transitions that follow the clock, with their durations in ms. */
function clockAnimations(page: Page): Promise<string[]> {
  // `getAnimations` covers CSS transitions as well as keyframe animations. Those driven by
  // scrolling have another kind of timeline and are dropped, since they move only as far as the
  // user scrolls.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.timeline instanceof DocumentTimeline)
      .map((animation) => {
        // The delay is added to the duration, so a change of 0 ms that waits 200 ms is still
        // reported. Sums up to 1 ms are let through, which permits styles that shorten a
        // transition to almost nothing instead of removing it.
        const timing = animation.effect?.getComputedTiming();
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return {
          what: `${target?.className ?? ''} ${(animation as CSSTransition).transitionProperty ?? (animation as CSSAnimation).animationName ?? ''}`,
          duration: Number(timing?.duration ?? 0) + Number(timing?.delay ?? 0),
        };
      })
      .filter(({ duration }) => duration > 1)
      .map(({ what, duration }) => `${what.trim()}: ${duration} ms`),
  );
}

describe('with reduced motion asked for', () => {
  it.each([1280, 375])(
    'nothing glides or fades at %i px: panels, items, switches, help box and scrolls',
    async (width) => {
      const app = await openList({ viewport: { width, height: 800 } });
      try {
        const { page } = app;
        // Set on the page that is already open; the media queries are evaluated again without a
        // reload, and the setting stays for the later navigation.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        const moving: string[] = [];
        // Takes a snapshot of the moment, so it has to follow its action directly: a transition
        // that has already finished is no longer listed. Findings gather in `moving` and are
        // checked once at the end, so one failure shows them from all steps.
        const record = async () => moving.push(...(await clockAnimations(page)));

        await selectTiles(page, 2);
        await record();
        await page.locator('.ps-app-help').click();
        await record();
        await page.mouse.click(2, 400);
        await record();
        await comparePanel(page).locator('.ps-compare-item__button').first().click();
        await record();
        // the list scrolled down, then back to the filters: the scroll jumps in one step
        await page.evaluate(() => window.scrollTo(0, 1500));
        // Click and frame counting share one call, as separate calls from the test would let an
        // unknown number of frames pass in between. `narrow` is handed over as an argument: true
        // at 375 px, false at 1280 px.
        const [afterOneFrame, afterThree] = await page.evaluate(async (narrow) => {
          const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          document
            .querySelector<HTMLButtonElement>(
              narrow ? '.ps-compare-panel__switch' : '.ps-compare-panel__top',
            )!
            .click();
          await nextFrame();
          const first = scrollY;
          await nextFrame();
          await nextFrame();
          return [first, scrollY];
        }, width < 768);
        // The first check shows that the page has left 1500 after one frame, the second that it
        // had already arrived. A jump might give 0 and 0, while a glide might give 1480 and then
        // 1390 and fail the second.
        expect(afterOneFrame).not.toBe(1500);
        expect(afterOneFrame).toBe(afterThree);
        await record();

        const [id] = await someProductIds();
        // Only the fragment changes, so the app switches screens within the same document instead
        // of loading anew.
        await page.goto(new URL(`#/product/${id}`, page.url()).href);
        await page.locator('.ps-sheet__group').first().waitFor();
        await page.getByRole('switch', { name: /Hide empty rows/ }).check();
        await record();
        expect(moving).toEqual([]);
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
