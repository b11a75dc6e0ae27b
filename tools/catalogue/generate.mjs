/**
 * Generates the offline catalogue of the fictional maker Bremo: kiv/kivData.js, one picture per variant
 * in kiv/images/, the catalogue description in docs/catalogue.md and the filter expectations beside this
 * file. Every run writes the same bytes.
 *
 *   node tools/catalogue/generate.mjs                      the shipped catalogue, pictures and description
 *   node tools/catalogue/generate.mjs --variants 5000 --out bench/catalogues/kivData-5000.js
 *                                                          a scaled catalogue only, for benchmarks
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogue } from './catalogue.mjs';
import { buildCollections } from './collections.mjs';
import { describeCatalogue } from './describe.mjs';
import { drawPicture } from './pictures.mjs';

export const CATALOGUE_SEED = 20160412;

const guard = 'var kiv = kiv || {};';

/** Writes a list as JSON, one element per line. */
const jsonList = (list) =>
  list.length === 0 ? '[]' : `[\n${list.map((element) => JSON.stringify(element)).join(',\n')}\n]`;

/**
 * The catalogue and the text of its offline catalogue file.
 * @param {{ variants?: number }} [options] - absent `variants`: the shipped catalogue
 * @returns {{ text: string, items: object[], propertygroupcollections: object[], products: object[], sharedMainId: number }}
 */
export function generateCatalogue(options = {}) {
  const catalogue = buildCatalogue({ seed: CATALOGUE_SEED, variants: options.variants });
  const propertygroupcollections = buildCollections(CATALOGUE_SEED, catalogue.items);
  const text = `${guard}\nkiv.items = ${jsonList(catalogue.items)};\n${guard}\nkiv.propertygroupcollections = ${jsonList(propertygroupcollections)};\n`;
  return { ...catalogue, propertygroupcollections, text };
}

/** The text of the shipped offline catalogue file. */
export function generateCatalogueText(options = {}) {
  return generateCatalogue(options).text;
}

function parseArguments(argv) {
  const options = {};
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index];
    if (argument === '--variants') options.variants = Number(argv[++index]);
    else if (argument === '--out') options.out = argv[++index];
    else throw new Error(`Unknown argument "${argument}". Use --variants N --out FILE, or no arguments.`);
  }
  if (options.variants !== undefined && !(Number.isInteger(options.variants) && options.variants > 0))
    throw new Error('--variants needs a whole number above 0, for example --variants 5000.');
  if ((options.variants === undefined) !== (options.out === undefined))
    throw new Error(
      '--variants and --out go together: --variants 5000 --out bench/catalogues/kivData-5000.js',
    );
  return options;
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const options = parseArguments(process.argv.slice(2));
  if (options.out) {
    const { text, items } = generateCatalogue({ variants: options.variants });
    const out = resolve(process.cwd(), options.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, text);
    console.log(`${items.length} variants, ${text.length} characters: ${options.out}`);
    return;
  }
  const catalogue = generateCatalogue();
  writeFileSync(join(root, 'kiv', 'kivData.js'), catalogue.text);
  const imageFolder = join(root, 'kiv', 'images');
  mkdirSync(imageFolder, { recursive: true });
  const wanted = new Set();
  const pictureCache = new Map();
  for (const product of catalogue.products)
    for (const { record, look } of product.variants) {
      const key = JSON.stringify(look);
      if (!pictureCache.has(key)) pictureCache.set(key, drawPicture(look));
      const file = `${record.id}-200.png`;
      wanted.add(file);
      writeFileSync(join(imageFolder, file), pictureCache.get(key));
    }
  for (const file of readdirSync(imageFolder))
    if (/^\d+-200\.png$/.test(file) && !wanted.has(file)) rmSync(join(imageFolder, file));
  const { markdown, expectations } = describeCatalogue(catalogue);
  mkdirSync(join(root, 'docs'), { recursive: true });
  writeFileSync(join(root, 'docs', 'catalogue.md'), markdown);
  writeFileSync(
    join(root, 'tools', 'catalogue', 'filterExpectations.json'),
    `${JSON.stringify(expectations, null, 2)}\n`,
  );
  console.log(
    `${catalogue.items.length} variants, ${catalogue.text.length} characters, ${wanted.size} pictures`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
