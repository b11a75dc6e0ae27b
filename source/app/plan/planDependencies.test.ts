/*
 * Checks the three platform-facing helpers of the plan screen: the share address, the picture file
 * and the delayed coverage task. Each test hands the platform in as an argument, so window state,
 * paints and timers can be inspected without a browser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kivRepositoryToken } from '../../services/catalogue/kivRepository';
import { comparisonStoreToken } from '../../services/comparison/comparisonStore';
import { resetServices } from '../../services/registry';
import { planStoreToken } from '../../services/plan/planStore';
import { siteStoreToken } from '../../services/plan/siteStore';
import { createFakePlatform } from '../../testing/fakePlatform';
import { provideFake } from '../../testing/provideFake';
import { planDependencies, planShareAddress, savePlanPicture } from './planDependencies';

afterEach(() => resetServices());

describe('the plan screen through the platform', () => {
  it.each([
    { page: 'a bare page', search: '', hash: '', expected: 'https://www.example.com/ps/#/plan?p=1' },
    {
      page: 'a page with a query and a route',
      search: '?lang=de',
      hash: '#/list?psTypes=THERMAL',
      expected: 'https://www.example.com/ps/?lang=de#/plan?p=1',
    },
  ])('shares an address on $page that opens the plan', ({ search, hash, expected }) => {
    const platform = createFakePlatform();
    // The address is put together from origin, pathname and search, while the hash is replaced, so
    // the second case loses its list route but keeps its language query.
    Object.assign(platform.windowState, {
      origin: 'https://www.example.com',
      pathname: '/ps/',
      search,
      hash,
    });
    expect(planShareAddress('p=1', platform)).toBe(expected);
  });

  it('offers the drawn plan as an SVG file', () => {
    const platform = createFakePlatform();
    savePlanPicture('<svg/>', platform);
    expect(platform.windowState.savedFiles).toEqual([
      { fileName: 'scene-plan.svg', content: '<svg/>', mimeType: 'image/svg+xml' },
    ]);
  });

  it('works out the coverage only after the next paint, then waits as long as asked', () => {
    const paints: (() => void)[] = [];
    const timers: { callback: () => void; milliseconds: number }[] = [];
    // planDependencies looks up all four services as it is called, so the fakes have to be in
    // place first; empty ones do, as only later is used here.
    provideFake(kivRepositoryToken, {});
    provideFake(comparisonStoreToken, {});
    provideFake(planStoreToken, {});
    provideFake(siteStoreToken, {});
    const { later } = planDependencies((key) => key, {
      afterNextPaint: (callback) => {
        paints.push(callback);
        return () => undefined;
      },
      timers: {
        // push returns the new length, which serves as the timer's handle.
        setTimeout: (callback, milliseconds) => timers.push({ callback, milliseconds }),
        clearTimeout: () => undefined,
      },
    });
    let ran = false;
    later(() => (ran = true), 40);
    expect([paints.length, timers.length]).toEqual([1, 0]);
    // Running the held paint callback by hand is what sets the timer, with the wait of 40 passed
    // on.
    paints[0]?.();
    expect(timers.map((timer) => timer.milliseconds)).toEqual([40]);
    expect(ran).toBe(false);
    timers[0]?.callback();
    expect(ran).toBe(true);
  });
});
