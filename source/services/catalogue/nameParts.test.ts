/*
 * Runs one table of variant names through the splitter and compares both halves of each result
 * with the expected ones. The rows take the optional model words alone, combined and out of order,
 * and names with a missing, empty or trailing word.
 */
import { describe, expect, it } from 'vitest';
import { namePartsOf } from './nameParts';

describe('name parts', () => {
  // The suffixes are tried once, in a fixed order. In "BREMO Q12 Blade Mk II" the Mk check has
  // passed by the time Blade is taken, so "Mk II" lands in `type`.
  it.each([
    { name: 'BREMO Q12', main: 'BREMO Q12', type: '' },
    { name: 'BREMO Q12 50 Hz', main: 'BREMO Q12', type: '50 Hz' },
    { name: 'BREMO Q12 PT Mount 35 mm 30 fps', main: 'BREMO Q12 PT Mount', type: '35 mm 30 fps' },
    { name: 'BREMO Q12 pt mount', main: 'BREMO Q12 pt mount', type: '' },
    { name: 'BREMO Q12 PT 50 Hz', main: 'BREMO Q12', type: 'PT 50 Hz' },
    { name: 'BREMO Q12 Mk II 50 Hz', main: 'BREMO Q12 Mk II', type: '50 Hz' },
    { name: 'BREMO Q12 MK III', main: 'BREMO Q12 MK III', type: '' },
    { name: 'BREMO Q12 Mk', main: 'BREMO Q12 Mk', type: '' },
    { name: 'BREMO Q12 Blade', main: 'BREMO Q12 Blade', type: '' },
    {
      name: 'BREMO Q12 PT Mount Mk II Blade 24 V AC',
      main: 'BREMO Q12 PT Mount Mk II Blade',
      type: '24 V AC',
    },
    { name: 'BREMO Q12 Blade Mk II', main: 'BREMO Q12 Blade', type: 'Mk II' },
    { name: 'BREMOQ12', main: 'BREMOQ12', type: '' },
    // the empty second word is not a model code; the words after it are kept as they stand
    { name: 'BREMO  Q12 50 Hz', main: 'BREMO', type: ' Q12 50 Hz' },
    { name: 'BREMO Q12 ', main: 'BREMO Q12', type: '' },
    { name: '', main: '', type: '' },
  ])('"$name" gives main "$main" and type "$type"', ({ name, main, type }) => {
    expect(namePartsOf(name)).toEqual({ main, type });
  });
});
