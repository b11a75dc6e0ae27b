/*
 * Checks how the comparison screen reacts to route changes, to being torn down and to its plan and
 * CSV actions. The controller behind it is driven by fakes, and catalogue requests stay open until
 * a test calls answer. A test can thus change the route or stop the scope first and then see what
 * a late answer does. goTo changes the reactive route and waits a tick, while titles, opened and
 * the fake platform record what the screen does to the outside.
 */
import { effectScope, nextTick, reactive, shallowReactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { Variant } from '../../services/catalogue/records';
import type { RowFoldingChoice } from '../../services/dataSheet/rowFoldingChoice';
import { createFakePlatform } from '../../testing/fakePlatform';
import { variant } from '../../testing/variantBuilder';
import type { ComparisonCtrlDependencies } from './comparisonCtrl';
import { connectComparisonScreen } from './comparisonScreen';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Id 3 has no casing, and "Plastic" occurs only in id 2, which lets the CSV test recognise a cell
 * value.
 */
const catalogue = [
  variant({ id: 1, name: 'Bremo Q10', properties: { cnProdType: 'camera', casing: 'Metal' } }),
  variant({ id: 2, name: 'Bremo M22', properties: { cnProdType: 'camera', casing: 'Plastic' } }),
  variant({ id: 3, name: 'Bremo P3', properties: { cnProdType: 'camera' } }),
];

/** A comparison screen whose catalogue answers only when the test says so, in the order asked. */
function setUp(query: Record<string, string[]>) {
  // The route must be reactive, since the screen is expected to respond to changes made to it
  // after it was created.
  const route = reactive({ name: 'comparison' as string, fullPath: '', query });
  route.fullPath = '/comparison?' + query.id?.map((id) => `id=${id}`).join('&');
  const pending: (() => void)[] = [];
  const titles: string[] = [];
  const dependencies: ComparisonCtrlDependencies = {
    repository: {
      // The promise resolves only when its queued function is called. Ids are compared as text,
      // because the query gives strings and the catalogue holds numbers.
      getVariants: (ids) =>
        new Promise((resolve) =>
          pending.push(() =>
            resolve(
              new Map(ids.map((id) => [String(id), catalogue.find((entry) => String(entry.id) === id)])),
            ),
          ),
        ),
      getPropertyGroupCollectionId: () => 2,
      getPropertyGroupCollection: () =>
        Promise.resolve([
          { name: 'General', properties: [{ propertyKey: 'casing', propertyName: 'Casing' }] },
        ]),
    },
    comparisonStore: {
      getSorted: (byId, ids) => ids.flatMap((id) => byId.get(String(id)) ?? []),
      persistComparedItemsInApp: () => undefined,
    },
    textLookup: {
      // Returns the key itself, as a table without texts would. The titles still begin with
      // "Comparing" because the title falls back to English words.
      t: (key) => key,
      lookupMany: (keys) => Promise.resolve(Object.fromEntries(keys.map((key) => [key, key]))),
    },
    page: { setTitle: (title) => titles.push(title) },
    analytics: {
      pageTrack: () => undefined,
      product: { compare: () => undefined, trackMultiple: () => undefined },
    },
  };
  const folding: RowFoldingChoice = {
    choice: shallowReactive({ hideEmptyRows: false, onlyDifferences: false }),
    set: () => undefined,
  };
  const platform = createFakePlatform();
  // Takes the place of a mounted component: effects and clean-up registered inside run belong to
  // this scope, and stop ends them together.
  const scope = effectScope();
  const opened: string[] = [];
  const screen = scope.run(() =>
    connectComparisonScreen({
      route,
      dependencies,
      folding,
      platform,
      translate: (key) => key,
      // Records the path instead of navigating; void discards the number that push returns.
      openAddress: (path) => void opened.push(path),
    }),
  ) as ReturnType<typeof connectComparisonScreen>;
  /** Answers every catalogue request asked so far. */
  const answer = async () => {
    // splice empties the queue while handing over its functions, so a later call answers only
    // requests made since.
    pending.splice(0).forEach((resolve) => resolve());
    await settle();
  };
  const goTo = async (name: string, ids: string[]) => {
    // All three route fields change before the tick, so watchers that wait for it see a complete
    // address and not a half-changed one.
    route.name = name;
    route.query = { id: ids };
    route.fullPath = `/${name}?` + ids.map((id) => `id=${id}`).join('&');
    await nextTick();
  };
  return { screen, scope, titles, platform, answer, goTo, opened };
}

const shownNames = (variants: readonly Variant[]) => variants.map((entry) => entry.name);

describe('the comparison screen', () => {
  // Two requests are open when answer runs, one for ids 1 and 2 and one for id 3. The replaced
  // controller was disposed, so it stays in its loading state and only one title is set.
  it('starts anew for another comparison address, and the comparison it left stays silent', async () => {
    const { screen, titles, answer, goTo } = setUp({ id: ['1', '2'] });
    const left = screen.comparison.value;
    await goTo('comparison', ['3']);
    expect(screen.comparison.value).not.toBe(left);
    await answer();
    // the answer for the comparison left arrives as well, but only the shown one reports itself
    expect(left.state.isFinishedLoading).toBe(false);
    expect(shownNames(screen.comparison.value.state.variants)).toEqual(['Bremo P3']);
    expect(titles).toEqual(['Comparing: Bremo P3']);
  });

  // The route leaves while the request is still open. The same controller must stay in place and
  // finish loading, so a change of route name alone does not dispose it.
  it('keeps its comparison while the route leaves for another screen', async () => {
    const { screen, titles, answer, goTo } = setUp({ id: ['1', '2'] });
    const shown = screen.comparison.value;
    await goTo('plan', ['1', '2']);
    await answer();
    expect(screen.comparison.value).toBe(shown);
    expect(shownNames(shown.state.variants)).toEqual(['Bremo Q10', 'Bremo M22']);
    expect(titles).toHaveLength(1);
  });

  it('stops its comparison when the screen goes away: a late answer changes nothing', async () => {
    const { screen, scope, titles, answer } = setUp({ id: ['1'] });
    // Stopped before the answer, so the test covers a request that outlives its screen.
    scope.stop();
    await answer();
    expect(screen.comparison.value.state.isFinishedLoading).toBe(false);
    expect(titles).toEqual([]);
  });

  it('offers the shown columns to the scene planner and as a CSV file through the platform', async () => {
    const { screen, platform, answer, opened } = setUp({ id: ['2', '1'] });
    await answer();
    expect(screen.heading.value).toBe('Comparing: Bremo M22 and Bremo Q10');
    // The address for a link carries the leading "#", while openPlan passes the bare path. Both
    // list the ids in column order, 2 before 1.
    expect(screen.planAddress.value).toBe('#/plan?id=2&id=1');
    screen.openPlan();
    expect(opened).toEqual(['/plan?id=2&id=1']);
    screen.downloadCsv('ignored.csv');
    // the file names the products' models and the day
    const fileName = /^comparison-M22-Q10-\d{4}-\d{2}-\d{2}\.csv$/;
    // The name passed in is not used. The pattern checks only the shape of the date, so the test
    // does not depend on the day it runs.
    expect(platform.windowState.savedFiles).toEqual([
      expect.objectContaining({
        fileName: expect.stringMatching(fileName),
        mimeType: 'text/csv;charset=utf-8',
      }),
    ]);
    expect(platform.windowState.savedFiles[0]?.content).toContain('Plastic');
  });
});
