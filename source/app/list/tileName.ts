/**
 * The two pieces of a tile's main name part on a one-line row: the leading word (the maker's name),
 * which repeats the series heading above the tile and gives way first when the row is short, and the
 * model with whatever the name part adds to it ("Mk II", "Blade", "PT Mount"), which always shows whole.
 *
 * @example splitMainName('Bremo K1279') // { lead: 'Bremo', model: 'K1279' }
 * @example splitMainName('Bremo Q5674 Mk II Blade') // { lead: 'Bremo', model: 'Q5674 Mk II Blade' }
 */
export function splitMainName(main: string): { lead: string; model: string } {
  const words = main.trim().split(/\s+/);
  if (words.length < 2) return { lead: '', model: words[0] ?? '' };
  const [lead = '', ...model] = words;
  return { lead, model: model.join(' ') };
}
