/*
 * Runs the built app in Chromium to check how it treats its start address and links tapped on a
 * device. Tests open sessions with openApp, inspect the page, its address or recorded messages,
 * and close each session in a finally block. Sessions have separate contexts but share one
 * browser, which is closed after the last test. The final test passes ids and a name from one
 * session to the next, so its steps depend on their order.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, currentAddress, openApp } from './support/browser';
import { waitForCompleteList } from './support/screens';

afterAll(closeBrowser);

/**
 * Parses from the first "[" of the first matching message, so "log: start-up query [["id","12"]]"
 * gives [["id","12"]]. Returns undefined while no message matches, which lets a poll keep trying
 * and tells "not logged yet" from a logged empty query.
 */
const startupQuery = (messages: string[]): unknown => {
  const line = messages.find((message) => message.includes('start-up query'));
  return line ? JSON.parse(line.slice(line.indexOf('['))) : undefined;
};

describe('start address', () => {
  // A repeated key is expected once with an array of its values, a single one as a plain string.
  // The expected query keeps psTypes even where the rewritten address drops it.
  it.each([
    {
      start: '/#/comparison?id=11&id=12&psTypes=camera',
      address: '/#/comparison?id=11&id=12',
      query: [
        ['id', ['11', '12']],
        ['psTypes', 'camera'],
      ],
    },
    {
      start: '/#/?psTypes=camera&outdoorReady=YES',
      address: '/#/',
      query: [
        ['psTypes', 'camera'],
        ['outdoorReady', 'YES'],
      ],
    },
    { start: '/#/product/11?id=12', address: '/#/product/11?id=12', query: [['id', '12']] },
    { start: '/#/product/11', address: '/#/product/11', query: [] },
  ])('$start is rewritten to $address without a new history entry', async ({ start, address, query }) => {
    const app = await openApp({ path: start });
    try {
      await expect.poll(() => currentAddress(app.page)).toBe(address);
      // The recorder script stored the length before the app's own code ran; a pushed entry,
      // unlike a replaced one, would make the two differ.
      expect(await app.page.evaluate(() => history.length)).toBe(
        await app.page.evaluate(
          () => (window as unknown as { __psHistoryAtStart: number }).__psHistoryAtStart,
        ),
      );
      await expect.poll(() => startupQuery(app.consoleMessages)).toEqual(query);
      expect(await app.page.title()).not.toBe('');
      expect(app.errors).toEqual([]);
    } finally {
      // Closing is also a check: it throws if the page recorded a security policy violation.
      await app.close();
    }
  });

  it('shows an empty view for an address that matches no route', async () => {
    const app = await openApp({ path: '/#/no/such/screen' });
    try {
      await app.page.waitForFunction(() => document.querySelector('.ps-app') !== null);
      expect(await app.page.locator('.ps-app > *').count()).toBe(0);
      expect(await app.page.locator('.ps-app').textContent()).toBe('');
      expect(await app.page.title()).toBe('Product Selector');
    } finally {
      await app.close();
    }
  });
});

describe('links on the device', () => {
  // The padding leaves a strip of the link that the inner span doesn't cover, so a test can hit
  // either element.
  const addLink = `
    const link = document.createElement('a');
    link.href = 'https://www.example.com/find/product/1';
    link.id = 'outside';
    link.target = '_blank';
    link.style.display = 'inline-block';
    link.style.padding = '12px';
    const inner = document.createElement('span');
    inner.id = 'inner';
    inner.textContent = 'Product page';
    link.append(inner, ' and more');
    document.body.prepend(link);
  `;

  it('opens a tapped link in the system browser, but not a tap on its inner text', async () => {
    const app = await openApp({ deviceBridge: true });
    try {
      await app.page.evaluate(addLink);
      // The fake bridge sets this flag just after calling the app's ready listener, so no tap
      // comes before that call.
      await app.page.waitForFunction(
        () => (window as unknown as { __psBridgeReady?: boolean }).__psBridgeReady,
      );
      await app.page.click('#inner');
      expect(await app.bridgeOpened()).toEqual([]);
      // Three pixels in from the corner lies within the 12px padding, so the event target is the
      // link itself.
      await app.page.click('#outside', { position: { x: 3, y: 3 } });
      expect(await app.bridgeOpened()).toEqual(['https://www.example.com/find/product/1']);
      expect(currentAddress(app.page)).toBe('/#/');
    } finally {
      await app.close();
    }
  });

  it('leaves links alone without a bridge', async () => {
    const app = await openApp();
    try {
      await app.page.evaluate(addLink);
      // With no bridge installed there is no record, and bridgeOpened falls back to an empty
      // array.
      expect(await app.bridgeOpened()).toEqual([]);
      expect(await app.page.evaluate(() => 'psDeviceBridge' in window)).toBe(false);
    } finally {
      await app.close();
    }
  });
});

describe('screens opened from a start address', () => {
  it('a details address with another id in its query shows the product of its path', async () => {
    const list = await openApp();
    const ids: number[] = [];
    const names: string[] = [];
    try {
      await waitForCompleteList(list.page);
      for (const tile of (await list.page.locator('.ps-tile').all()).slice(0, 2)) {
        ids.push(Number(await tile.getAttribute('data-variant-id')));
      }
    } finally {
      await list.close();
    }
    // Path and query name different products, so the name read here shows which id won; the
    // comparison below expects it first.
    const details = await openApp({ path: `/#/product/${ids[0]}?id=${ids[1]}` });
    try {
      names.push((await details.page.locator('.ps-sheet__name').textContent())?.trim() ?? '');
      expect(currentAddress(details.page)).toBe(`/#/product/${ids[0]}?id=${ids[1]}`);
      expect(await details.page.title()).toBe(names[0]);
    } finally {
      await details.close();
    }
    const comparison = await openApp({ path: `/#/comparison?id=${ids[0]}&id=${ids[1]}&psTypes=camera` });
    try {
      await expect.poll(() => comparison.page.locator('.ps-comparison__name').count()).toBe(2);
      expect((await comparison.page.locator('.ps-comparison__name').first().textContent())?.trim()).toBe(
        names[0],
      );
      expect(currentAddress(comparison.page)).toBe(`/#/comparison?id=${ids[0]}&id=${ids[1]}`);
    } finally {
      await comparison.close();
    }
  });
});
