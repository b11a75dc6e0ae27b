import { computed, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import type { Variant } from '../../services/catalogue/records';
import { createPlanStore } from '../../services/plan/planStore';
import { createSiteStore, SITE_SESSION_KEY } from '../../services/plan/siteStore';
import type { FloorPlanStore } from '../../services/site/floorPlanStore';
import { encodePlanLink } from '../../services/site/planLink';
import { parseQuery } from '../../services/shell/queryParameters';
import { createFakePlatform } from '../../testing/fakePlatform';
import { variant } from '../../testing/variantBuilder';
import { createPlanCtrl, type PlanCtrlDependencies } from './planCtrl';
import { connectPlanElevation } from './planElevation';
import { connectPlanSite } from './planSite';

// a 1920 px camera over 90° whose picture is 40° high: Detect reaches 38.4 m on the flat
const products = [1, 2].map((id) =>
  variant({
    id,
    name: `Bremo Q${id}`,
    properties: {
      cnProdType: 'camera',
      maxVideoResolutionH264: '1920x1080',
      horizontalFoV: '90',
      verticalFoV: '40',
      articleNumber: `0${id}-001`,
    },
  }),
);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A plan screen over real plan and site stores in one session map; its later tasks run at once. */
function planScreens() {
  const platform = createFakePlatform();
  const entries = new Map<string, string>();
  const session = {
    getItem: (key: string) => entries.get(key),
    setItem: (key: string, value: string) => void entries.set(key, value),
  };
  const dependencies: PlanCtrlDependencies = {
    repository: {
      getSeriesVariants: () => Promise.resolve([]),
      getVariants: (ids) =>
        Promise.resolve(
          new Map<string, Variant | undefined>(
            ids.map((id) => [String(id), products.find((product) => String(product.id) === String(id))]),
          ),
        ),
    },
    comparisonStore: { getComparisons: () => [] },
    planStore: createPlanStore({ session, platform, maxCameras: 16 }),
    siteStore: createSiteStore({ session, platform }),
    later: (task) => task(),
    t: (key) => key,
  };
  const open = async (query: string) => {
    const plan = createPlanCtrl(parseQuery(query), dependencies);
    await settle();
    return plan;
  };
  return { open, entries, platform, dependencies };
}

const share = (plan: { state: { coverage: readonly { key: string; share: number }[] } }, key: string) =>
  plan.state.coverage.find((level) => level.key === key)?.share ?? 0;

describe('the site design of a plan', () => {
  it('opens a compact link with its heights, tilts, target and walls, and shares the same link', async () => {
    const linked = {
      width: 30,
      depth: 20,
      targetHeight: 1.2,
      cameras: [
        { id: 1, x: 5, y: 20, direction: 0, angle: 90, height: 6.5, tilt: 30 },
        { id: 2, x: 25, y: 20, direction: 10, angle: 90, height: 3, tilt: undefined },
      ],
      walls: [{ x1: 0, y1: 10, x2: 12.5, y2: 10 }],
    };
    const plan = await (await planScreens()).open(`p=${encodePlanLink(linked)}`);
    expect(plan.state.cameras.map(({ id, height, tilt }) => ({ id, height, tilt }))).toEqual([
      { id: 1, height: 6.5, tilt: 30 },
      { id: 2, height: 3, tilt: undefined },
    ]);
    expect([plan.state.targetHeight, plan.state.walls]).toEqual([1.2, linked.walls]);
    expect(plan.shareQuery()).toBe(`p=${encodePlanLink(linked)}`);
  });

  it('an older link of "c" values keeps working, with the default mounting and no walls', async () => {
    const plan = await planScreens().open('w=40&d=25&c=1,10,25,0,90&c=2,30,25,0,90');
    expect([plan.state.width, plan.state.depth]).toEqual([40, 25]);
    expect(plan.state.cameras.map(({ x, height, tilt }) => [x, height, tilt])).toEqual([
      [10, 3, undefined],
      [30, 3, undefined],
    ]);
    expect(plan.state.walls).toEqual([]);
  });

  it('a higher mounting lengthens the blind zone, changes the coverage and is kept in the session', async () => {
    const { open, entries, platform } = planScreens();
    const plan = await open('id=1');
    const before = {
      zone: plan.siteAreas.groundOf(plan.state.cameras[0]!).blindZone,
      detect: share(plan, 'detect'),
    };
    plan.setMounting(0, '9', '');
    const after = plan.siteAreas.groundOf(plan.state.cameras[0]!);
    expect(after.blindZone).toBeGreaterThan(before.zone);
    expect(share(plan, 'detect')).not.toBe(before.detect);
    platform.windowState.pageHiddenListeners.forEach((listener) => listener());
    expect(JSON.parse(entries.get(SITE_SESSION_KEY)!).mountings).toEqual([[1, 9, null]]);
  });

  it.each([
    { name: 'a height that is not a number keeps the last one', height: 'abc', expected: 3 },
    { name: 'a height beyond the bounds is brought to them', height: '45', expected: 30 },
  ])('$name', async ({ height, expected }) => {
    const plan = await planScreens().open('id=1');
    plan.setMounting(0, height, '');
    expect(plan.state.cameras[0]!.height).toBe(expected);
  });

  it("a wall across a camera's view lowers the coverage behind it; a wall too short is no wall", async () => {
    const plan = await planScreens().open('id=1');
    const open = share(plan, 'detect');
    plan.setWalls([
      { x1: 0, y1: 15, x2: 30, y2: 15 },
      { x1: 3, y1: 3, x2: 3.01, y2: 3 },
    ]);
    expect(plan.state.walls).toHaveLength(1);
    expect(share(plan, 'detect')).toBeLessThan(open / 2);
    // behind the wall the drawing shows nothing either
    expect(plan.state.model.bestRankAt({ x: 15, y: 10 })).toBe(-1);
    // in front of it, beyond the blind zone of about 3.3 m, the camera still reaches
    expect(plan.state.model.bestRankAt({ x: 15, y: 15.5 })).toBeGreaterThanOrEqual(0);
  });

  it('says when the link is too long to hand on, as with 200 walls', async () => {
    const plan = await planScreens().open('id=1&id=2');
    const floorPlans = {
      state: { picture: undefined, placement: undefined, message: '', isChecking: false },
    } as unknown as FloorPlanStore;
    const link = computed(() => `https://www.example.com/#/plan?${plan.shareQuery()}`);
    const site = connectPlanSite(plan, floorPlans, link, (key) => key);
    expect(site.isLinkTooLong.value).toBe(false);
    plan.setWalls(
      // walls all over the site: each end's step from the one before takes two bytes
      Array.from({ length: 200 }, (_, at) => ({
        x1: Math.round(((at * 7.3) % 30) * 100) / 100,
        y1: Math.round(((at * 5.7) % 20) * 100) / 100,
        x2: Math.round(((at * 3.1 + 11) % 30) * 100) / 100,
        y2: Math.round(((at * 9.3 + 4) % 20) * 100) / 100,
      })),
    );
    expect(site.isLinkTooLong.value).toBe(true);
  });

  it("the side view gives the worked example's figures", async () => {
    const plan = await planScreens().open('id=1');
    plan.setMounting(0, 3, 15);
    const site = connectPlanSite(
      plan,
      { state: { message: '' } } as unknown as FloorPlanStore,
      computed(() => ''),
      (key) => key,
    );
    const elevation = connectPlanElevation(
      site.mountedCameras,
      ref(0),
      () => plan.state.targetHeight,
      (key) => key,
    );
    const facts = Object.fromEntries(elevation.value!.facts.map((fact) => [fact.label, fact.value]));
    // 3 m up, tilted 15°, 40° high: the ground from 3 / tan 35° = 4.28 m on, a 1.7 m head from 1.86 m on
    expect(facts).toMatchObject({
      planMountingHeight: '3 m (10 ft)',
      planTilt: '15°',
      planVerticalAngle: '40°',
      planBlindZone: '4.3 m (14 ft)',
      planFeetInView: 'planFrom 4.3 m (14 ft)',
      planHeadInView: 'planFrom 1.9 m (6 ft)',
    });
    expect(elevation.value!.blindZone?.to).toBeCloseTo(4.28, 2);
  });
});
