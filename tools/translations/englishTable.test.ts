// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import createDOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { createHelpSanitizer } from '../../source/services/culture/richText';
import { readTranslationTable } from '../../source/services/culture/translationReader';
import { createFilterPipeline } from '../../source/services/filters/filterPipeline';
import { propertyKeys } from '../catalogue/propertyKeys.mjs';
import { englishTablePath, englishTableText } from './buildEnglishTable.mjs';
import { helpTexts } from './helpTexts.mjs';
import { screenTexts } from './screenTexts.mjs';

/**
 * Both are read once while the tests are collected, so an unreadable table stops them all. The raw
 * text serves the checks on layout and repeated members, the parsed table those on single entries.
 */
const fileText = readFileSync(englishTablePath, 'utf8');
const english = readTranslationTable(fileText);

/** Option names the select widgets show exactly as they are, without a translation. */
const untranslatedOptionNames = new Set([
  'UHD 4K',
  '5MP',
  '3MP',
  '1080P',
  '1MP',
  '720P',
  'SD',
  '640X480',
  '384X288',
  '160X128',
  'IK08',
  'IK10',
  'IK10+',
  '1',
  '4',
  '6',
  '16',
  '- 15x',
  '16-25x',
  '25x -',
  'RS-422',
  'RS-485',
  'S',
  'G',
  'S and G',
]);

/**
 * Calls the widget's options function with its current value, so the names depend on the store's
 * state at that moment. A filter without such a widget or function gives an empty list.
 */
function optionNamesOf(select) {
  return (select?.options?.(select.value) ?? []).map((option) => option.name);
}

/** Every key the filter panel looks up, from the filter catalogue itself. */
function filterPanelKeys() {
  // Each call gets a store of its own, because the type is changed further down.
  const store = createFilterPipeline();
  // A group with an empty key has no heading to look up.
  const groupKeys = store.groups.map((group) => group.key).filter((key) => key !== '');
  const filters = store.ordered.filter((filter) => filter.key !== 'divider' && filter.key !== 'search');
  // the optical filters' rows show their own texts ("specifyFieldOfView", "range", "distance")
  const labels = filters
    .filter((filter) => filter.type !== 'fov' && filter.type !== 'johnsonCriteria')
    .map((filter) => filter.key);
  // A set, since filters share names and the collection runs twice.
  const optionNames = new Set();
  const collect = () => {
    for (const filter of filters) {
      for (const name of optionNamesOf(filter)) optionNames.add(name);
      for (const name of optionNamesOf(filter.selectResolution)) optionNames.add(name);
      for (const name of optionNamesOf(filter.select)) optionNames.add(name);
    }
  };
  collect();
  // Options may depend on the chosen type, so a second pass adds the names offered for THERMAL to
  // those already collected.
  store.getFilter('psTypes').value = 'THERMAL';
  collect();
  return { groupKeys, labels, optionNames: [...optionNames] };
}

describe('the English table', () => {
  it('is the file the build script makes (run node tools/translations/buildEnglishTable.mjs after a change)', () => {
    expect(fileText).toBe(englishTableText());
  });

  it('is valid JSON apart from its repeated "_comment" members, and reads the same with both readers', () => {
    // JSON.parse keeps just the last of the repeated "_comment" members, and that one is filtered
    // out here. Member order does not count in this comparison.
    expect(Object.fromEntries(english)).toEqual(
      Object.fromEntries(Object.entries(JSON.parse(fileText)).filter(([key]) => key !== '_comment')),
    );
  });

  it('opens its three sections in order', () => {
    // Searches the raw text, because parsing would fold the repeated members into one.
    expect([...fileText.matchAll(/"_comment": "([^"]*)"/g)].map((match) => match[1])).toEqual([
      'List specific translations',
      'Property translations',
      'Help Texts for Filters',
    ]);
  });

  it.each(screenTexts.map(([key, text]) => ({ key, text })))(
    'shows the given English text for $key',
    ({ key, text }) => {
      expect(english.get(key)).toBe(text);
    },
  );

  it('holds a heading for every group, a label and a help pair for every filter of the panel', () => {
    const { groupKeys, labels } = filterPanelKeys();
    // Collects the absent keys, so a failure names them. The label 'strimo', for example, also
    // demands 'strimoHelpHeader' and 'strimoHelpContent'. The three keys added by hand need a help
    // pair although filterPanelKeys does not return them as labels.
    const missing = [
      ...groupKeys.filter((key) => !english.has(key)),
      ...labels.filter((key) => !english.has(key)),
      ...[...labels, 'app', 'fieldOfView', 'johnsonCriteria']
        .flatMap((key) => [key + 'HelpHeader', key + 'HelpContent'])
        .filter((key) => !english.has(key)),
    ];
    expect(missing).toEqual([]);
    // Adding or removing a help text means changing this count too.
    expect(helpTexts).toHaveLength(37);
  });

  it('translates every option name of the panel except those shown as they are', () => {
    const { optionNames } = filterPanelKeys();
    expect(optionNames.filter((name) => !english.has(name) && !untranslatedOptionNames.has(name))).toEqual(
      [],
    );
    // The reverse check keeps the exception list exact: '1080P' passes above because it is listed,
    // and would fail here once the table translated it.
    expect(optionNames.filter((name) => untranslatedOptionNames.has(name) && english.has(name))).toEqual([]);
  });

  it('labels every property key of the catalogue', () => {
    expect(propertyKeys.map(({ key }) => key).filter((key) => !english.has(key))).toEqual([]);
  });

  it('holds help contents that use only the help markup, so the sanitiser takes nothing but the table style', () => {
    // The jsdom environment named at the top makes globalThis usable as the window.
    const sanitize = createHelpSanitizer({ window: globalThis, purifier: createDOMPurify });
    // The fixed width is the one permitted loss: a table tag with that style must come out bare.
    // Any other markup that the sanitiser drops or rewrites makes the two strings differ and puts
    // the key in the list.
    const changed = [...english]
      .filter(([key]) => key.endsWith('HelpContent'))
      .filter(([, html]) => sanitize(html) !== html.replaceAll(' style="width: 270px"', ''))
      .map(([key]) => key);
    expect(changed).toEqual([]);
  });

  it('gives the app help the info icon inline and "Compare" in bold', () => {
    expect(english.get('appHelpHeader')).toBe('How to use Bremo product selector');
    expect(english.get('appHelpContent')).toMatch(/<p>[^<]*<i class="[^"]+"><\/i>[^<]*<\/p>/);
    expect(english.get('appHelpContent')).toContain('<b>Compare</b>');
  });

  it('holds no empty text', () => {
    expect([...english].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });
});

describe('the French table', () => {
  it('holds null, so every French text comes from English', () => {
    // The '..' steps off the file name, so the path ends in the folder of the English table.
    const text = readFileSync(resolve(englishTablePath, '../fr_fr.json'), 'utf8');
    expect(JSON.parse(text)).toBeNull();
    expect(readTranslationTable(text).size).toBe(0);
  });
});
