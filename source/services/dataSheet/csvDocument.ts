/** The byte-order mark that makes spreadsheet programs read a CSV file as UTF-8. */
export const BYTE_ORDER_MARK = '\uFEFF';

/** A field that spreadsheet programs read as a plain number: these are left as they are. */
const PLAIN_NUMBER = /^[+-]?\d+(?:\.\d+)?$/u;
/** First characters that make a spreadsheet program read a field as a formula. */
const FORMULA_START = /^[=+\-@\t\r\n＝＋－＠]/u;
/**
 * A character at which some spreadsheet program splits a text into cells (the list separator of many
 * languages is ";", a paste splits at tabs and line breaks, some readers ignore quotes), and the piece
 * after it up to the next such character.
 */
const SPLIT_PIECE = /([,;\t\r\n])([^,;\t\r\n]*)/gu;
/** Characters that make a field need quotes. */
const NEEDS_QUOTES = /[",;\t\r\n]/u;

/** Whether a spreadsheet program would read a cell of this text as a formula. */
const readAsFormula = (text: string): boolean =>
  text !== '-' && !PLAIN_NUMBER.test(text) && FORMULA_START.test(text);

/**
 * One field of a CSV record (RFC 4180). A text that a spreadsheet program would take for a formula gets
 * a leading apostrophe, and so does each piece of it after a character a spreadsheet may split cells
 * at; plain numbers and a lone "-" stay as they are. A field holding a comma, a semicolon, a quote, a
 * tab or a line break is quoted, its quotes doubled.
 */
export function csvField(text: string): string {
  const inner = text.replace(SPLIT_PIECE, (piece, split: string, rest: string) =>
    readAsFormula(rest) ? `${split}'${rest}` : piece,
  );
  const safe = readAsFormula(text) ? `'${inner}` : inner;
  return NEEDS_QUOTES.test(safe) || safe !== text ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * A CSV document (RFC 4180): the byte-order mark, then one line per record, fields separated by commas,
 * every line ended by CRLF.
 */
export function csvDocument(records: readonly (readonly string[])[]): string {
  return BYTE_ORDER_MARK + records.map((record) => record.map(csvField).join(',') + '\r\n').join('');
}
