/**
 * The value a record holds under a key that comes from outside (a catalogue property key, a stored or
 * linked name), own entries only: a key such as "toString" or "constructor" finds nothing unless the
 * record itself holds it, never a member every object inherits.
 * @example ownEntry({ series: 'X1' }, 'toString') // undefined
 */
export function ownEntry<T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}
