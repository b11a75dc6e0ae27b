import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type AppSession } from './support/browser';
import { waitForCompleteList } from './support/screens';

afterAll(closeBrowser);

/** Counts the timers that are still pending: one-shot timers until they run or are cleared, intervals until cleared. */
const timerCounter = `
  (() => {
    const pending = new Set();
    const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
    window.setTimeout = function (callback, ...rest) {
      const handle = set.call(window, function (...args) {
        pending.delete(handle);
        return typeof callback === 'function' ? callback.apply(this, args) : undefined;
      }, ...rest);
      pending.add(handle);
      return handle;
    };
    window.clearTimeout = (handle) => { pending.delete(handle); clear.call(window, handle); };
    window.setInterval = function (...args) { const handle = every.apply(window, args); pending.add(handle); return handle; };
    window.clearInterval = (handle) => { pending.delete(handle); stop.call(window, handle); };
    window.__psPendingTimers = () => pending.size;
  })();
`;

interface Measure {
  windowListeners: number;
  documentListeners: number;
  allListeners: number;
  timers: number;
  nodes: number;
  heap: number;
}

async function listenerCount(cdp: CDPSession, expression: string, depth = 1): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId as string,
    depth,
    pierce: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId as string });
  return listeners.length;
}

/** The page's listeners, pending timers, element count and heap after a forced garbage collection. */
async function measure(page: Page, cdp: CDPSession): Promise<Measure> {
  // the list's count reaches screen readers once it has settled: its timer is done then, at every measure alike
  if ((await page.locator('.ps-list-screen').count()) > 0)
    await page
      .locator('[data-region="announcement"]')
      .filter({ hasText: /\S/ })
      .waitFor({ state: 'attached' });
  // lets every pending redraw and transition end
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))),
  );
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    windowListeners: await listenerCount(cdp, 'window'),
    documentListeners: await listenerCount(cdp, 'document'),
    allListeners: await listenerCount(cdp, 'document', -1),
    timers: await page.evaluate(() =>
      (window as unknown as { __psPendingTimers(): number }).__psPendingTimers(),
    ),
    nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    heap: usedSize,
  };
}

/** Heap may wobble by what caches and compiled code take; a leak of 100 screens grows far past this. */
const heapMargin = (before: number) => Math.max(2_000_000, before * 0.15);

function expectNoGrowth(before: Measure, after: Measure): void {
  // a timer of the first visit (a settling announcement, say) may still be pending at the first
  // measure and gone at the last: only growth is a leak
  expect(after.timers).toBeLessThanOrEqual(before.timers);
  expect({ ...after, heap: 0, timers: 0 }).toEqual({ ...before, heap: 0, timers: 0 });
  expect(after.heap).toBeLessThan(before.heap + heapMargin(before.heap));
}

const shownTiles = (page: Page) => page.locator('.ps-tile:visible');
const waitForList = async (page: Page): Promise<void> => {
  await page.locator('.ps-tile').first().waitFor({ state: 'visible' });
  await waitForCompleteList(page);
};

async function session(): Promise<{ app: AppSession; cdp: CDPSession }> {
  const app = await openApp({ initScript: timerCounter });
  await waitForList(app.page);
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('DOM.enable');
  return { app, cdp };
}

async function toDetailsAndBack(page: Page, at: number): Promise<void> {
  await shownTiles(page).nth(at).locator('.ps-tile__open').click();
  await page.locator('.ps-sheet').getByRole('heading', { level: 1 }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForList(page);
}

describe('going back and forth', () => {
  it('from the list to the details and back 100 times leaves no listener, timer, element or heap behind', async () => {
    const { app, cdp } = await session();
    try {
      // the first rounds load the details screen's code and fill the caches
      for (let round = 0; round < 3; round++) await toDetailsAndBack(app.page, round);
      const before = await measure(app.page, cdp);
      for (let round = 0; round < 100; round++) await toDetailsAndBack(app.page, round % 8);
      const after = await measure(app.page, cdp);
      console.log('list and details, before and after 100 rounds:', JSON.stringify({ before, after }));
      expectNoGrowth(before, after);
    } finally {
      await app.close();
    }
  }, 300_000);

  it('opening and closing the help and the share dialog leaves no listener, timer or heap behind', async () => {
    const { app, cdp } = await session();
    const { page } = app;
    try {
      await page.locator('#ps-filter-panel').getByLabel('Outdoor ready').check();
      const share = page.locator('#ps-filter-panel').getByRole('button', { name: 'Share selection' });
      const howToUse = page.getByRole('button', { name: 'How to use' });
      const cycle = async () => {
        await howToUse.click();
        await page.getByRole('dialog').getByRole('heading').first().waitFor();
        await page.keyboard.press('Escape');
        await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
        await share.click();
        const dialog = page.getByRole('dialog', { name: 'Share your selection:' });
        await dialog.waitFor();
        // the link field takes the focus after a moment; wait for it so its timer has run
        await expect
          .poll(() => dialog.getByRole('textbox').evaluate((field) => field === document.activeElement))
          .toBe(true);
        await page.keyboard.press('Escape');
        await expect.poll(() => dialog.isVisible()).toBe(false);
      };
      await cycle();
      const before = await measure(page, cdp);
      for (let round = 0; round < 30; round++) await cycle();
      const after = await measure(page, cdp);
      console.log('help and share dialogs, before and after 30 rounds:', JSON.stringify({ before, after }));
      expectNoGrowth(before, after);
    } finally {
      await app.close();
    }
  }, 300_000);
});
