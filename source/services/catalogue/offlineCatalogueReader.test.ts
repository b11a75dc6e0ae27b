/*
 * Checks the offline file reader on small handwritten files. `file` builds the normal
 * two-statement layout from two list texts, and the tests vary those texts or write the statements
 * out to reach the failing cases.
 */
import { describe, expect, it } from 'vitest';
import { readOfflineCatalogue } from './offlineCatalogueReader';

const guard = 'var kiv = kiv || {};\n';
const file = (items: string, collections: string): string =>
  `${guard}kiv.items = ${items};\n${guard}kiv.propertygroupcollections = ${collections};\n`;

describe('reading the offline catalogue file', () => {
  it('takes both lists out of the fixed statements, unchanged and in file order', () => {
    // The quotes, semicolon and brackets inside the names would mislead a reader that stopped at
    // the first "]" or ";".
    const items = [
      { id: 7, name: 'Bremo Q1 "Mk; II"', properties: { opticalZoom: '12', horizontalFoV: '59 – 4' } },
      { id: 3, name: 'Bremo ]}[{', properties: {} },
    ];
    const collections = [{ id: 2, propertyGroups: [] }];
    const catalogue = readOfflineCatalogue(file(JSON.stringify(items, null, 2), JSON.stringify(collections)));
    expect(catalogue).toEqual({ items, propertygroupcollections: collections });
  });

  it('never runs the file', () => {
    // The extra statement would set a global flag if the text were evaluated, so the flag staying
    // undefined shows the lists were only parsed.
    const hostile = `${guard}globalThis.__ran = true;\nkiv.items = [];\n${guard}kiv.propertygroupcollections = [];`;
    expect(readOfflineCatalogue(hostile)).toEqual({ items: [], propertygroupcollections: [] });
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
  });

  // One unusable list makes the whole catalogue absent, even when the other is good. For the list
  // that never closes, the bracket depth is still 1 at the end of the text, so no end is found.
  // The trailing comma is valid JavaScript but not JSON.
  it.each([
    ['an empty file', ''],
    ['no variant list', `${guard}kiv.propertygroupcollections = [];`],
    ['no collection list', `${guard}kiv.items = [];`],
    ['a variant list that never closes', file('[{"id": 1}', '[]')],
    ['a list that is not JSON', file("[{id: 1, name: 'x'}]", '[]')],
    [
      'an object instead of a list',
      `${guard}kiv.items = {"id": 1};\n${guard}kiv.propertygroupcollections = [];`,
    ],
    ['a collection list with a trailing comma', file('[]', '[{"id": 2},]')],
  ])('gives an absent catalogue for %s', (_title, text) => {
    expect(readOfflineCatalogue(text)).toBeUndefined();
  });
});
