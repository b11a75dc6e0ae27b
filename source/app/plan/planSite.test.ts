/*
 * Checks the site design of a plan end to end: mountings, walls, repeated cameras, the shared link
 * and the plan file, with the real controller and stores and just the platform, catalogue and
 * texts faked. A test opens a plan from a query, changes it through the controller's methods, then
 * reads the plan's state or a connector built over it. Cameras are addressed by their place in the
 * list, so adding or removing one shifts the numbers that later calls use. What outlives a plan
 * goes through the session map, which is read after the page-hidden listeners have run.
 */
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
import { openPlanFile } from './planFiles';
import { connectPlanBuyList } from './planBuyList';
import { planFileText } from '../../services/site/planFile';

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

/**
 * A zero timeout runs after the promise callbacks already queued, so the product lookup, which
 * resolves at once here, has reached the plan by the time this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A plan screen over real plan and site stores in one session map; its later tasks run at once. */
function planScreens(entries = new Map<string, string>()) {
  const platform = createFakePlatform();
  // Without an argument each call gets a new map, so tests share no session; a test that passes a
  // map in starts from what an earlier plan stored there.
  const session = {
    getItem: (key: string) => entries.get(key),
    setItem: (key: string, value: string) => void entries.set(key, value),
  };
  const dependencies: PlanCtrlDependencies = {
    repository: {
      getSeriesVariants: () => Promise.resolve([]),
      // Ids are compared as strings, so a number and its text find the same product. An unknown id
      // stays in the map with undefined as its value, which is how a product the catalogue lacks
      // comes back.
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
    // Running the task inside the call lets a test read the coverage straight after a change,
    // without settling first.
    later: (task) => task(),
    // Texts come back as their keys, so the expected strings below are built from keys such as
    // planFrom and do not depend on a language.
    t: (key) => key,
  };
  // The cameras depend on an asynchronous lookup, so the plan is handed out after settling; an
  // empty query leaves it to what the session holds.
  const open = async (query: string) => {
    const plan = createPlanCtrl(parseQuery(query), dependencies);
    await settle();
    return plan;
  };
  return { open, entries, platform, dependencies };
}

/**
 * A level absent from the coverage counts as 0, which keeps the comparisons numeric.
 */
const share = (plan: { state: { coverage: readonly { key: string; share: number }[] } }, key: string) =>
  plan.state.coverage.find((level) => level.key === key)?.share ?? 0;

describe('the site design of a plan', () => {
  it('opens a compact link with its heights, tilts, target and walls, and shares the same link', async () => {
    // One camera has a set tilt and the other an undefined one, so the link has to carry the
    // difference between a chosen tilt and a derived one.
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
    // Encoding what was decoded must give the identical text: a height, tilt or wall end rounded
    // differently on the way in would change the link each time it is handed on.
    expect(plan.shareQuery()).toBe(`p=${encodePlanLink(linked)}`);
  });

  // These values carry no height or tilt, so both cameras get 3 m and a derived tilt; the second
  // number of each is x, here 10 and 30.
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
    // Plain numbers are taken before the change, because the plan is altered in place and would
    // later give the new figures.
    const before = {
      zone: plan.siteAreas.groundOf(plan.state.cameras[0]!).blindZone,
      detect: share(plan, 'detect'),
    };
    // Heights and tilts arrive as typed text; an empty tilt asks for the derived one.
    plan.setMounting(0, '9', '');
    const after = plan.siteAreas.groundOf(plan.state.cameras[0]!);
    expect(after.blindZone).toBeGreaterThan(before.zone);
    expect(share(plan, 'detect')).not.toBe(before.detect);
    // The session is written when the page is hidden, so the listeners are run by hand before the
    // map is read. A mounting is stored as id, height and tilt, with null for a derived tilt since
    // JSON has no undefined.
    platform.windowState.pageHiddenListeners.forEach((listener) => listener());
    expect(JSON.parse(entries.get(SITE_SESSION_KEY)!).mountings).toEqual([[1, 9, null]]);
  });

  // The starting height is 3 m, so "abc" leaves 3, while 45 is a number and is cut to the upper
  // bound of 30.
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
    // The first wall spans the site's full 30 m of width, so no view passes round its ends; the
    // second is 1 cm long and is dropped, leaving one wall.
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
    // A bare state object is enough for the connector here; the cast stands in for the rest of the
    // store.
    const floorPlans = {
      state: { picture: undefined, placement: undefined, message: '', isChecking: false },
    } as unknown as FloorPlanStore;
    // Computed from the plan's share query, so the length check follows the walls set later
    // without the site being connected again.
    const link = computed(() => `https://www.example.com/#/plan?${plan.shareQuery()}`);
    const site = connectPlanSite(plan, floorPlans, link, (key) => key);
    expect(site.isLinkTooLong.value).toBe(false);
    // The remainders scatter the ends while keeping them inside 30 by 20 m: wall 5 runs from (6.5,
    // 8.5) to (26.5, 10.5). Neighbouring walls in a regular row would have small steps and a
    // shorter link.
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
    // Half of the 40° picture lies on either side of the 15° tilt, so the lower edge points 35°
    // down and the upper edge 5° above the horizontal. The view therefore has a near limit on the
    // ground but no far one, hence "from" without an end.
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
    // Keyed by label, the facts can be checked without depending on their order, and further facts
    // do not fail the match.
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
    // The drawing gets the unrounded distance; 4.3 is just its text.
    expect(elevation.value!.blindZone?.to).toBeCloseTo(4.28, 2);
  });
});

describe("a camera's tilt field", () => {
  it('is empty while the tilt is derived, its hint then the derived tilt; a tilt set shows in the field', async () => {
    const plan = await planScreens().open('id=1');
    const site = connectPlanSite(
      plan,
      { state: { message: '' } } as unknown as FloorPlanStore,
      computed(() => ''),
      (key) => key,
    );
    const derived = site.mountedCameras.value[0]!;
    expect(derived.tiltText).toBe('');
    // The hint must equal the tilt the ground areas are calculated with, or the field would
    // suggest a value the coverage does not use.
    expect(Number(derived.derivedTiltText)).toBe(plan.siteAreas.groundOf(plan.state.cameras[0]!).view.tilt);
    expect(Number(derived.derivedTiltText)).toBeGreaterThan(0);
    plan.setMounting(0, 3, 15);
    expect(site.mountedCameras.value[0]!.tiltText).toBe('15');
  });
});

describe('a model placed more than once', () => {
  const noFloorPlan = { state: { message: '' } } as unknown as FloorPlanStore;
  const siteOf = (plan: ReturnType<typeof createPlanCtrl>) =>
    connectPlanSite(
      plan,
      noFloorPlan,
      computed(() => ''),
      (key) => key,
    );
  const buyListOf = (plan: ReturnType<typeof createPlanCtrl>) =>
    connectPlanBuyList({ ...siteOf(plan), state: plan.state, saveFile: () => undefined, t: (key) => key });
  // Narrows each camera to the fields a copy must keep, so two plans can be compared whole after a
  // reload or through a link.
  const shown = (plan: ReturnType<typeof createPlanCtrl>) =>
    plan.state.cameras.map(({ label, key, x, y, height, tilt }) => ({ label, key, x, y, height, tilt }));

  it('keeps what to buy as it was while a camera is moved, and follows a new mounting', async () => {
    const plan = await planScreens().open('id=1&id=2');
    const buyList = buyListOf(plan);
    const before = buyList.rows.value;
    plan.moveTo(0, 12, 8);
    plan.dropped(0);
    // Compares identity, not content: a move must not even rebuild the rows, as they depend on the
    // mounting and not on the place. A new height then has to give new rows with another density
    // text.
    expect(buyList.rows.value).toBe(before);
    plan.setMounting(0, '9', '');
    expect(buyList.rows.value).not.toBe(before);
    expect(buyList.rows.value[0]!.densityText).not.toBe(before[0]!.densityText);
  });

  it('adds another with its own place and mounting, counted in what to buy, kept in the session and the link', async () => {
    const { open, entries, platform } = planScreens();
    const plan = await open('id=1&id=2');
    plan.setMounting(0, '6', '20');
    const alone = share(plan, 'recognise');
    // The copy goes in directly after its original, so the second model moves from index 1 to 2. A
    // tenth of the 30 m width puts it at x = 10 + 3 = 13.
    plan.addAnother(0);
    // beside the first, a tenth of the site's width away, with its direction, angle and mounting
    expect(shown(plan)).toEqual([
      { label: 'Bremo Q1 (1)', key: '1', x: 10, y: 20, height: 6, tilt: 20 },
      { label: 'Bremo Q1 (2)', key: '1-2', x: 13, y: 20, height: 6, tilt: 20 },
      { label: 'Bremo Q2', key: '2', x: 20, y: 20, height: 3, tilt: undefined },
    ]);
    expect(plan.state.announcement).toBe(
      'planCameraAdded: Bremo Q1 (2), planCamera 2 planAt 13m, 20m, planFacing 0°',
    );
    // each copy keeps a place and a mounting of its own
    plan.moveTo(1, 15, 5);
    plan.setMounting(1, '4', '');
    expect(shown(plan).map(({ x, y, height, tilt }) => [x, y, height, tilt])).toEqual([
      [10, 20, 6, 20],
      [15, 5, 4, undefined],
      [20, 20, 3, undefined],
    ]);
    expect(share(plan, 'recognise')).toBeGreaterThan(alone);
    expect(plan.state.model.fields.map((field) => field.id)).toEqual(['1', '1-2', '2']);
    const buyList = buyListOf(plan);
    expect(buyList.rows.value.map(({ name, count }) => [name, count])).toEqual([
      ['Bremo Q1', 2],
      ['Bremo Q2', 1],
    ]);

    // the session keeps both copies: a reload shows them as they were
    platform.windowState.pageHiddenListeners.forEach((listener) => listener());
    // Two entries share id 1 and are told apart by their order alone. The second model still has
    // the default mounting and is left out.
    expect(JSON.parse(entries.get(SITE_SESSION_KEY)!).mountings).toEqual([
      [1, 6, 20],
      [1, 4, null],
    ]);
    // The map is copied so that the reloaded plan cannot write into the first plan's session.
    const reloaded = await planScreens(new Map(entries)).open('');
    expect(shown(reloaded)).toEqual(shown(plan));
    // and so does the link, opened anywhere
    const linked = await planScreens().open(plan.shareQuery());
    expect(shown(linked)).toEqual(shown(plan));
  });

  it('takes one copy off with its own mounting, never the last of a model, and holds sixteen at most', async () => {
    const { open, entries, platform } = planScreens();
    const plan = await open('id=1&id=2');
    plan.addAnother(0);
    plan.addAnother(0);
    plan.setMounting(1, '5', '');
    plan.setMounting(2, '7', '');
    // Heights are now 3, 5, 7 for the first model and 3 for the second. Taking index 1 removes the
    // 5, and the copy at 7 m moves up to be number 2, keeping its own height.
    plan.removeCamera(1);
    expect(shown(plan).map(({ label, height }) => [label, height])).toEqual([
      ['Bremo Q1 (1)', 3],
      ['Bremo Q1 (2)', 7],
      ['Bremo Q2', 3],
    ]);
    expect(plan.state.announcement).toBe('planCameraRemoved: planCamera 2, Bremo Q1 (2)');
    // Index 2 is the second model's single camera, so this call changes nothing; the next takes
    // the first model's 3 m copy, and the one left loses its number and gets the plain key "1".
    plan.removeCamera(2);
    plan.removeCamera(0);
    expect(shown(plan).map(({ label, key, height }) => [label, key, height])).toEqual([
      ['Bremo Q1', '1', 7],
      ['Bremo Q2', '2', 3],
    ]);
    platform.windowState.pageHiddenListeners.forEach((listener) => listener());
    expect(JSON.parse(entries.get(SITE_SESSION_KEY)!).mountings).toEqual([[1, 7, null]]);

    // Two cameras are placed, so 14 of the 20 calls add one and the rest are refused: 1 of the
    // first model and 15 of the second.
    for (let more = 0; more < 20; more++) plan.addAnother(1);
    expect(plan.state.cameras).toHaveLength(16);
    expect(plan.state.cameras.filter((camera) => camera.id === 2)).toHaveLength(15);
    expect(new Set(plan.state.cameras.map((camera) => camera.key)).size).toBe(16);
  });

  it('a model that leaves the comparison takes all its copies; back again, it has one', async () => {
    const { open } = planScreens();
    const plan = await open('id=1&id=2');
    plan.addAnother(0);
    plan.addAnother(0);
    // The first plan is ended before another opens on the same session.
    plan.dispose();
    expect((await open('id=2')).state.cameras.map((camera) => camera.label)).toEqual(['Bremo Q2']);
    // Opening with the second model alone has dropped the first one's copies from the session, so
    // its return starts with a single camera.
    const back = await open('id=1&id=2');
    expect(back.state.cameras.map((camera) => camera.label)).toEqual(['Bremo Q1', 'Bremo Q2']);
  });
});

describe('a plan file opened again', () => {
  // Reads no more than the asked number of bytes, as the reader passed to the opener is expected
  // to.
  const readFile = async (file: Blob, count: number) =>
    new Uint8Array(await file.slice(0, count).arrayBuffer());
  // The query sits behind the "#" of the address, so the plan file's reader has to find it in the
  // fragment.
  const address = (query: string) =>
    `https://www.example.com/de/de/products/product-selector/#/plan?${query}`;

  it('shows the plan it holds, copies and walls included; a hostile, huge or wrong file changes nothing', async () => {
    const designed = await planScreens().open('id=1&id=2');
    designed.addAnother(1);
    designed.moveTo(2, 4, 4);
    designed.setWalls([{ x1: 0, y1: 10, x2: 12, y2: 10 }]);
    const file = new Blob([planFileText(address(designed.shareQuery()))]);

    const plan = await planScreens().open('id=2');
    // Kept as text, so a later change to the same objects cannot alter what is compared.
    const shownBefore = JSON.stringify([plan.state.cameras, plan.state.walls]);
    let reads = 0;
    // Counts each read before passing it on, which shows whether a file was refused by its size or
    // by its content.
    const counted = (chosen: Blob, count: number) => (reads++, readFile(chosen, count));
    const open = (chosen: Blob) => openPlanFile(chosen, counted, (value) => plan.open({ p: value }));
    for (const [chosen, refusal] of [
      [new Blob(['{'.repeat(70_000)]), 'tooLarge'],
      [new Blob([JSON.stringify({ link: address(`p=${'A'.repeat(9000)}`) })]), 'notAPlan'],
      [new Blob([JSON.stringify({ link: address('id=1&id=2') })]), 'notAPlan'],
      [new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), 'notAPlan'],
    ] as const)
      expect(await open(chosen)).toBe(refusal);
    // the file too large was not read at all
    expect(reads).toBe(3);
    // Gives a plan that was opened by mistake time to arrive, so the comparison would notice it.
    await settle();
    expect(JSON.stringify([plan.state.cameras, plan.state.walls])).toBe(shownBefore);

    expect(await open(file)).toBe('opened');
    await settle();
    expect(plan.state.cameras.map(({ label, x, y }) => [label, x, y])).toEqual([
      ['Bremo Q1', 10, 20],
      ['Bremo Q2 (1)', 20, 20],
      ['Bremo Q2 (2)', 4, 4],
    ]);
    expect(plan.state.walls).toEqual([{ x1: 0, y1: 10, x2: 12, y2: 10 }]);
  });

  it('names the products the catalogue lacks and places the others', async () => {
    // Id 99 appears twice around a known product: neither camera is placed, and the id is named
    // once.
    const linked = {
      width: 30,
      depth: 20,
      targetHeight: 1.7,
      cameras: [99, 1, 99].map((id, at) => ({
        id,
        x: 5 + at,
        y: 20,
        direction: 0,
        angle: 90,
        height: 3,
        tilt: undefined,
      })),
      walls: [],
    };
    const plan = await planScreens().open('id=2');
    const site = connectPlanSite(
      plan,
      { state: { message: '' } } as unknown as FloorPlanStore,
      computed(() => ''),
      (key) => key,
    );
    const file = new Blob([planFileText(address(`p=${encodePlanLink(linked)}`))]);
    expect(await openPlanFile(file, readFile, (value) => plan.open({ p: value }))).toBe('opened');
    await settle();
    expect(plan.state.cameras.map((camera) => camera.label)).toEqual(['Bremo Q1']);
    expect(plan.state.unknownIds).toEqual(['99']);
    expect(site.unknownText.value).toBe('planNotInCatalogue 99');
  });
});
