/*
 * Checks how splitMainName divides a name into leading words and model, comparing both parts
 * exactly in each case.
 */
import { describe, expect, it } from 'vitest';
import { splitMainName } from './tileName';

describe('the main name part of a one-line tile', () => {
  // Outer spaces are dropped and inner runs become one space; a single word is all model with an
  // empty lead, and an empty name gives two empty parts.
  it.each([
    { main: 'Bremo K1279', lead: 'Bremo', model: 'K1279' },
    { main: 'Bremo Q6823-LE', lead: 'Bremo', model: 'Q6823-LE' },
    { main: '  Bremo   M28  Blade ', lead: 'Bremo', model: 'M28 Blade' },
    // the words after the model belong to it: "Mk II" must not shrink to "II"
    { main: 'Bremo Q2475-LVE Mk II', lead: 'Bremo', model: 'Q2475-LVE Mk II' },
    { main: 'Bremo Q5674 Mk II Blade', lead: 'Bremo', model: 'Q5674 Mk II Blade' },
    { main: 'Bremo Q12 PT Mount', lead: 'Bremo', model: 'Q12 PT Mount' },
    { main: 'Bremo', lead: '', model: 'Bremo' },
    { main: '', lead: '', model: '' },
  ])('"$main" keeps its model "$model" whole', ({ main, lead, model }) => {
    expect(splitMainName(main)).toEqual({ lead, model });
  });
});
