import type { NameParts } from './records';

/**
 * Splits a variant's name into the model part a tile shows large (`main`) and the remaining words
 * (`type`). The name is split at every single space; `main` is the first word, then the model code when
 * it is not empty, then, each at most once and in this order, "PT Mount", "Mk" with the word after it,
 * and "Blade". `type` is the rest joined by single spaces, so `main`, a space and `type` give the name
 * back whenever `type` is not empty.
 *
 * @example
 * namePartsOf('BREMO Q12 PT Mount 35 mm 30 fps'); // { main: 'BREMO Q12 PT Mount', type: '35 mm 30 fps' }
 */
export function namePartsOf(name: string): NameParts {
  const words = name.split(' ');
  let next = 1;
  let main = words[0] ?? '';
  const wordAt = (index: number): string | undefined => words[index];
  const upperAt = (index: number): string | undefined => words[index]?.toUpperCase();

  if (wordAt(next)) main += ' ' + words[next++];
  if (upperAt(next) === 'PT' && upperAt(next + 1) === 'MOUNT') {
    main += ' ' + words[next] + ' ' + words[next + 1];
    next += 2;
  }
  if (upperAt(next) === 'MK') {
    main += ' ' + words[next++];
    if (next < words.length) main += ' ' + words[next++];
  }
  if (upperAt(next) === 'BLADE') main += ' ' + words[next++];

  return { main, type: words.slice(next).join(' ') };
}
