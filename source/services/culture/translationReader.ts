/**
 * Reader of translation files: a JSON text whose top-level value is one flat object of texts, or
 * the literal null.
 *
 * It is more tolerant than `JSON.parse` where the shipped files need it: a repeated key keeps its
 * last text, "_comment" members are dropped, and raw line breaks (and other control characters)
 * inside a text are kept as they stand instead of failing the whole file. Members whose value is
 * not a text are skipped, so one bad entry costs only that entry. Anything that is not JSON of
 * that shape fails with a {@link TranslationFormatError}.
 */

/** A translation table: translation key to text. */
export type TranslationTable = ReadonlyMap<string, string>;

/** The member that marks sections of a file; never looked up. */
export const COMMENT_KEY = '_comment';

/** The file is not a translation table. */
export class TranslationFormatError extends Error {
  constructor(
    message: string,
    /** Character offset in the text where reading stopped. */
    readonly offset: number,
  ) {
    super(`${message} at character ${offset}`);
    this.name = 'TranslationFormatError';
  }
}

/** Extra characters of a `\u00XX` escape over the one raw character it stands for. */
const ESCAPE_GROWTH = 5;

/**
 * Reads the text of a translation file into a table.
 *
 * @param text - the whole file as text
 * @returns the table; empty when the file's value is null
 * @throws TranslationFormatError when the text is not a flat object of texts or null
 * @example readTranslationTable('{"top": "Top", "top": "Up"}').get('top') // "Up"
 */
export function readTranslationTable(text: string): TranslationTable {
  // a byte-order mark becomes white space, so offsets in the JSON text stay offsets in the file
  const { json, escapedAt } = escapeRawControls(text.charCodeAt(0) === 0xfeff ? ' ' + text.slice(1) : text);
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (failure) {
    const message = (failure as Error).message;
    // the position in the message counts the escapes; the error gives the one in the file
    const offset = offsetInFile(stopOffset(message, json), escapedAt);
    throw new TranslationFormatError(message.replace(/ in JSON at position.*/s, ''), offset);
  }
  const table = new Map<string, string>();
  if (value === null) return table;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new TranslationFormatError('A translation file holds one object or null', text.search(/\S/));
  // JSON.parse keeps the last of a repeated key and makes "__proto__" a member like any other
  for (const [key, member] of Object.entries(value))
    if (typeof member === 'string' && key !== COMMENT_KEY) table.set(key, member);
  return table;
}

/**
 * Writes every raw control character (U+0000 to U+001F) inside a JSON text as a `\u00XX`
 * escape, which JSON.parse reads back as the same character; the rest stays as it is. Returns
 * the JSON text and the file offset of each escaped character.
 */
function escapeRawControls(text: string): { json: string; escapedAt: number[] } {
  const escapedAt: number[] = [];
  let json = '';
  let runStart = 0;
  let inText = false;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 0x5c) {
      // a backslash escapes the next character, so an escaped quote does not end the text (one
      // outside a text fails in JSON.parse whatever follows it)
      at++;
    } else if (code === 0x22) {
      inText = !inText;
    } else if (code < 0x20 && inText) {
      json += text.slice(runStart, at) + '\\u' + code.toString(16).padStart(4, '0');
      runStart = at + 1;
      escapedAt.push(at);
    }
  }
  return { json: json + text.slice(runStart), escapedAt };
}

/**
 * Where JSON.parse stopped in the JSON text, as far as its message tells: V8 gives "at position
 * N", or, for an unexpected token, quotes up to ten characters either side of it (the whole text
 * when it is short). Otherwise, as for an unexpected end, the end of the text.
 */
function stopOffset(message: string, json: string): number {
  const position = /at position (\d+)/.exec(message);
  if (position) return Number(position[1]);
  const token = /^Unexpected token '(.+?)', (\.\.\.)?"(.*)"(\.\.\.)?/s.exec(message);
  if (token) {
    const [, character = '', before, context = '', after] = token;
    if (before) return json.indexOf(context) + 10;
    return after ? context.length - 10 : json.indexOf(character);
  }
  return json.length;
}

/** Turns an offset in the JSON text into one in the file, taking the escapes out again. */
function offsetInFile(offset: number, escapedAt: readonly number[]): number {
  // with the escapes before it taken out, the next escape starts at its own file offset
  for (const at of escapedAt) if (offset > at) offset = Math.max(at, offset - ESCAPE_GROWTH);
  return Math.max(0, offset);
}
