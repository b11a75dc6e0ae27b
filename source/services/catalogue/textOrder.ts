/**
 * Compares two texts by plain character code (UTF-16 code units), case-sensitive and without locale:
 * "BREMO X1 Series" comes before "BREMO X10 Series" because a space sorts before a digit.
 */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorts a copy of `items` by a text key in plain character-code order; items with equal keys keep
 * their order (the engine's sort is stable).
 */
export function sortedByText<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  return items.slice().sort((a, b) => compareText(keyOf(a), keyOf(b)));
}
