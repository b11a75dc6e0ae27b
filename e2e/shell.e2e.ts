import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, currentAddress, openApp } from './support/browser';

afterAll(closeBrowser);

const startupQuery = (messages: string[]): unknown => {
  const line = messages.find((message) => message.includes('start-up query'));
  return line ? JSON.parse(line.slice(line.indexOf('['))) : undefined;
};

describe('start address', () => {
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
      expect(await app.page.evaluate(() => history.length)).toBe(
        await app.page.evaluate(
          () => (window as unknown as { __psHistoryAtStart: number }).__psHistoryAtStart,
        ),
      );
      await expect.poll(() => startupQuery(app.consoleMessages)).toEqual(query);
      expect(await app.page.title()).not.toBe('');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows an empty view for an address that matches no route', async () => {
    const app = await openApp({ path: '/#/no/such/screen' });
    try {
      await app.page.waitForFunction(() => document.querySelector('.ps-app') !== null);
      expect(await app.page.locator('.ps-app').innerHTML()).toBe('<!---->');
      expect(await app.page.title()).toBe('Product Selector');
    } finally {
      await app.close();
    }
  });
});

describe('links on the device', () => {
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
      await app.page.waitForFunction(
        () => (window as unknown as { __psBridgeReady?: boolean }).__psBridgeReady,
      );
      await app.page.click('#inner');
      expect(await app.bridgeOpened()).toEqual([]);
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
      expect(await app.bridgeOpened()).toEqual([]);
      expect(await app.page.evaluate(() => 'psDeviceBridge' in window)).toBe(false);
    } finally {
      await app.close();
    }
  });
});
