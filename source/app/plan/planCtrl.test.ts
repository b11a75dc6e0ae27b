/*
 * Runs the plan controller against in-memory services and checks when the coverage is worked out
 * after a camera moves. The set-up loads two cameras from the query's ids and runs the first
 * coverage task, so both tests begin with nothing queued. Later work lands in a list that a test
 * reads for its waits and runs by hand, which exposes the state between a move and its coverage.
 */
import { describe, expect, it } from 'vitest';
import type { Variant } from '../../services/catalogue/records';
import { siteCoverage } from '../../services/optics/coverage';
import { parseQuery } from '../../services/shell/queryParameters';
import { variant } from '../../testing/variantBuilder';
import { createPlanCtrl, DRAG_FOLLOW_INTERVAL, type PlanCtrlDependencies } from './planCtrl';

const fullHdAt90 = {
  cnProdType: 'camera',
  maxVideoResolutionH264: '1920x1080',
  maxVideoResMotionJPEG: '1920x1080',
  horizontalFoV: '90',
};
const cameras = [variant({ id: 1, properties: fullHdAt90 }), variant({ id: 2, properties: fullHdAt90 })];

/** A plan of the two cameras whose later tasks wait in a list, run when the test says. */
async function planOfTwo() {
  const later: { task: () => void; wait: number }[] = [];
  const stored = new Map<string, string>();
  const dependencies: PlanCtrlDependencies = {
    repository: {
      getSeriesVariants: () => Promise.resolve([]),
      getVariants: (ids) =>
        Promise.resolve(
          new Map<string, Variant | undefined>(
            ids.map((id) => [String(id), cameras.find((camera) => String(camera.id) === String(id))]),
          ),
        ),
    },
    comparisonStore: { getComparisons: () => [] },
    session: { getItem: (key) => stored.get(key), setItem: (key, value) => void stored.set(key, value) },
    later: (task, wait) => void later.push({ task, wait }),
    t: (key) => key,
  };
  const plan = createPlanCtrl(parseQuery('id=1&id=2'), dependencies);
  // Loading starts unawaited inside createPlanCtrl. Its promises are already resolved, so its
  // steps finish as microtasks before this timer fires; without the pause the plan would still
  // have no cameras.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Emptying the list before running its tasks keeps a task from being run twice and lets later
  // assertions see just the new waits.
  const runLater = () => later.splice(0).forEach(({ task }) => task());
  runLater();
  return { plan, later, runLater };
}

describe('plan screen state', () => {
  it("a drag's moves wait for one coverage run, for where the camera stands then; the drop says where", async () => {
    const { plan, later, runLater } = await planOfTwo();
    expect(plan.state.cameras.map(({ x, y }) => [x, y])).toEqual([
      [10, 20],
      [20, 20],
    ]);
    // Kept by reference: the toBe check below proves that no new coverage was assigned during the
    // drag, which an equal copy would not show.
    const atStart = plan.state.coverage;

    for (const [x, y] of [
      [11, 18],
      [12, 15],
      [14, 12],
    ])
      plan.moveTo(0, x!, y!);
    expect(plan.state.cameras[0]).toMatchObject({ x: 14, y: 12 });
    // The first move sets the pending flag and the other two find it set, so three moves leave one
    // entry.
    expect(later.map(({ wait }) => wait)).toEqual([DRAG_FOLLOW_INTERVAL]);
    // until the run, the coverage and the table of the cameras show the plan before the drag
    expect(plan.state.coverage).toBe(atStart);
    expect(plan.state.listedCameras[0]).toMatchObject({ x: 10, y: 20 });

    runLater();
    expect(plan.state.coverage).toEqual(siteCoverage(30, 20, plan.state.cameras));
    expect(plan.state.coverage).not.toEqual(atStart);
    expect(plan.state.listedCameras[0]).toMatchObject({ x: 14, y: 12 });

    // The text reads the camera's current place, so it needs no coverage run. No angle follows the
    // direction, as that part appears just for a lens whose tele angle is below its wide angle.
    plan.dropped(0);
    expect(plan.state.announcement).toBe('planCamera 1 planAt 14m, 12m, planFacing 0°');
  });

  it('a key move asks for the coverage after the next paint without waiting', async () => {
    const { plan, later } = await planOfTwo();
    // Index 1 is announced as camera 2, and the key without shift takes x from 20 to 19.5.
    plan.keyPressed(1, 'ArrowLeft', false);
    expect(later.map(({ wait }) => wait)).toEqual([0]);
    expect(plan.state.announcement).toBe('planCamera 2 planAt 19.5m, 20m, planFacing 0°');
  });
});
