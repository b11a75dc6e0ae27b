/** The byte-order mark that makes spreadsheet programs read a CSV file as UTF-8. */
export const BYTE_ORDER_MARK = '\uFEFF';

/** A field that spreadsheet programs read as a plain number: these are left as they are. */
const PLAIN_NUMBER = /^[+-]?\d+(?:\.\d+)?$/u;
/** First characters that make a spreadsheet program read a field as a formula. */
const FORMULA_START = /^[=+\-@\t\r\n＝＋－＠]/u;

/**
 * One field of a CSV record (RFC 4180). A text that a spreadsheet program would take for a formula gets
 * a leading apostrophe; plain numbers stay numbers. A field holding a comma, a quote or a line break is
 * quoted, its quotes doubled.
 */
export function csvField(text: string): string {
  const safe = !PLAIN_NUMBER.test(text) && FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/u.test(safe) || safe !== text ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * A CSV document (RFC 4180): the byte-order mark, then one line per record, fields separated by commas,
 * every line ended by CRLF.
 */
export function csvDocument(records: readonly (readonly string[])[]): string {
  return BYTE_ORDER_MARK + records.map((record) => record.map(csvField).join(',') + '\r\n').join('');
}
