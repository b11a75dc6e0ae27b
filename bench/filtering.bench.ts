// The list filter with a heavy combination of active filters over the shipped and the generated
// catalogues, compared with one hand-written predicate for the same combination in the same run.
import { expect, it } from 'vitest';
import { createFilterProcessing } from '../source/services/catalogue/filterProcessing';
import { createKivRepository } from '../source/services/catalogue/kivRepository';
import { readOfflineCatalogue } from '../source/services/catalogue/offlineCatalogueReader';
import type { PropertyMap, Variant } from '../source/services/catalogue/records';
import { createVariantMerging } from '../source/services/catalogue/variantMerging';
import { countChoices } from '../source/services/filters/choiceCounts';
import { FieldOfViewFilter } from '../source/services/filters/fieldOfViewFilter';
import { createFilterPipeline, type FilterPipeline } from '../source/services/filters/filterPipeline';
import { catalogueText, type CatalogueCase } from './catalogueCases';
import { measure, printTable, type Row } from './measure';
import type { Figures } from './summary.mjs';

/**
 * The repeat count falls as the catalogue grows, so samples carry comparable work: 20 passes over
 * the 5,000 case and 2 over the 50,000 case both come to a nominal 100,000 entries per sample.
 */
interface FilteringCase extends CatalogueCase {
  repeats: number;
}

/**
 * The order matters: the counting benchmark takes the first two entries with slice(0, 2), so the
 * largest catalogue has to stay last.
 */
const cases: FilteringCase[] = [
  { name: 'shipped kiv/kivData.js', path: 'kiv/kivData.js', samples: 41, repeats: 200 },
  {
    name: 'generated 5,000',
    path: 'bench/catalogues/kivData-5000.js',
    generated: 5000,
    samples: 41,
    repeats: 20,
  },
  {
    name: 'generated 50,000',
    path: 'bench/catalogues/kivData-50000.js',
    generated: 50000,
    samples: 21,
    repeats: 2,
  },
];

/** Runs the work `repeats` times per sample, so short passes are timed above the clock's grain. */
async function measurePass(work: () => unknown, samples: number, repeats: number): Promise<Figures> {
  // The 5 is the number of warm-up samples, and each of them runs the full inner loop too: with
  // 200 repeats that is 1,000 passes before the first timed one.
  const figures = await measure(
    () => {
      // The results are dropped and not awaited, so the work must be synchronous; of an async
      // piece only the start would be timed.
      for (let round = 0; round < repeats; round++) work();
    },
    samples,
    5,
  );
  // Back from time per sample to time per pass: 8 ms for a sample of 20 repeats is reported as 0.4
  // ms. The sample count comes through the spread undivided, because it counts timings, not
  // passes.
  return {
    ...figures,
    median: figures.median / repeats,
    min: figures.min / repeats,
    max: figures.max / repeats,
  };
}

/**
 * Gives undefined for text the reader cannot use, which both benchmarks treat as a catalogue to
 * skip.
 */
async function loadVariants(text: string): Promise<Variant[] | undefined> {
  const raw = readOfflineCatalogue(text);
  if (!raw) return undefined;
  // The loader hands over the catalogue already read, while merging and filter processing are the
  // app's own, so the filters get the variants in the shape the repository delivers.
  const repository = createKivRepository(() => Promise.resolve(raw), createVariantMerging(), {
    settings: { productPageRootUrl: '/find/product/' },
    filterProcessing: createFilterProcessing(),
  });
  return repository.getSeriesVariants();
}

/**
 * The combination: a camera type, 1080p, four checkboxes (two of them with patterns), the WDR select
 * with its "any" pattern, a one-letter search and the field of view at 250 px/m, 10 m, 1 m.
 */
const combination = {
  type: 'CAMERA',
  resolution: '1080P',
  search: 'q',
  density: '250',
  distance: 10,
  width: 1,
};

/** The app's store without the analytics reports of the choices. */
const quietStore = { reportChoice: () => undefined };

/**
 * Eight filters set by key plus the field of view make the nine that the table titles speak of. A
 * key the pipeline doesn't know throws, since a silently skipped filter would make the pass
 * lighter than its label says.
 */
function activate(store: FilterPipeline): void {
  const set = (key: string, value: string) => {
    const filter = store.getFilter(key);
    if (!filter) throw new Error(`no filter ${key}`);
    filter.value = value;
  };
  set('psTypes', combination.type);
  set('psMaxResolution', combination.resolution);
  set('outdoorReady', 'YES');
  set('dayNightFunc', 'YES');
  set('alarmInputsOutputs', 'YES');
  set('intelligentVideoCapable', 'YES');
  set('WDRTechnology', 'ANY');
  set('search', combination.search);
  const fov = store.getFilter('fieldOfView');
  // This check covers a missing filter as well as one of another class, and narrows the type so
  // that the select and the sliders below can be reached.
  if (!(fov instanceof FieldOfViewFilter)) throw new Error('no field-of-view filter');
  fov.value = true;
  fov.selectResolution.value = combination.density;
  fov.sliderDistance.value = combination.distance;
  fov.sliderWidth.value = combination.width;
}

/** The same combination written out by hand for this one case, with the same rules. */
function handWrittenPredicate(): (properties: PropertyMap) => boolean {
  // The patterns and the scene angle are worked out once here, outside the returned function, so a
  // pass pays only for the tests on each variant. This one wants a digit from 1 to 9: "2/1" and
  // "10" match, "0/0" does not.
  const alarm = /.*[1-9].*/;
  // The values are upper-cased before they are tested, so this pattern and the next need the i
  // flag to match at all.
  const platform = /Yes/i;
  const technologies = /Morvik|Tessel|Quorra/i;
  const phrase = combination.search.toUpperCase();
  const { distance, width } = combination;
  const density = Number(combination.density);
  // The full angle in degrees under which the scene's width is seen, twice the arctangent of half
  // the width over the distance. For 1 m at 10 m it is 360 × atan(0.05) / π, about 5.72°.
  const sceneAngle = (360 * Math.atan(width / (2 * distance))) / Math.PI;
  // Anything but a string becomes '', which fails each test that uses it, so a variant without the
  // property is left out.
  const upper = (value: unknown): string => (typeof value === 'string' ? value.toUpperCase() : '');
  return (p) => {
    const types = p['psTypes'];
    if (!(types instanceof Set) || !types.has(combination.type)) return false;
    const classes = p['psMaxResolution'];
    if (!(classes instanceof Set) || !classes.has(combination.resolution)) return false;
    if (upper(p['outdoorReady']) !== 'YES') return false;
    if (upper(p['dayNightFunc']) !== 'YES') return false;
    const alarms = upper(p['alarmInputsOutputs']);
    // A plain YES holds no digit and would fail the pattern, so it is accepted before the pattern
    // is tried.
    if (alarms === '' || (alarms !== 'YES' && !alarm.test(alarms))) return false;
    const video = upper(p['intelligentVideoCapable']);
    if (video === '' || (video !== 'YES' && !platform.test(video))) return false;
    const wdr = upper(p['WDRTechnology']);
    if (wdr === '' || (wdr !== 'ANY' && !technologies.test(wdr))) return false;
    const name = p['psProductVariantName'];
    // The phrase is looked for in the variant's name alone, with both sides in upper case.
    if (typeof name !== 'string' || !name.toUpperCase().includes(phrase)) return false;
    // The field of view adds its own condition on the product type, separate from the type set
    // tested first.
    if (upper(p['cnProdType']) !== 'CAMERA') return false;
    const widest = p['psMaxFov'];
    const narrowest = p['psMinFov'];
    const pixels = p['psMaxHorizontalResolutionForCamera'];
    // The lens at its widest must take in the whole scene. A zero counts like a missing figure,
    // here and for the narrowest angle and the pixels.
    if (typeof widest !== 'number' || widest === 0 || sceneAngle > widest) return false;
    if (typeof narrowest !== 'number' || narrowest === 0 || typeof pixels !== 'number' || pixels === 0)
      return false;
    // The pixels needed are the density times the width covered at that distance. From 120° the
    // width is taken along the arc, because the tangent of half the angle grows without bound
    // towards 180°. Below that it is the flat width: a narrowest angle of 30° needs 2 × 250 × 10 ×
    // tan(15°), about 1,340 pixels, so 1,920 pass and 1,280 fail. A lens that goes narrower than
    // the scene is held at the scene angle, which needs 250 × 1 m = 250 pixels.
    const needed =
      widest >= 120
        ? (density * distance * Math.PI * narrowest) / 180
        : 2 * density * distance * Math.tan((Math.max(narrowest, sceneAngle) * Math.PI) / 360);
    return needed <= pixels;
  };
}

/** The round with the lowest median. */
const best = (rounds: Figures[]): Figures =>
  rounds.reduce((low, next) => (next.median < low.median ? next : low));

/**
 * Milliseconds for a pass become nanoseconds for one variant: 2 ms over 5,000 variants is 400 ns.
 */
const perVariant = (figures: Figures, count: number): Figures => ({
  median: (figures.median * 1e6) / count,
  min: (figures.min * 1e6) / count,
  max: (figures.max * 1e6) / count,
  samples: figures.samples,
});

it('list filtering with a heavy combination', async () => {
  const rows: Row[] = [];
  const perVariantRows: Row[] = [];
  for (const entry of cases) {
    const text = catalogueText(entry);
    const variants = text === undefined ? undefined : await loadVariants(text);
    // A catalogue that cannot be had is reported and passed over, so the remaining cases still
    // give their rows.
    if (!variants) {
      console.log(`${entry.name}: ${entry.path} is missing or unreadable; skipped`);
      continue;
    }
    const store = createFilterPipeline(quietStore);
    activate(store);
    const predicate = handWrittenPredicate();
    const byHand = () => variants.filter((variant) => predicate(variant.properties));
    // This run lies outside the timing; its result serves the equality check and the kept count in
    // the label.
    const kept = store.applyUserSettings(variants);
    // the comparison is only fair if both give the same list
    expect(kept).toEqual(byHand());
    const { samples, repeats } = entry;
    // measured in alternation, so neither side gets a warmer engine or a quieter machine
    const filterFigures: Figures[] = [];
    const handFigures: Figures[] = [];
    for (let round = 0; round < 4; round++) {
      filterFigures.push(await measurePass(() => store.applyUserSettings(variants), samples, repeats));
      handFigures.push(await measurePass(byHand, samples, repeats));
    }
    // A whole round is picked, so the median, minimum and maximum in a row belong together and are
    // not mixed from several rounds.
    const figures = best(filterFigures);
    const baseline = { name: 'hand-written predicate', figures: best(handFigures) };
    const label = `${entry.name} (${variants.length} variants, ${kept.length} kept)`;
    rows.push({ case: `${label}: applyUserSettings`, figures, baseline });
    perVariantRows.push({
      case: entry.name,
      figures: perVariant(figures, variants.length),
      unit: ' ns',
      baseline: { name: baseline.name, figures: perVariant(baseline.figures, variants.length) },
    });
  }
  printTable(
    'applyUserSettings, nine active filters, best of four alternating rounds (ms; ratio to the hand-written predicate)',
    rows,
  );
  printTable('Per variant (ns)', perVariantRows);
});

/** The filter states the counting is measured in: the heavy combination, one checkbox, nothing set. */
const countingStates: { name: string; set: (store: FilterPipeline) => void }[] = [
  { name: 'nine active filters', set: activate },
  {
    name: '"Outdoor ready" ticked',
    set: (store) => {
      const outdoor = store.getFilter('outdoorReady');
      if (!outdoor) throw new Error('no filter outdoorReady');
      outdoor.value = 'YES';
    },
  },
  { name: 'nothing set', set: () => undefined },
];

it('counting every choice of the panel', async () => {
  const rows: Row[] = [];
  // The 50,000 case is left out of the counting.
  for (const entry of cases.slice(0, 2)) {
    const text = catalogueText(entry);
    const variants = text === undefined ? undefined : await loadVariants(text);
    if (!variants) {
      console.log(`${entry.name}: ${entry.path} is missing or unreadable; skipped`);
      continue;
    }
    // This store keeps the nine filters throughout and is the second baseline for the lighter
    // states.
    const heavy = createFilterPipeline(quietStore);
    activate(heavy);
    // the first count of a catalogue also sorts its entries into classes per filter
    const cold = performance.now();
    // It has to come before any other count over these variants, or the logged time would no
    // longer be that of a first count.
    countChoices(heavy, variants);
    const firstCount = performance.now() - cold;
    console.log(`${entry.name}: the first count after loading took ${firstCount.toFixed(2)} ms`);
    for (const state of countingStates) {
      const store = createFilterPipeline(quietStore);
      state.set(store);
      const counts = countChoices(store, variants);
      expect(counts.shown).toBe(store.applyUserSettings(variants).length);
      // One count gets a tenth of the repeats of a filtering pass: 200 become 20, and 20 become 2.
      // The lower limit of 1 matters for small values, where rounding gives 0 and the division by
      // the repeats would yield no usable figure.
      const repeats = Math.max(1, Math.round(entry.repeats / 10));
      const countFigures: Figures[] = [];
      const passFigures: Figures[] = [];
      const heavyFigures: Figures[] = [];
      // measured in alternation with the passes they are compared with
      for (let round = 0; round < 3; round++) {
        countFigures.push(await measurePass(() => countChoices(store, variants), entry.samples, repeats));
        passFigures.push(
          await measurePass(() => store.applyUserSettings(variants), entry.samples, entry.repeats),
        );
        heavyFigures.push(
          await measurePass(() => heavy.applyUserSettings(variants), entry.samples, entry.repeats),
        );
      }
      const label = `${entry.name}, ${state.name} (${counts.shown} of ${variants.length} shown)`;
      rows.push({
        case: `${label}: all counts`,
        figures: best(countFigures),
        baseline: { name: 'one pass, this state', figures: best(passFigures) },
      });
      // With nine filters set, the row above already compares with a nine-filter pass, so a second
      // row would say the same twice.
      if (state.name !== 'nine active filters')
        rows.push({
          case: `${label}: all counts`,
          figures: best(countFigures),
          baseline: { name: 'one pass, nine filters', figures: best(heavyFigures) },
        });
    }
  }
  printTable(
    'countChoices: every count of the panel, best of three rounds (ms; ratio to one list filtering pass)',
    rows,
  );
});
