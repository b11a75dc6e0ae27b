// The whole catalogue load (reading the offline file's text, then sorting, merging, pairing,
// normalising, grouping and projecting) compared with JSON.parse of the same lists in the same run.
import { it } from 'vitest';
import { createFilterProcessing } from '../source/services/catalogue/filterProcessing';
import { createKivRepository } from '../source/services/catalogue/kivRepository';
import { readOfflineCatalogue } from '../source/services/catalogue/offlineCatalogueReader';
import type { RawCatalogue } from '../source/services/catalogue/records';
import { createVariantMerging } from '../source/services/catalogue/variantMerging';
import { catalogueText, type CatalogueCase } from './catalogueCases';
import { measure, printTable, type Row } from './measure';
import { summarise, type Figures } from './summary.mjs';

/**
 * Sample counts fall as the catalogue grows, to bound the run time. Only entries with `generated`
 * can be created on demand; a missing shipped file is skipped.
 */
const cases: CatalogueCase[] = [
  { name: 'shipped kiv/kivData.js', path: 'kiv/kivData.js', samples: 15 },
  { name: 'generated 5,000', path: 'bench/catalogues/kivData-5000.js', generated: 5000, samples: 11 },
  { name: 'generated 50,000', path: 'bench/catalogues/kivData-50000.js', generated: 50000, samples: 5 },
];

const settings = { productPageRootUrl: '/find/product/' };

/** The JSON texts of the file's two lists, cut out once so the baseline parses exactly those. */
function listTexts(fileText: string): string[] {
  const texts: string[] = [];
  const assignments = [...fileText.matchAll(/kiv\s*\.\s*(?:items|propertygroupcollections)\s*=\s*/g)];
  assignments.forEach((assignment, index) => {
    const start = assignment.index + assignment[0].length;
    // A list ends at the last `]` before the next assignment, or before the end of the text, so
    // brackets nested in its records don't cut it short. In `kiv.items =
    // [1,2];kiv.propertygroupcollections = [3]` the first start is 12, the limit 18 and the
    // bracket at 16, which gives `[1,2]`.
    const limit = assignments[index + 1]?.index ?? fileText.length;
    texts.push(fileText.slice(start, fileText.lastIndexOf(']', limit) + 1));
  });
  return texts;
}

/** Times `work` on a fresh input from `prepare` each round; preparing is not timed. */
async function measureWithFreshInput<T>(
  prepare: () => T,
  work: (input: T) => Promise<unknown>,
  samples: number,
  warmUp: number,
): Promise<Figures> {
  const durations: number[] = [];
  // Warm-up rounds do the full work but leave no duration: with 3 warm-ups and 15 samples, 18
  // rounds run and the last 15 count.
  for (let round = 0; round < warmUp + samples; round++) {
    const input = prepare();
    const started = performance.now();
    await work(input);
    if (round >= warmUp) durations.push(performance.now() - started);
  }
  return summarise(durations);
}

/**
 * Builds a new repository per call, so no round can be answered from an earlier repository's
 * state. The cast only satisfies the loader's type; the benchmark has already checked that the
 * same text can be read.
 */
async function loadRepository(raw: RawCatalogue | undefined): Promise<number> {
  const repository = createKivRepository(() => Promise.resolve(raw as RawCatalogue), createVariantMerging(), {
    settings,
    filterProcessing: createFilterProcessing(),
  });
  return (await repository.getSeriesVariants()).length;
}

it('catalogue load', async () => {
  const rows: Row[] = [];
  const perVariant: Row[] = [];
  for (const entry of cases) {
    const text = catalogueText(entry);
    if (text === undefined) {
      console.log(`${entry.name}: ${entry.path} is missing and cannot be generated; skipped`);
      continue;
    }
    // Doubles as the readability check and as the one object that the reloading rounds share.
    const parsed = readOfflineCatalogue(text);
    if (!parsed) {
      console.log(`${entry.name}: ${entry.path} cannot be read; skipped`);
      continue;
    }
    const variants = parsed.items?.length ?? 0;
    const texts = listTexts(text);
    const samples = entry.samples;
    const warmUp = Math.min(3, samples);
    const baseline = {
      name: 'JSON.parse',
      figures: await measure(() => texts.map((list) => JSON.parse(list)), samples, warmUp),
    };
    const reading = await measure(() => readOfflineCatalogue(text), samples, warmUp);
    // Parsing happens in the untimed preparation, so this figure leaves out reading the file, and
    // each round loads records that no earlier round has handled.
    const processing = await measureWithFreshInput(
      () => readOfflineCatalogue(text),
      loadRepository,
      samples,
      warmUp,
    );
    // the same lists handed to a new repository again: records are rebuilt as delivered first
    const reloading = await measure(() => loadRepository(parsed), samples, warmUp);
    // Reading sits inside the timed call here, unlike in the processing figure above.
    const whole = await measure(() => loadRepository(readOfflineCatalogue(text)), samples, warmUp);
    // One more untimed load, just for the listed count in the label.
    const listed = await loadRepository(parsed);
    const label = `${entry.name} (${variants} variants, ${listed} listed, ${(text.length / 1e6).toFixed(1)} MB)`;
    rows.push(
      { case: `${label}: JSON.parse of its lists`, figures: baseline.figures },
      { case: `${label}: reading the file`, figures: reading, baseline },
      { case: `${label}: repository load of freshly parsed lists`, figures: processing, baseline },
      { case: `${label}: repository load of lists loaded before`, figures: reloading, baseline },
      { case: `${label}: whole load`, figures: whole, baseline },
    );
    // Milliseconds times 1000 over the variant count gives microseconds per variant: 50 ms for
    // 5,000 variants is 10 µs. Figures and baseline are divided by the same count, so their ratio
    // stays that of the whole load.
    const scale = (figures: Figures): Figures => ({
      median: (figures.median * 1000) / variants,
      min: (figures.min * 1000) / variants,
      max: (figures.max * 1000) / variants,
      samples: figures.samples,
    });
    perVariant.push({
      case: entry.name,
      figures: scale(whole),
      unit: ' µs',
      baseline: { name: 'JSON.parse', figures: scale(baseline.figures) },
    });
  }
  printTable('Catalogue load (ms; ratio to JSON.parse of the same lists)', rows);
  printTable('Whole catalogue load per variant (µs; flat figures mean linear growth)', perVariant);
});
