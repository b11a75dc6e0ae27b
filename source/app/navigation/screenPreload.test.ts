// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createFakePlatform } from '../../testing/fakePlatform';
import { createScreenPreload } from './screenPreload';

/**
 * Renders nothing; the tests need only its identity, to tell a loaded screen from a loader
 * function.
 */
const Screen = defineComponent({ name: 'Screen', render: () => null });

/**
 * With failFirst, the first product load rejects and later ones succeed, while the comparison
 * loads every time. The list route holds its component directly, so only two routes are lazy.
 */
function setUp(failFirst = false) {
  let attempts = 0;
  const loadProduct = vi.fn(() => {
    attempts++;
    return failFirst && attempts === 1
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve({ default: Screen });
  });
  const loadComparison = vi.fn(() => Promise.resolve({ default: Screen }));
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'list', component: Screen },
      { path: '/product/:id', name: 'product', component: loadProduct },
      { path: '/comparison', name: 'comparison', component: loadComparison },
    ],
  });
  const platform = createFakePlatform();
  const preload = createScreenPreload(router, platform);
  // Calls the listeners registered with the fake platform directly, so no pointer or focus event
  // has to be simulated.
  const approach = (target: Element): void =>
    platform.windowState.approachListeners.forEach((listener) => listener(target));
  // Reads what the route record holds now: the loader function at first, and the component itself
  // once a load has been stored there.
  const component = (name: string) =>
    router.getRoutes().find((record) => record.name === name)!.components!.default;
  return { router, preload, loadProduct, loadComparison, approach, platform, component };
}

describe('screens loaded ahead of their opening', () => {
  it('loads each lazy screen once and keeps it in its route', async () => {
    const { preload, loadProduct, loadComparison, component } = setUp();
    await preload.loadAll();
    await preload.loadAll();
    await preload.loadFor('#/product/12');
    expect(loadProduct).toHaveBeenCalledTimes(1);
    expect(loadComparison).toHaveBeenCalledTimes(1);
    expect(component('product')).toBe(Screen);
  });

  // A failed load must not reject to the caller, and must leave the loader in the route. The
  // second call can then run it again, which makes two calls in all.
  it('leaves a screen that failed to load for the next attempt', async () => {
    const { preload, loadProduct, component } = setUp(true);
    await expect(preload.loadFor('#/product/12')).resolves.toBeUndefined();
    expect(component('product')).not.toBe(Screen);
    await preload.loadFor('#/product/12');
    expect(loadProduct).toHaveBeenCalledTimes(2);
    expect(component('product')).toBe(Screen);
  });

  it.each([
    [
      'an element inside a link to a data sheet',
      '<a href="#/product/7"><span id="target">x</span></a>',
      'product',
    ],
    [
      'a button with a screen address',
      '<button data-screen-address="#/comparison" id="target">c</button>',
      'comparison',
    ],
  ])('loads the screen when the user comes to %s', async (_, markup, name) => {
    // The first case approaches the span and not the link around it, so the address has to be
    // found on an ancestor. The second has no href and gives its address in a data attribute.
    const { preload, approach, loadProduct, loadComparison } = setUp();
    const stop = preload.watchApproaches();
    document.body.innerHTML = markup;
    approach(document.getElementById('target')!);
    // A listener hands back no promise to await, so the call count is polled until it reaches one.
    await vi.waitFor(() =>
      expect((name === 'product' ? loadProduct : loadComparison).mock.calls.length).toBe(1),
    );
    stop();
  });

  // In the first round the product fails and the comparison loads, so the one listener must stay.
  // The second round loads the product, nothing is left to load, and the listener count falls from
  // 1 to 0.
  it('stops watching once every screen is loaded, and not while one that failed is left', async () => {
    const { preload, platform } = setUp(true);
    preload.watchApproaches();
    await preload.loadAll();
    expect(platform.windowState.approachListeners.size).toBe(1);
    await preload.loadAll();
    expect(platform.windowState.approachListeners.size).toBe(0);
  });

  // Three ways to name no screen: a link that leaves the app, an in-app address no route matches,
  // and an element with no address at all.
  it.each([
    ['an outside link', '<a href="https://example.com/x" id="target">x</a>'],
    ['an address that names no screen', '<a href="#/nothing/here" id="target">x</a>'],
    ['plain text', '<p id="target">x</p>'],
  ])('loads nothing for %s', async (_, markup) => {
    const { preload, approach, loadProduct, loadComparison } = setUp();
    preload.watchApproaches();
    document.body.innerHTML = markup;
    approach(document.getElementById('target')!);
    // Lets pending promise callbacks run first; checked at once, a load started a little later
    // would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loadProduct).not.toHaveBeenCalled();
    expect(loadComparison).not.toHaveBeenCalled();
  });
});
