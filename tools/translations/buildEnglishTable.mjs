/**
 * Assembles the English translation table, translations/en_us.json, from the texts in this folder
 * and the catalogue's property keys (tools/catalogue/propertyKeys.mjs).
 *
 *   node tools/translations/buildEnglishTable.mjs          writes the file
 *   node tools/translations/buildEnglishTable.mjs --check  fails when the file is out of date
 *
 * The file has three sections, each opened by a "_comment" member: the list screen's texts (screen
 * texts, group headings, filter labels, option names and a few texts nothing names), the property
 * labels, and the filters' help texts. A property key that is also a screen text or a filter label
 * keeps that text: a table holds one text per key.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { propertyKeys } from '../catalogue/propertyKeys.mjs';
import { helpTexts } from './helpTexts.mjs';
import {
  catalogueGroupNames,
  filterLabels,
  groupHeadings,
  opticsTexts,
  optionNames,
  screenTexts,
  reachTexts,
  sheetToolTexts,
  stateTexts,
  unusedTexts,
} from './screenTexts.mjs';
import { siteTexts } from './siteTexts.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Labels of property keys the catalogue service may deliver although the shipped catalogue holds no
 * value for them; the other languages' tables leave them to English.
 */
export const servicePropertyLabels = [
  ['maxTemperatureIntermittent', 'Max. operating temperature (intermittent)'],
];
export const englishTablePath = resolve(here, '../../translations/en_us.json');

/** The sections of the English table: `{ comment, entries: [key, text][] }`. */
export function englishTableSections() {
  const listTexts = [
    ...screenTexts,
    ...groupHeadings,
    ...filterLabels,
    ...optionNames,
    ...unusedTexts,
    ...stateTexts,
    ...opticsTexts,
    ...sheetToolTexts,
    ...catalogueGroupNames,
    ...reachTexts,
    ...siteTexts,
  ];
  const named = new Set();
  for (const [key] of listTexts) {
    if (named.has(key)) throw new Error(`The key "${key}" is given twice`);
    named.add(key);
  }
  const propertyLabels = [];
  for (const { key, label } of [
    ...propertyKeys,
    ...servicePropertyLabels.map(([key, label]) => ({ key, label })),
  ]) {
    if (named.has(key)) continue;
    named.add(key);
    propertyLabels.push([key, label]);
  }
  const help = [];
  for (const [helpKey, header, content] of helpTexts) {
    for (const key of [helpKey + 'HelpHeader', helpKey + 'HelpContent']) {
      if (named.has(key)) throw new Error(`The help key "${key}" is already used`);
      named.add(key);
    }
    help.push([helpKey + 'HelpHeader', header], [helpKey + 'HelpContent', content]);
  }
  return [
    { comment: 'List specific translations', entries: listTexts },
    { comment: 'Property translations', entries: propertyLabels },
    { comment: 'Help Texts for Filters', entries: help },
  ];
}

/** The text of translations/en_us.json: plain UTF-8, one member per line. */
export function englishTableText() {
  const lines = [];
  for (const { comment, entries } of englishTableSections()) {
    lines.push(['_comment', comment], ...entries);
  }
  const members = lines.map(([key, text]) => `  ${JSON.stringify(key)}: ${JSON.stringify(text)}`);
  return '{\n' + members.join(',\n') + '\n}\n';
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const text = englishTableText();
  if (process.argv.includes('--check')) {
    const current = readFileSync(englishTablePath, 'utf8');
    if (current !== text) {
      console.error(
        'translations/en_us.json is out of date: run node tools/translations/buildEnglishTable.mjs',
      );
      process.exit(1);
    }
  } else {
    writeFileSync(englishTablePath, text);
    const sections = englishTableSections();
    console.log(
      'Wrote translations/en_us.json: ' + sections.map((s) => `${s.entries.length} ${s.comment}`).join(', '),
    );
  }
}
