/*
 * Checks the restore of a comparison selection against generated session entries, from valid id
 * lists to arbitrary text. Each run builds a fresh store over its own memory, while one repository
 * is shared, so a run can leave nothing behind but catalogue records, which are compared by
 * identity. The first read starts the restore and the result is read after a timer turn. The
 * expected list comes from a separate, simpler model that replays the ids oldest first, whereas
 * the store looks them up from the newest end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sourceOf, variant } from '../../testing/catalogueFixtures';
import { MemoryStore } from '../../testing/fakePlatform';
import { objectMemberNames } from '../../testing/hostileRecords';
import { createFilterProcessing } from '../catalogue/filterProcessing';
import { createKivRepository } from '../catalogue/kivRepository';
import type { Variant } from '../catalogue/records';
import { createSessionStorage } from '../session/sessionStorage';
import { createComparisonStore } from './comparisonStore';

const runs = { numRuns: 1500 };
const LIMIT = 4;
const catalogueIds = [11, 12, 13, 14, 15, 16];

/** One loaded catalogue for every run: the restore only looks variants up. */
const repository = createKivRepository(
  sourceOf(catalogueIds.map((id) => variant({ id, name: `BREMO Q${id}`, properties: { series: 'Q' } }))),
  undefined,
  { settings: { productPageRootUrl: '/p/' }, filterProcessing: createFilterProcessing() },
);

/**
 * A zero timeout fires after the promise callbacks already queued, so a restore whose lookups need
 * no timer has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The entry must be in memory before the first read, because that read is what starts the restore.
 * With undefined the key stays absent, which differs from holding an empty text.
 */
function storeWith(entry: string | undefined) {
  const memory = new MemoryStore();
  if (entry !== undefined) memory.setItem('ps_comparisons', entry);
  const comparisons = createComparisonStore({
    sessionStorage: createSessionStorage({ sessionStore: () => memory }),
    getVariants: (ids) => repository.getVariants(ids),
    maxComparableItems: LIMIT,
  });
  return { memory, comparisons };
}

/** Ids as a damaged or hand-edited entry may hold them: known, unknown, as texts, of other types. */
const storedId = fc.oneof(
  fc.constantFrom(...catalogueIds),
  fc.constantFrom(...catalogueIds).map(String),
  fc.constantFrom('011', ' 11', '11.0', 11.0, 11.5, -11, 0, '', ...objectMemberNames),
  fc.integer(),
  fc.jsonValue({ maxDepth: 1 }),
);

/**
 * Arrays of ids get four of the seven weight shares, since the other kinds mostly end in an empty
 * selection.
 */
const entryText = fc.oneof(
  { weight: 4, arbitrary: fc.array(storedId, { maxLength: 12 }).map((ids) => JSON.stringify(ids)) },
  { weight: 1, arbitrary: fc.json({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

/**
 * The selection a restore of these ids must give: the known ones added in stored order, one stored
 * again moving to the newest place, the oldest evicted (so the newest distinct ones, in stored order).
 */
function expectedSelection(entry: string | undefined): number[] {
  let parsed: unknown;
  try {
    parsed = entry === undefined ? undefined : JSON.parse(entry);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const chosen: number[] = [];
  for (const id of parsed) {
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    // Compared as text, so 11 and "11" name the same variant, while "011", " 11" and "11.0" name
    // none.
    const known = catalogueIds.find((candidate) => String(candidate) === String(id));
    if (known === undefined) continue;
    // With 11, 12, 13, 14, 11, 15 the second 11 gives 12, 13, 14, 11, and 15 then pushes out 12,
    // leaving 13, 14, 11, 15. A repeat frees its own place, so it evicts nothing.
    if (chosen.includes(known)) chosen.splice(chosen.indexOf(known), 1);
    else if (chosen.length >= LIMIT) chosen.shift();
    chosen.push(known);
  }
  return chosen;
}

describe('the stored selection "ps_comparisons" of any content', () => {
  it('restores at most four catalogue variants, each once, and rewrites the entry to match', async () => {
    const catalogue = await repository.getSeriesVariants();
    await fc.assert(
      fc.asyncProperty(entryText, async (entry) => {
        const { memory, comparisons } = storeWith(entry);
        // This has to run before the wait: the store hands out one list and fills it in place
        // later.
        expect(comparisons.getComparisons()).toEqual([]);
        await settle();
        const selection = comparisons.getComparisons();
        const ids = selection.map((chosen) => chosen.id);
        expect(ids).toEqual(expectedSelection(entry));
        expect(selection.every((chosen) => catalogue.includes(chosen))).toBe(true);
        const rewritten = memory.entries.get('ps_comparisons');
        // With nothing selected, an entry may be gone or left as it was, but one that is left must
        // itself restore to nothing.
        if (selection.length > 0) expect(rewritten).toBe(JSON.stringify(ids));
        else if (rewritten !== undefined) expect(expectedSelection(rewritten)).toEqual([]);
      }),
      runs,
    );
  });

  it('gives back any valid selection unchanged after a reload', async () => {
    const catalogue = await repository.getSeriesVariants();
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.constantFrom(...catalogue), { maxLength: LIMIT }),
        async (chosen: Variant[]) => {
          // The choices are distinct and at most LIMIT, so no add is refused or evicts another. An
          // empty choice writes no entry, and the second store then starts without one.
          const before = storeWith(undefined);
          for (const entry of chosen) before.comparisons.addComparison(entry);
          const after = storeWith(before.memory.entries.get('ps_comparisons'));
          // Without this read no restore would be running during the wait, and the later read
          // would still see an empty list.
          after.comparisons.getComparisons();
          await settle();
          expect(after.comparisons.getComparisons()).toEqual(chosen);
          // Equal content is not enough: the store finds a selected variant by identity, so a
          // restored copy would not be recognised as selected.
          expect(after.comparisons.getComparisons().every((entry, at) => entry === chosen[at])).toBe(true);
        },
      ),
      runs,
    );
  });
});
