/*
 * Checks how the plan store arranges, edits, restores and saves camera placements. The `store`
 * helper builds a plan store over a fake platform and a fake session, with room for four cameras,
 * and hands back the recorded timers and written texts. Tests change the plan through the store's
 * methods, then read its state or let a waiting write through with `runTimers` or `hidePage`. The
 * optional `stored` text has to be passed in up front, because the store reads the session while
 * it is being created.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fakePlatform';
import { createPlanStore, PLAN_SESSION_KEY } from './planStore';

const lens = { wideAngle: 90 };

/** A plan store over a session map, whose write timer runs when the test says. */
function store(stored?: string) {
  const platform = createFakePlatform();
  const timers: { callback: () => void; milliseconds: number; cleared: boolean }[] = [];
  platform.timers = {
    // The handle is the timer's index in the list, so the first one is 0 and the store has to
    // compare its waiting handle with undefined, not test it for truth.
    setTimeout: (callback, milliseconds) => timers.push({ callback, milliseconds, cleared: false }) - 1,
    clearTimeout: (handle) => {
      if (timers[handle]) timers[handle].cleared = true;
    },
  };
  const writes: string[] = [];
  const session = {
    getItem: (key: string) => (key === PLAN_SESSION_KEY ? stored : undefined),
    setItem: (_key: string, value: string) => void writes.push(value),
  };
  const planStore = createPlanStore({ session, platform, maxCameras: 4, writeInterval: 300 });
  // A timer that has run is not marked here. It drops out because the store's write clears its own
  // handle.
  const runTimers = () => timers.filter((timer) => !timer.cleared).forEach((timer) => timer.callback());
  const hidePage = () => platform.windowState.pageHiddenListeners.forEach((listener) => listener());
  return { planStore, timers, writes, runTimers, hidePage };
}

describe('the plan store', () => {
  it('writes a drag of many moves once per interval, and a waiting write when the page is hidden', () => {
    const { planStore, timers, writes, runTimers, hidePage } = store();
    planStore.arrange([{ id: 7, optics: lens }]);
    runTimers();
    expect(writes).toHaveLength(1);
    // Only the first move starts a timer; the other 29 find one waiting. The write takes the state
    // at that moment, so just the last place, x 30, is stored.
    for (let step = 1; step <= 30; step++)
      planStore.place(0, { id: 7, x: step, y: 3, direction: 0, angle: 90 });
    expect(writes).toHaveLength(1);
    // one timer for the first write and one for all thirty moves
    expect(timers.map((timer) => timer.milliseconds)).toEqual([300, 300]);
    hidePage();
    expect(writes).toHaveLength(2);
    expect(JSON.parse(writes[1]!)).toEqual({ width: 30, depth: 20, cameras: ['7,30,3,0,90'] });
    // nothing waits any more: the timer of the interval writes nothing again
    runTimers();
    hidePage();
    expect(writes).toHaveLength(2);
  });

  it('reads the stored plan once, and the placements it can read, a model stored twice as two cameras', () => {
    // The empty depth falls back to 20 and the entry "x" is skipped without losing the ones after
    // it.
    const { planStore } = store(
      JSON.stringify({ width: '45', depth: '', cameras: ['3,1,2,90,60', 'x', '3,9,9,0,60', '8,4,4,180,40'] }),
    );
    expect([planStore.state.width, planStore.state.depth]).toEqual([45, 20]);
    expect(planStore.state.placements.map((camera) => [camera.id, camera.x])).toEqual([
      [3, 1],
      [3, 9],
      [8, 4],
    ]);
  });

  it("keeps a model's cameras side by side in the models' order, each model's first before any second", () => {
    const { planStore, writes, hidePage } = store(
      JSON.stringify({ cameras: ['1,1,0,0,90', '1,3,0,0,90', '2,2,0,0,90', '1,4,0,0,90'] }),
    );
    const cameras = (ids: number[]) =>
      planStore.arrange(ids.map((id) => ({ id, optics: lens }))).map((camera) => [camera.id, camera.x]);
    // four cameras at most: model 3's first comes before model 1's third
    expect(cameras([2, 1, 3])).toEqual([
      [2, 2],
      [1, 1],
      [1, 3],
      [3, 22.5],
    ]);
    // a model that leaves takes all its cameras with it
    expect(cameras([1])).toEqual([
      [1, 1],
      [1, 3],
    ]);
    hidePage();
    expect(JSON.parse(writes.at(-1)!).cameras).toEqual(['1,1,0,0,90', '1,3,0,0,90']);
  });

  it('puts a camera in, takes one out and gives merged cameras their id, within the limit', () => {
    const { planStore } = store();
    planStore.arrange([{ id: 1, optics: lens }]);
    const at = (x: number) => ({ id: 1, x, y: 2, direction: 0, angle: 90 });
    planStore.insert(1, at(5));
    planStore.insert(1, at(4));
    // Index 9 is clamped to the end of the list, which fills the plan, so the next insert changes
    // nothing.
    planStore.insert(9, at(6));
    planStore.insert(0, at(7));
    expect(planStore.state.placements.map((camera) => camera.x)).toEqual([15, 4, 5, 6]);
    planStore.remove(1);
    // No camera stands at index 7, so this leaves the plan as it is.
    planStore.remove(7);
    expect(planStore.state.placements.map((camera) => camera.x)).toEqual([15, 5, 6]);
    planStore.changeId(1, 4);
    expect(planStore.state.placements.map((camera) => camera.id)).toEqual([4, 4, 4]);
    // not onto a model the plan already holds
    planStore.place(3, { ...at(1), id: 9 });
    planStore.changeId(9, 4);
    expect(planStore.state.placements.map((camera) => camera.id)).toEqual([4, 4, 4, 9]);
  });

  // In turn: text that fails to parse, an array, null, and a record over the 10,000 character
  // limit, which is refused before parsing.
  it.each([
    { stored: 'not json' },
    { stored: '[1,2]' },
    { stored: 'null' },
    { stored: JSON.stringify({ width: 'x'.repeat(20_000) }) },
  ])('a stored plan it cannot read gives the default site: %#', ({ stored }) => {
    const { planStore } = store(stored);
    expect([planStore.state.width, planStore.state.depth, planStore.state.placements]).toEqual([30, 20, []]);
  });

  it('gives a joining camera its own slot when free, else the slot farthest from the others', () => {
    const { planStore } = store();
    expect(
      planStore
        .arrange([
          { id: 1, optics: lens },
          { id: 2, optics: lens },
        ])
        .map((c) => c.x),
    ).toEqual([10, 20]);
    // camera 2 stands near the third slot of three (22.5 m): camera 3 takes the middle one
    planStore.place(1, { id: 2, x: 21, y: 20, direction: 0, angle: 90 });
    // The slots are 7.5, 15 and 22.5. Camera 3's own slot is 1.5 m from camera 2, under the 3.75 m
    // it needs. The nearest cameras to the other two are 2.5 m and 5 m away, so 15 wins.
    const three = planStore.arrange([
      { id: 1, optics: lens },
      { id: 2, optics: lens },
      { id: 3, optics: lens },
    ]);
    expect(three.map((camera) => [camera.id, camera.x])).toEqual([
      [1, 10],
      [2, 21],
      [3, 15],
    ]);
  });

  it('uses the start query for one plan only', () => {
    const { planStore } = store();
    const start = { c: '1,2,3,4,5' };
    // The first call hands back the start query object itself; the second falls through to the
    // route query, which is empty here.
    expect(planStore.planQuery({}, start)).toBe(start);
    expect(planStore.planQuery({}, start)).toEqual({});
  });
});
