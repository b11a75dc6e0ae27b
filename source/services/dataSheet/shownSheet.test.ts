/*
 * Runs a shown sheet against real switches over an in-memory session store, with file saving
 * replaced by a recording list. A switch set through the sheet or directly on the shared folding
 * changes the computed rows, and the download writes those same rows.
 */
import { describe, expect, it } from 'vitest';
import { createSessionStorage } from '../session/sessionStorage';
import { MemoryStore } from '../../testing/fakePlatform';
import type { SheetGroup } from './rowFolding';
import { createRowFoldingChoice } from './rowFoldingChoice';
import { createShownSheet } from './shownSheet';

/**
 * One row for each outcome: "casing" agrees, "card" differs, and "ir" is blank throughout, so it
 * also counts as agreeing because "No" matches the empty text.
 */
const groups: SheetGroup[] = [
  {
    name: 'general',
    rows: [
      { key: 'casing', values: ['Metal', 'Metal'] },
      { key: 'card', unit: 'GB', values: ['64', '128'] },
      { key: 'ir', values: ['', 'No'] },
    ],
  },
];

function setUp(foldsDifferences: boolean) {
  // A new store for each call keeps one test's switches from being restored in the next.
  const folding = createRowFoldingChoice(createSessionStorage({ sessionStore: () => new MemoryStore() }));
  const saved: { fileName: string; content: string; mimeType: string }[] = [];
  const shown = createShownSheet({
    groups: () => groups,
    names: () => ['Bremo A', 'Bremo B'],
    folding,
    foldsDifferences,
    t: (key) => key.toUpperCase(),
    saveFile: (fileName, content, mimeType) => saved.push({ fileName, content, mimeType }),
  });
  return { folding, saved, shown };
}

const shownKeys = (shown: ReturnType<typeof setUp>['shown']) =>
  shown.sheet.value.groups.flatMap((group) => group.rows.map((row) => row.key));

describe('a shown sheet', () => {
  it('downloads the rows the switches leave, with units', () => {
    const { shown, saved } = setUp(true);
    shown.setSwitch('onlyDifferences', true);
    expect(shownKeys(shown)).toEqual(['card']);
    shown.downloadCsv('comparison.csv');
    expect(saved).toEqual([
      {
        fileName: 'comparison.csv',
        content: '\uFEFFCSVGROUP,CSVPROPERTY,Bremo A,Bremo B\r\nGENERAL,CARD,64 GB,128 GB\r\n',
        mimeType: 'text/csv;charset=utf-8',
      },
    ]);
  });

  it('without "Only differences" on offer, that switch of the other screen folds nothing here', () => {
    const { shown, folding } = setUp(false);
    // Set on the shared folding, as another screen would do it, not through this sheet's
    // setSwitch.
    folding.set('onlyDifferences', true);
    expect(shownKeys(shown)).toEqual(['casing', 'card', 'ir']);
    folding.set('hideEmptyRows', true);
    expect(shownKeys(shown)).toEqual(['casing', 'card']);
    // The shared switch is still on; the sheet's own choice reports it as off because
    // foldsDifferences is false.
    expect(shown.choice.value).toEqual({ hideEmptyRows: true, onlyDifferences: false });
  });
});
