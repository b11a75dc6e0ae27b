/**
 * Writes the non-English translation tables, translations/<code>.json, from readable sources.
 *
 *   node tools/translations/localise.mjs                 writes every table that has a source
 *   node tools/translations/localise.mjs de_de ja_jp     writes only these tables
 *   node tools/translations/localise.mjs --check         writes nothing; fails when a table is out of date
 *
 * Sources live in tools/translations/sources/, one file per table code (e.g. de_de.mjs, zh-hans_cn.mjs):
 *
 * - An .mjs file whose default export is a plain object from translation key to text, written in real
 *   characters (no escapes needed), and which may export `comment`, the text of the table's one
 *   "_comment" member. Or a .json file holding the same object, its "_comment" member as the comment.
 * - It holds every key of the English table (translations/en_us.json) except `keysLeftInEnglish`
 *   below, which show in English in every other language, and nothing else.
 * - Keys ending in "HelpContent" are rich text: the same tags as the English text (p, br, em, b, i,
 *   table, thead, tbody, tr, th, td, with the English attributes), the entity &nbsp; and nothing else.
 *   They may hold line breaks between two tags (e.g. after </p>); those are written into the file as
 *   they stand. Every other text is one line of plain text.
 * - Product, technology and standard names (`namesKeptAsTheyAre`) stay as the English text has them.
 *
 * The tables are written in the English key order, "_comment" first, every non-ASCII character as a
 * four-digit \u escape (surrogate pairs beyond the BMP), and "/" in closing tags as "\/". A source
 * with missing or extra keys or broken markup is reported and its table is left untouched.
 */
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const sourcesFolder = resolve(here, 'sources');
export const translationsFolder = resolve(here, '../../translations');
export const englishTablePath = resolve(translationsFolder, 'en_us.json');

/** Keys that only the English table holds; the other languages show them in English. */
export const keysLeftInEnglish = Object.freeze([
  'casingMaterial',
  'casingMaterialHelpHeader',
  'casingMaterialHelpContent',
  'explosionProtectedCamera',
  'filter',
  'howToUse',
  'maxTemperatureIntermittent',
  'modularCamera',
  'modularDisclaimer',
  'pvcFree',
  'range',
  'serialPortType',
  'shareFilters',
  'shareFiltersModalLink',
  'shareFiltersModalTitle',
  'top',
  'with',
]);

/** Names that a translation keeps exactly as the English text writes them. */
export const namesKeptAsTheyAre = Object.freeze([
  'Bremo',
  'ONVIF',
  'IK08',
  'IK10',
  'Strimo',
  'Lumora',
  'Orlenta',
  'Quorra',
  'Morvik',
  'Tessel',
  'TELVA',
  'H.264',
  'H.265',
  'MPEG-4',
  'Motion JPEG',
  'PoE',
  'PTZ',
  'EN 50155',
  'EN50155',
  'RS-422',
  'RS-485',
  'UHD 4K',
  'Wi-Fi',
  'NETD',
  'WDR',
]);

/**
 * A counted text has one key per plural category (`activeFilters_one`, `activeFilters_few`, …, always
 * `activeFilters_other`). A table gives the categories its language needs: any form the English table
 * has besides "_other" may be left out, and forms English lacks ("_few", "_many") may be added.
 */
const pluralFormPattern = /^(.+)_(zero|one|two|few|many)$/;
const isOptionalPluralForm = (key, english) => {
  const match = pluralFormPattern.exec(key);
  return match !== null && english.has(match[1] + '_other');
};

const sourceFilePattern = /^([a-z]{2,3}(?:-[a-z]+)?_[a-z]{2})\.(mjs|json)$/;
const allowedTagPattern = /^<\/?(p|br|em|b|i|table|thead|tbody|tr|th|td)(\s[^<>]*)?>$/;

/**
 * The English table as written: its keys in file order (without "_comment") and their texts.
 * @param text - the text of translations/en_us.json, a flat object of texts
 */
export function readEnglishTable(text = readFileSync(englishTablePath, 'utf8')) {
  const parsed = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('The English table is not an object');
  // a flat object of texts is a sequence of strings, key and text in turn; this keeps the file's order
  const strings = text.match(/"(?:[^"\\]|\\.)*"/g) ?? [];
  const texts = new Map();
  for (let index = 0; index + 1 < strings.length; index += 2) {
    const key = JSON.parse(strings[index]);
    if (key !== '_comment' && !texts.has(key)) texts.set(key, parsed[key]);
  }
  return texts;
}

/** The table codes that have a source, sorted. */
export function sourceCodes() {
  if (!existsSync(sourcesFolder)) return [];
  const codes = [];
  for (const name of readdirSync(sourcesFolder).sort()) {
    const match = sourceFilePattern.exec(name);
    if (!match) continue;
    if (match[1] === 'en_us') throw new Error('en_us is built by buildEnglishTable.mjs, not from a source');
    if (codes.includes(match[1])) throw new Error(`Two sources for ${match[1]}`);
    codes.push(match[1]);
  }
  return codes;
}

/**
 * Loads the source of one table.
 * @returns `{ comment, texts }`, texts a Map from key to text in the source's order
 */
export async function loadSource(code) {
  const mjs = resolve(sourcesFolder, code + '.mjs');
  let comment;
  let object;
  if (existsSync(mjs)) {
    const module = await import(pathToFileURL(mjs).href);
    object = module.default;
    comment = module.comment;
  } else {
    object = JSON.parse(readFileSync(resolve(sourcesFolder, code + '.json'), 'utf8'));
    comment = object?._comment;
  }
  if (object === null || typeof object !== 'object')
    throw new Error(`The source of ${code} is not an object`);
  const texts = new Map(Object.entries(object).filter(([key]) => key !== '_comment'));
  return { comment: typeof comment === 'string' ? comment : `Translations (${code})`, texts };
}

/** The tags of a rich text, sorted, for comparing two texts' markup regardless of word order. */
function tagsOf(text) {
  return (text.match(/<[^>]*>/g) ?? []).sort();
}

/**
 * Everything wrong with a table's texts against the English table, as messages.
 * @param texts - the table's texts by key
 * @param english - the English texts by key (from `readEnglishTable`)
 */
export function tableProblems(texts, english) {
  const problems = [];
  const leftInEnglish = new Set(keysLeftInEnglish);
  for (const key of english.keys()) {
    if (!leftInEnglish.has(key) && !texts.has(key) && !isOptionalPluralForm(key, english))
      problems.push(`missing key "${key}"`);
  }
  for (const [key, text] of texts) {
    if (!english.has(key) && !isOptionalPluralForm(key, english)) {
      problems.push(`extra key "${key}" (not in the English table)`);
      continue;
    }
    if (leftInEnglish.has(key)) {
      problems.push(`extra key "${key}" (shown in English in every other language)`);
      continue;
    }
    const englishText = english.get(key) ?? english.get(key.replace(pluralFormPattern, '$1_other'));
    if (typeof text !== 'string' || text.trim() === '') {
      problems.push(`"${key}" has no text`);
      continue;
    }
    if ([...text].some((character) => character !== '\n' && /\p{Cc}/u.test(character)))
      problems.push(`"${key}" holds a control character`);
    for (const name of namesKeptAsTheyAre) {
      if (englishText.includes(name) && !text.includes(name))
        problems.push(`"${key}" lacks the name "${name}"`);
    }
    if (key.endsWith('HelpContent')) {
      if (/\n(?!<)|[^>]\n/.test(text)) problems.push(`"${key}" breaks a line other than between two tags`);
      const tags = tagsOf(text);
      const badTag = tags.find((tag) => !allowedTagPattern.test(tag));
      if (badTag) problems.push(`"${key}" holds the tag ${badTag}`);
      if (tags.join('') !== tagsOf(englishText).join(''))
        problems.push(`"${key}" has other markup than English`);
      if (/&(?!nbsp;)/.test(text)) problems.push(`"${key}" holds an entity other than &nbsp;`);
    } else {
      if (text.includes('\n')) problems.push(`"${key}" is plain text and may not break lines`);
      if (/<\/?[a-z][^>]*>/i.test(text)) problems.push(`"${key}" is plain text and may not hold markup`);
    }
  }
  return problems;
}

/** A text as a JSON string in the non-English form: ASCII only, "<\/" in closing tags, raw line breaks. */
export function escapeTableText(text) {
  let result = '"';
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit === 0x22) result += '\\"';
    else if (unit === 0x5c) result += '\\\\';
    else if (unit === 0x0a) result += '\n';
    else if (unit < 0x20 || unit > 0x7e) result += '\\u' + unit.toString(16).padStart(4, '0');
    else result += text[index];
  }
  return result.replaceAll('</', '<\\/') + '"';
}

/**
 * The text of a non-English table file.
 * @param source - `{ comment, texts }` from `loadSource`
 * @param english - the English texts by key; gives the order of the members
 */
export function localisedTableText(source, english) {
  const members = [`  ${escapeTableText('_comment')}: ${escapeTableText(source.comment)}`];
  const written = new Set();
  const write = (key) => {
    const text = source.texts.get(key);
    if (text === undefined || written.has(key)) return;
    written.add(key);
    members.push(`  ${escapeTableText(key)}: ${escapeTableText(text)}`);
  };
  for (const key of english.keys()) {
    const counted = /^(.+)_other$/.exec(key);
    // a counted text's forms stand together, in the order of the plural categories
    if (counted) for (const form of ['zero', 'one', 'two', 'few', 'many']) write(`${counted[1]}_${form}`);
    write(key);
  }
  return '{\n' + members.join(',\n') + '\n}\n';
}

/** The path of a table's file. */
export function tablePath(code) {
  return resolve(translationsFolder, code + '.json');
}

async function main(argv) {
  const check = argv.includes('--check');
  const requested = argv.filter((argument) => !argument.startsWith('--'));
  const available = sourceCodes();
  const unknown = requested.filter((code) => !available.includes(code));
  if (unknown.length > 0) {
    console.error(`No source for ${unknown.join(', ')} in tools/translations/sources/`);
    return 1;
  }
  const english = readEnglishTable();
  let failed = false;
  for (const code of requested.length > 0 ? requested : available) {
    const source = await loadSource(code);
    const problems = tableProblems(source.texts, english);
    if (problems.length > 0) {
      failed = true;
      console.error(`${code}: ${problems.length} problem(s), table not written:\n  ` + problems.join('\n  '));
      continue;
    }
    const text = localisedTableText(source, english);
    const path = tablePath(code);
    const current = existsSync(path) ? readFileSync(path, 'utf8') : undefined;
    if (check) {
      if (current !== text) {
        failed = true;
        console.error(`${code}: translations/${code}.json is out of date`);
      } else console.log(`${code}: up to date`);
    } else if (current !== text) {
      writeFileSync(path, text);
      console.log(`${code}: written (${source.texts.size} texts)`);
    } else console.log(`${code}: unchanged`);
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
