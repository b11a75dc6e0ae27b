import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fakePlatform';
import { createPlanStore, PLAN_SESSION_KEY } from './planStore';

const lens = { wideAngle: 90 };

/** A plan store over a session map, whose write timer runs when the test says. */
function store(stored?: string) {
  const platform = createFakePlatform();
  const timers: { callback: () => void; milliseconds: number; cleared: boolean }[] = [];
  platform.timers = {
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
    for (let step = 1; step <= 30; step++) planStore.place({ id: 7, x: step, y: 3, direction: 0, angle: 90 });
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

  it('reads the stored plan once, and the placements it can read', () => {
    const { planStore } = store(
      JSON.stringify({ width: '45', depth: '', cameras: ['3,1,2,90,60', 'x', '3,9,9,0,60', '8,4,4,180,40'] }),
    );
    expect([planStore.state.width, planStore.state.depth]).toEqual([45, 20]);
    expect(planStore.state.placements.map((camera) => [camera.id, camera.x])).toEqual([
      [3, 1],
      [8, 4],
    ]);
  });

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
    planStore.place({ id: 2, x: 21, y: 20, direction: 0, angle: 90 });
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
    expect(planStore.planQuery({}, start)).toBe(start);
    expect(planStore.planQuery({}, start)).toEqual({});
  });
});
