/**
 * The two pieces of a tile's main name part on a one-line row: the leading words, which repeat the
 * series heading above the tile and give way first when the row is short, and the model, its last word,
 * which always shows.
 *
 * @example splitMainName('Bremo K1279') // { lead: 'Bremo', model: 'K1279' }
 */
export function splitMainName(main: string): { lead: string; model: string } {
  const words = main.trim().split(/\s+/);
  const model = words.pop() ?? '';
  return { lead: words.join(' '), model };
}
