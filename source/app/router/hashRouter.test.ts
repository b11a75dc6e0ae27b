// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import {
  createHashRouter,
  parseRouteQuery,
  resolveFragment,
  type FragmentHistory,
  type RouteRecord,
} from './hashRouter';

/**
 * Screens here are component objects, because the router takes any function for a loader and would
 * call it instead of showing it.
 */
const screen = (name: string) => defineComponent({ name, render: () => h('p', name) });
const list = screen('list');
const product = screen('product');
/**
 * The three records cover the forms a screen can take: a loader giving a module with `default`,
 * the component itself, and a loader giving the component directly.
 */
const routes: RouteRecord[] = [
  {
    path: '/comparison',
    name: 'comparison',
    component: () => Promise.resolve({ default: screen('comparison') }),
  },
  { path: '/', name: 'list', component: list },
  { path: '/product/:id', name: 'product', component: () => Promise.resolve(product) },
];

/**
 * A history kept in an array whose last entry is the current address. Like the browser's
 * pushState, `push` and `replace` call no listener; only `go` does.
 */
function memoryHistory(
  start: string,
): FragmentHistory & { entries: string[]; scrolls: number; go(fragment: string): void } {
  const listeners = new Set<() => void>();
  const history = {
    entries: [start],
    scrolls: 0,
    read: () => history.entries[history.entries.length - 1] ?? '',
    push: (fragment: string) => void history.entries.push(fragment),
    // Overwrites the last entry, so the number of entries stays the same.
    replace: (fragment: string) => void history.entries.splice(-1, 1, fragment),
    listen: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    scrollToTop: () => void history.scrolls++,
    // Stands for an address change made outside the router. It appends an entry even when the test
    // means "back", which matters when entries are counted.
    go(fragment: string) {
      history.entries.push(fragment);
      for (const listener of listeners) listener();
    },
  };
  return history;
}

describe('matching an address fragment', () => {
  // Each row is fragment, route name, params, query. In "/product/a%20b?id=3" the path ends at
  // "?", so the parameter `id` becomes "a b" while the query keeps its own `id` of "3".
  // "/product/" finds no route because a parameter needs at least one character.
  it.each([
    ['', 'list', {}, {}],
    ['/', 'list', {}, {}],
    ['/product/12', 'product', { id: '12' }, {}],
    ['/product/a%20b?id=3', 'product', { id: 'a b' }, { id: '3' }],
    ['/comparison?id=1&id=2&flag', 'comparison', {}, { id: ['1', '2'], flag: null }],
    ['/product/', undefined, {}, {}],
    ['/no/such/screen', undefined, {}, {}],
    ['/product/1/more', undefined, {}, {}],
  ])('%j gives the route %s', (fragment, name, params, query) => {
    const location = resolveFragment(routes, fragment);
    expect([location.name, location.params, location.query]).toEqual([name, params, query]);
  });

  it('reads a query with malformed escapes and repeated names without losing a value', () => {
    // "100%" and "%zz" make decodeURIComponent throw, so both stay as written, and the second `q`
    // turns the value into a list.
    expect(parseRouteQuery('q=100%&q=%zz&x=%E2%82%AC')).toEqual({ q: ['100%', '%zz'], x: '€' });
  });
});

describe('navigating', () => {
  it('shows the screen of the start address, loading it when needed', async () => {
    const router = createHashRouter(routes, memoryHistory('/product/7'));
    // `install` also starts the first navigation, so it has to come before `isReady`, which
    // otherwise settles at once with nothing shown. Only `provide` is used of the app.
    router.install({ provide: () => undefined } as never);
    await router.isReady();
    // Identity holds because a shallowRef hands back the component itself, not a reactive proxy of
    // it.
    expect(router.currentComponent.value).toBe(product);
    expect(router.currentRoute.params).toEqual({ id: '7' });
  });

  it('adds a history entry, scrolls to the top and follows back and forward', async () => {
    const history = memoryHistory('/');
    const router = createHashRouter(routes, history);
    router.install({ provide: () => undefined } as never);
    await router.isReady();
    await router.push({ path: '/comparison', query: { id: ['1', '2'] } });
    expect(history.entries).toEqual(['/', '/comparison?id=1&id=2']);
    expect(router.currentRoute.query).toEqual({ id: ['1', '2'] });
    // One scroll comes from the first showing, where the address equals the initial "/" but the
    // screen changes from undefined to the list, and one from the push.
    expect(history.scrolls).toBe(2);
    history.go('/');
    // The listener starts the navigation without returning its promise; a timer runs after the
    // pending promise steps, so the list is in place by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.currentComponent.value).toBe(list);
    await router.push('/');
    // The entries are "/", the comparison and the "/" added by `go`. Pushing the address already
    // shown returns early and adds none.
    expect(history.entries).toHaveLength(3);
  });

  it('writes out the route part of an address that has none, without a new history entry', async () => {
    const history = memoryHistory('');
    const router = createHashRouter(routes, history);
    router.install({ provide: () => undefined } as never);
    await router.isReady();
    expect(history.entries).toEqual(['/']);
    expect(router.currentComponent.value).toBe(list);
  });

  it('shows nothing for an address that matches no route', async () => {
    const router = createHashRouter(routes, memoryHistory('/nowhere'));
    router.install({ provide: () => undefined } as never);
    await router.isReady();
    // The value is undefined before the first navigation too, so the check means something only
    // after `isReady`.
    expect(router.currentComponent.value).toBeUndefined();
  });

  it('lets a later navigation win over one whose screen is still loading', async () => {
    let finish: (value: unknown) => void = () => undefined;
    const slow: RouteRecord = {
      path: '/slow',
      name: 'slow',
      // The promise callback runs synchronously inside `push`, so `finish` already holds the real
      // function when `push('/slow')` returns.
      component: () => new Promise((done) => (finish = () => done(screen('slow')))),
    };
    const router = createHashRouter([slow, ...routes], memoryHistory('/'));
    router.install({ provide: () => undefined } as never);
    await router.isReady();
    // Not awaited, since it cannot settle before `finish` is called. Install was navigation 1,
    // this is 2 and the product is 3; when the slow screen arrives, 2 no longer matches 3 and its
    // result is dropped.
    const toSlow = router.push('/slow');
    await router.push('/product/3');
    finish(undefined);
    await toSlow;
    expect(router.currentRoute.name).toBe('product');
  });

  it('preloads the screens once, leaving one that fails to be loaded when it is opened', async () => {
    const calls = { product: 0, comparison: 0 };
    let comparisonFails = true;
    const counted: RouteRecord[] = [
      {
        path: '/comparison',
        name: 'comparison',
        component: () => {
          calls.comparison++;
          return comparisonFails
            ? Promise.reject(new Error('offline'))
            : Promise.resolve(screen('comparison'));
        },
      },
      { path: '/', name: 'list', component: list },
      { path: '/product/:id', name: 'product', component: () => (calls.product++, Promise.resolve(product)) },
    ];
    const router = createHashRouter(counted, memoryHistory('/'));
    router.install({ provide: () => undefined } as never);
    await router.isReady();
    // Resolves although the comparison loader rejects: each failure is caught separately, and the
    // failed screen is not remembered as loaded.
    await router.preloadScreens();
    expect(calls).toEqual({ product: 1, comparison: 1 });
    await router.push('/product/3');
    expect(router.currentComponent.value).toBe(product);
    comparisonFails = false;
    await router.push('/comparison?id=3');
    expect(router.currentRoute.name).toBe('comparison');
    // The product came from the router's memory, so its count stays 1; the comparison was called
    // once by the failed preload and once on opening.
    expect(calls).toEqual({ product: 1, comparison: 2 });
  });
});
