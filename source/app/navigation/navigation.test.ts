/*
 * Checks two parts of navigation: restoring a scroll position only after the screens have drawn,
 * and recovering from a screen whose code fails to load. The scroll tests join a
 * `createScreenDrawing` tracker to `createScrollBehavior`, with timers that fire only on request.
 * The failure test runs a real router on a memory history, with mocks in place of the page reload
 * and the report.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router';
import { createScreenDrawing } from './screenDrawing';
import { createScrollBehavior } from './scrollBehavior';
import { watchScreenLoadFailures } from './screenLoadFailure';

const manualTimers = () => {
  const pending = new Map<number, () => void>();
  let next = 1;
  return {
    pending,
    setTimeout: (callback: () => void) => {
      pending.set(next, callback);
      return next++;
    },
    clearTimeout: (handle: number) => void pending.delete(handle),
    // The callbacks are copied first, because a wait that ends clears its own timer and so changes
    // `pending` during the run.
    fire: () => [...pending.values()].forEach((callback) => callback()),
  };
};

describe('Back and Forward wait for the screen before they scroll', () => {
  // A `matched` length of 0 imitates the router's start location, before any route has matched.
  const location = (fullPath: string, matched = 1) =>
    ({ fullPath, matched: Array.from({ length: matched }) }) as unknown as RouteLocationNormalized;

  it('restores a saved position only once every holding screen has drawn', async () => {
    const drawing = createScreenDrawing({ timers: manualTimers() });
    const list = drawing.hold();
    const sheet = drawing.hold();
    const scroll = createScrollBehavior(drawing);
    let restored: unknown;
    void Promise.resolve(scroll(location('/'), location('/product/1'), { left: 0, top: 2400 })).then(
      (position) => (restored = position),
    );
    list();
    list(); // a second release of the same hold changes nothing
    await Promise.resolve();
    // The sheet still holds, so the wait stays open; had the second `list()` counted, the counter
    // would already be at 0 and the wait settled.
    expect(restored).toBeUndefined();
    sheet();
    await vi.waitFor(() => expect(restored).toEqual({ left: 0, top: 2400 }));
  });

  it('scrolls anyway once the time limit has passed', async () => {
    const timers = manualTimers();
    const drawing = createScreenDrawing({ timers });
    // The release function is dropped, so only the timer can end this wait.
    drawing.hold();
    const waiting = drawing.whenDrawn(5000);
    timers.fire();
    await expect(waiting).resolves.toBeUndefined();
  });

  it.each([
    { why: 'a new screen starts at its top', to: '/product/1', from: '/', position: { top: 0, left: 0 } },
    {
      why: 'the first screen starts at its top',
      to: '/',
      from: '/',
      fromMatched: 0,
      position: { top: 0, left: 0 },
    },
    { why: 'the address already shown scrolls nowhere', to: '/', from: '/', position: false },
  ])('$why', ({ to, from, fromMatched, position }) => {
    const scroll = createScrollBehavior(createScreenDrawing({ timers: manualTimers() }));
    // The result is compared without awaiting it, so with no saved position the answer must come
    // at once and not as a promise.
    expect(scroll(location(to), location(from, fromMatched ?? 1), null)).toEqual(position);
  });
});

describe('navigation', () => {
  const screen = { render: () => null };
  const setUp = (loadProduct: () => Promise<unknown>) => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'list', component: screen },
        { path: '/product/:id', name: 'product', component: loadProduct as () => Promise<typeof screen> },
      ],
    });
    const reloadAt = vi.fn();
    const report = vi.fn();
    const failure = watchScreenLoadFailures(router, { reloadAt, report });
    return { router, failure, reloadAt, report };
  };

  it('keeps the address of a screen whose code failed, clears it on success, and reloads when a retry fails', async () => {
    const load = vi.fn((): Promise<unknown> =>
      Promise.reject(new Error('Failed to fetch dynamically imported module')),
    );
    const { router, failure, reloadAt, report } = setUp(load);
    await router.push('/');
    // The push rejects when the loader does; the catch keeps that from ending the test, and the
    // router's error handler has noted the address by then.
    await router.push('/product/7').catch(() => undefined);
    expect(failure.failedAddress.value).toBe('/product/7');
    expect(router.currentRoute.value.fullPath).toBe('/');
    expect(report).toHaveBeenCalledOnce();

    failure.retry();
    // The loader still rejects, so the retry's own push fails and its catch asks for the reload.
    // `retry` returns no promise, hence the polling.
    await vi.waitFor(() => expect(reloadAt).toHaveBeenCalledWith('/product/7'));

    load.mockImplementation(() => Promise.resolve(screen));
    // The address is still kept after the second failure, since only a navigation that succeeds
    // clears it, so this retry has something to open.
    failure.retry();
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/product/7'));
    expect(failure.failedAddress.value).toBeUndefined();
  });
});
