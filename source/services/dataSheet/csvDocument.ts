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

/** How a CSV document is written for the spreadsheets of a language. */
export interface CsvFormat {
  /** Between fields: "," (RFC 4180), or ";" where the language's decimal mark is a comma. */
  separator: ',' | ';';
  /** Whether the decimal point of a number (alone or before its unit, "12.5 W") becomes a comma. */
  decimalComma: boolean;
}

/** The plain format of RFC 4180. */
export const plainCsv: CsvFormat = { separator: ',', decimalComma: false };

/** A number, alone or followed by a unit after a space: "12.5", "-0.7 dB", "1.5 W". */
const LEADING_DECIMAL = /^([+-]?\d+)\.(\d+)(?=$|\s)/u;

/**
 * A CSV document (RFC 4180): the byte-order mark, then one line per record, fields separated by commas
 * (or the format's separator), every line ended by CRLF.
 */
export function csvDocument(records: readonly (readonly string[])[], format: CsvFormat = plainCsv): string {
  // the decimal comma goes into a field written as it stands (a guarded or quoted one keeps its text)
  const field = (text: string): string => {
    const written = csvField(text);
    return format.decimalComma && written === text ? text.replace(LEADING_DECIMAL, '$1,$2') : written;
  };
  return (
    BYTE_ORDER_MARK + records.map((record) => record.map(field).join(format.separator) + '\r\n').join('')
  );
}
