/**
 * A delivered value as text for keys and comparisons: ids are matched by their decimal text form. A
 * value that cannot even be written as text (an object without a usable `toString`) gives the empty text.
 */
export function idText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}
