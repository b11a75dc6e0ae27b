/*
 * Runs the plan screen's controller over a real plan store, with a catalogue, session and
 * scheduler held in memory. Opening a screen lets its load finish and then runs the coverage task
 * it asked for, so a test starts from a settled plan. From there the tests change the plan and
 * look at the state, at the tasks waiting in the list, or at a second screen opened over the same
 * store. Coverage and the listed cameras move on only when those waiting tasks are run.
 */
import { describe, expect, it } from 'vitest';
import type { Variant } from '../../services/catalogue/records';
import { createPlanStore, PLAN_SESSION_KEY } from '../../services/plan/planStore';
import { parseQuery } from '../../services/shell/queryParameters';
import { createFakePlatform } from '../../testing/fakePlatform';
import { variant } from '../../testing/variantBuilder';
import { createPlanCtrl, DRAG_FOLLOW_INTERVAL, type PlanCtrlDependencies } from './planCtrl';

const fullHdAt90 = {
  cnProdType: 'camera',
  maxVideoResolutionH264: '1920x1080',
  maxVideoResMotionJPEG: '1920x1080',
  horizontalFoV: '90',
};
/**
 * The first three share their optics, so they differ on the plan by id and place alone. The
 * encoder has no angle of view, which is why it cannot be placed.
 */
const products = [
  variant({ id: 1, properties: fullHdAt90 }),
  variant({ id: 2, properties: fullHdAt90 }),
  variant({ id: 3, properties: fullHdAt90 }),
  variant({
    id: 4,
    category: 'thermal',
    properties: { cnProdType: 'thermal', thermalSensorResolution: '640x480', horizontalFoV: '18' },
  }),
  variant({ id: 5, category: 'encoders', properties: { cnProdType: 'encoder' } }),
];

/**
 * createPlanCtrl starts its load without returning the promise. The timer fires after the already
 * resolved promises have run their callbacks, so the load is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A plan screen over a real plan store; its later tasks wait in a list, run when the test says. */
function planScreens() {
  const later: { task: () => void; wait: number }[] = [];
  const platform = createFakePlatform();
  const session = {
    entries: new Map<string, string>(),
    getItem(key: string) {
      return this.entries.get(key);
    },
    setItem(key: string, value: string) {
      this.entries.set(key, value);
    },
  };
  // One store serves every screen opened from the same planScreens call, which is how a plan
  // outlives its screen; each test makes its own.
  const planStore = createPlanStore({ session, platform, maxCameras: 4 });
  // No site store is given, so each controller makes one of its own that keeps mountings and walls
  // nowhere.
  const dependencies: PlanCtrlDependencies = {
    repository: {
      getSeriesVariants: () => Promise.resolve([]),
      getVariants: (ids) =>
        Promise.resolve(
          new Map<string, Variant | undefined>(
            // "1b" names product 1, as a merged product answers for the ids of its colour variants
            ids.map((id) => [
              String(id),
              products.find((product) => String(product.id) === String(id).replace(/b$/, '')),
            ]),
          ),
        ),
    },
    comparisonStore: { getComparisons: () => [] },
    planStore,
    later: (task, wait) => void later.push({ task, wait }),
    t: (key) => key,
  };
  // The list is emptied before the tasks run, so a task that one of them adds would wait for the
  // next call.
  const runLater = () => later.splice(0).forEach(({ task }) => task());
  const open = async (query: string) => {
    const plan = createPlanCtrl(parseQuery(query), dependencies);
    await settle();
    // Loading asks for a coverage run itself. Running it here leaves the list empty, so the waits
    // a test reads come from its own changes.
    runLater();
    return plan;
  };
  return { open, later, runLater, planStore, session };
}

describe('plan screen state', () => {
  it("a drag's moves wait for one coverage run, for where the camera stands then; the drop says where", async () => {
    const { open, later, runLater } = planScreens();
    const plan = await open('id=1&id=2');
    expect(plan.state.cameras.map(({ x, y }) => [x, y])).toEqual([
      [10, 20],
      [20, 20],
    ]);
    // Kept by reference: the toBe below shows that no run has replaced the coverage, which equal
    // figures alone would not.
    const atStart = plan.state.coverage;

    for (const [x, y] of [
      [11, 18],
      [12, 15],
      [14, 12],
    ])
      plan.moveTo(0, x!, y!);
    expect(plan.state.cameras[0]).toMatchObject({ x: 14, y: 12 });
    // Three moves leave one task: the first sets the pending mark, and the other two return early
    // while it stands.
    expect(later.map(({ wait }) => wait)).toEqual([DRAG_FOLLOW_INTERVAL]);
    // until the run, the coverage and the table of the cameras show the plan before the drag
    expect(plan.state.coverage).toBe(atStart);
    expect(plan.state.listedCameras[0]).toMatchObject({ x: 10, y: 20 });

    runLater();
    // the figures are the drawn model's
    expect(plan.state.coverage).toBe(plan.state.model.coverage());
    expect(plan.state.coverage).not.toEqual(atStart);
    expect(plan.state.listedCameras[0]).toMatchObject({ x: 14, y: 12 });

    // The drop itself moves nothing; it puts into words where the last move left the camera.
    plan.dropped(0);
    expect(plan.state.announcement).toBe('planCamera 1 planAt 14m, 12m, planFacing 0°');
  });

  it('a key move asks for the coverage after the next paint without waiting', async () => {
    const { open, later } = planScreens();
    const plan = await open('id=1&id=2');
    plan.keyPressed(1, 'ArrowLeft', false);
    // A single key press has no stream of moves to hold back, so its run is asked for with a wait
    // of 0 instead of the drag interval.
    expect(later.map(({ wait }) => wait)).toEqual([0]);
    expect(plan.state.announcement).toBe('planCamera 2 planAt 19.5m, 20m, planFacing 0°');
  });

  // The camera stands at (10, 20) and y grows southwards, so north is a smaller y. Towards (5, 15)
  // the angle is atan2(-5, 5) = -45°, which is kept as 315°.
  it.each([
    { towards: [10, 10], direction: 0 },
    { towards: [15, 20], direction: 90 },
    { towards: [10, 25], direction: 180 },
    { towards: [5, 15], direction: 315 },
  ])(
    'a rotate handle dragged to $towards turns the camera to $direction°',
    async ({ towards, direction }) => {
      const { open } = planScreens();
      const plan = await open('id=1&id=2');
      plan.turnTowards(0, towards[0]!, towards[1]!);
      expect(plan.state.cameras[0]).toMatchObject({ x: 10, y: 20, direction });
    },
  );

  it('a direction field turns the camera to whole degrees within a turn', async () => {
    const { open } = planScreens();
    const plan = await open('id=1');
    // 372.4 is rounded to 372 and then brought within one turn: 372 - 360 = 12. The NaN below is
    // ignored, so the 12 stays.
    plan.setDirection(0, 372.4);
    expect(plan.state.cameras[0]!.direction).toBe(12);
    plan.setDirection(0, Number.NaN);
    expect(plan.state.cameras[0]!.direction).toBe(12);
  });

  it('keeps the plan for the next screen: a camera that joins gets a free place, one that leaves takes only its own', async () => {
    const { open } = planScreens();
    const first = await open('id=1&id=2');
    first.setSite(40, 20);
    first.moveTo(0, 5, 5);
    first.keyPressed(1, 'r', false);
    // The changes above left a coverage task in the list. The next open runs it, and it does
    // nothing because its screen is disposed.
    first.dispose();

    const joined = await open('id=1&id=2&id=3');
    expect(joined.state.width).toBe(40);
    expect(joined.state.cameras.map(({ id, x, y, direction }) => [id, x, y, direction])).toEqual([
      [1, 5, 5, 0],
      [2, 20, 20, 5],
      // the slots of three are at 10, 20 and 30 m; camera 3's own one is free
      [3, 30, 20, 0],
    ]);
    joined.dispose();

    const left = await open('id=1&id=3');
    expect(left.state.cameras.map(({ id, x, y }) => [id, x, y])).toEqual([
      [1, 5, 5],
      [3, 30, 20],
    ]);
  });

  it('places a product once when two of its ids name it (merged colour variants)', async () => {
    const { open } = planScreens();
    // The catalogue answers both "1" and "1b" with the record of id 1, and the second answer is
    // skipped because that product is already listed.
    const plan = await open('id=1&id=1b&id=2');
    expect(plan.state.cameras.map((camera) => camera.id)).toEqual([1, 2]);
  });

  it('places a thermal camera with its Johnson ranges and lists an encoder as not placed', async () => {
    const { open } = planScreens();
    const plan = await open('id=4&id=5&id=1');
    // The order of the address stays, with the encoder taken out from between the two cameras.
    expect(plan.state.cameras.map((camera) => camera.id)).toEqual([4, 1]);
    expect(plan.state.notPlaced).toEqual([{ id: 5, name: 'BREMO C5', reason: 'planReasonNoLens' }]);
    const thermal = plan.state.model.fields[0]!;
    // 640 px at 18°: 640 / (2 · density · tan 9°) for 2, 8 and 16 px/m
    expect(thermal.areas.map((area) => [area.level, Math.round(area.reach)])).toEqual([
      ['detect', 1010],
      ['recognise', 253],
      ['identify', 126],
    ]);
  });

  // Number('  ') is 0 in JavaScript, so a blank field has to count as no value rather than as a
  // side of 0 m. The strings "abc" and "NaN" both convert to NaN.
  it.each([
    { field: 'empty', width: '', depth: '  ' },
    { field: 'not a number', width: 'abc', depth: 'NaN' },
  ])('a site field left $field keeps the last valid side', async ({ width, depth }) => {
    const { open } = planScreens();
    const plan = await open('id=1');
    plan.setSite(42, 24);
    plan.setSite(width, depth);
    expect([plan.state.width, plan.state.depth]).toEqual([42, 24]);
  });

  it('a shared plan replaces the kept one', async () => {
    const { open, planStore } = planScreens();
    (await open('id=1&id=2')).moveTo(0, 3, 3);
    // The older link form: w and d are the site's sides, and each c value holds id, x, y,
    // direction and angle.
    const shared = await open('w=50&d=30&c=2,7,8,90,90');
    expect([shared.state.width, shared.state.depth]).toEqual([50, 30]);
    expect(shared.state.cameras.map(({ id, x, y, direction }) => [id, x, y, direction])).toEqual([
      [2, 7, 8, 90],
    ]);
    // The store has taken over the shared plan as well, so a screen opened later without a link
    // would start from camera 2 and not from the moved pair.
    expect(planStore.state.placements.map((camera) => camera.id)).toEqual([2]);
  });

  it('writes the kept plan when the screen is left', async () => {
    const { open, session } = planScreens();
    const plan = await open('id=1');
    plan.moveTo(0, 6, 7);
    plan.dispose();
    // Read straight after dispose, with no timer run: leaving the screen has to write at once. The
    // text holds id, x, y, direction and angle, and the sides are the 30 by 20 m the plan started
    // with.
    expect(JSON.parse(session.entries.get(PLAN_SESSION_KEY)!)).toEqual({
      width: 30,
      depth: 20,
      cameras: ['1,6,7,0,90'],
    });
  });
});
