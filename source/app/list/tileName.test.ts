/*
 * Checks how `splitMainName` divides a name into its leading words and its last word, including
 * stray spaces and names of one word or none, which have no lead.
 */
import { describe, expect, it } from 'vitest';
import { splitMainName } from './tileName';

describe('the main name part of a one-line tile', () => {
  it.each([
    { main: 'Bremo K1279', lead: 'Bremo', model: 'K1279' },
    { main: 'Bremo Q6823-LE', lead: 'Bremo', model: 'Q6823-LE' },
    { main: '  Bremo   Line  M28 ', lead: 'Bremo Line', model: 'M28' },
    { main: 'Bremo', lead: '', model: 'Bremo' },
    { main: '', lead: '', model: '' },
  ])('"$main" keeps its model "$model" whole', ({ main, lead, model }) => {
    expect(splitMainName(main)).toEqual({ lead, model });
  });
});
