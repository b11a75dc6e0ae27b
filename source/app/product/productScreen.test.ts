/*
 * Checks how connectProductScreen ties a controller's life to the route and to the calling scope.
 * The catalogue's answers are held back until a test releases them, so the route can move or the
 * scope can end while a lookup is still open. The usual order is setUp, then goTo or scope.stop,
 * then answer, then the checks.
 */
import { effectScope, nextTick, reactive, shallowReactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { RowFoldingChoice } from '../../services/dataSheet/rowFoldingChoice';
import { createFakePlatform } from '../../testing/fakePlatform';
import { variant } from '../../testing/variantBuilder';
import type { ProductCtrlDependencies } from './productCtrl';
import { connectProductScreen } from './productScreen';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const catalogue = [
  variant({ id: 7, name: 'BREMO Q17 Camera', properties: { cnProdType: 'camera' } }),
  variant({ id: 8, name: 'BREMO Q18 Camera', properties: { cnProdType: 'camera' } }),
  variant({
    id: 9,
    name: 'BREMO F1 Sensor',
    category: 'sensorunits',
    properties: { cnProdType: 'camera', psMainUnitName: 'BREMO F41 Main Unit' },
  }),
  variant({ id: 10, name: 'BREMO F2 Sensor', category: 'sensorunits', properties: { cnProdType: 'camera' } }),
];

/** A data sheet screen whose catalogue answers only when the test says so. */
function setUp(id: string) {
  // Reactive because the connector watches the id in it; changes to a plain object would go
  // unnoticed.
  const route = reactive({ name: 'product' as string, params: { id } as Record<string, string> });
  const pending: (() => void)[] = [];
  const titles: string[] = [];
  const dependencies: ProductCtrlDependencies = {
    repository: {
      // Parks the resolver instead of answering. After a move to another product two lookups wait
      // here, the old sheet's and the new one's.
      getVariant: (asked) =>
        new Promise((resolve) =>
          pending.push(() => resolve(catalogue.find((entry) => String(entry.id) === String(asked)))),
        ),
      getPropertyGroupCollectionId: () => 2,
      getPropertyGroupCollection: () => Promise.resolve([]),
    },
    page: { setTitle: (title) => titles.push(title) },
    analytics: { pageTrack: () => undefined, product: { track: () => undefined } },
    settings: { relativeOrigin: 'https://www.example.com' },
    comparisonStore: {
      getComparisons: () => [],
      isInComparisons: () => false,
      toggleComparison: () => true,
    },
  };
  const folding: RowFoldingChoice = {
    choice: shallowReactive({ hideEmptyRows: false, onlyDifferences: false }),
    set: () => undefined,
  };
  // Stands in for the screen component: the connector registers its clean-up with the active
  // scope, and stopping the scope runs it.
  const scope = effectScope();
  const screen = scope.run(() =>
    connectProductScreen({
      route,
      dependencies,
      folding,
      platform: createFakePlatform(),
      translate: (key) => key,
    }),
  ) as ReturnType<typeof connectProductScreen>;
  const answer = async () => {
    // Empties the list while releasing, so a later call answers new lookups only. The wait
    // afterwards covers the group lookup that follows each variant.
    pending.splice(0).forEach((resolve) => resolve());
    await settle();
  };
  // Name and id change in the same turn and the watcher runs afterwards, so it sees the new name
  // together with the new id.
  const goTo = async (name: string, to: string) => {
    route.name = name;
    route.params = { id: to };
    await nextTick();
  };
  return { screen, scope, titles, answer, goTo };
}

describe('the data sheet screen', () => {
  it.each([
    { to: 'product', startsAnew: true, title: 'BREMO Q18 Camera' },
    { to: 'comparison', startsAnew: false, title: 'BREMO Q17 Camera' },
  ])(
    'the route moving to "$to" with another id: starts anew $startsAnew',
    async ({ to, startsAnew, title }) => {
      const { screen, titles, answer, goTo } = setUp('7');
      // Taken before the move, to tell whether the controller was replaced or kept.
      const first = screen.product.value;
      await goTo(to, '8');
      await answer();
      expect(screen.product.value === first).toBe(!startsAnew);
      // the sheet left behind stays silent when its answer arrives
      expect(first.state.isFinishedLoading).toBe(!startsAnew);
      // One title in both cases: a replaced sheet is disposed before its answer comes, and a kept
      // one has no successor.
      expect(titles).toEqual([title]);
    },
  );

  it('stops its sheet when the screen goes away: a late answer changes nothing', async () => {
    const { screen, scope, titles, answer } = setUp('7');
    // Stopped before the answer, so the controller is disposed while its lookup is still open.
    scope.stop();
    await answer();
    expect(screen.product.value.state.isFinishedLoading).toBe(false);
    expect(titles).toEqual([]);
  });

  it.each([
    { id: '9', line: 'with BREMO F41 Main Unit' },
    { id: '10', line: 'with' },
  ])('the "with" line of sensor unit $id is "$line"', async ({ id, line }) => {
    const { screen, answer } = setUp(id);
    await answer();
    expect(screen.withMainUnit.value).toBe(line);
  });
});
