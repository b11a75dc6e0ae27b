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

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Cursor {
  position = 0;
  constructor(readonly text: string) {}

  fail(message: string): never {
    throw new TranslationFormatError(message, this.position);
  }

  skipWhiteSpace(): void {
    const text = this.text;
    while (this.position < text.length) {
      const character = text[this.position];
      if (character !== ' ' && character !== '\n' && character !== '\r' && character !== '\t') return;
      this.position++;
    }
  }

  peek(): string | undefined {
    return this.text[this.position];
  }

  expect(character: string): void {
    if (this.text[this.position] !== character) this.fail(`Expected "${character}"`);
    this.position++;
  }

  readLiteral(word: string): void {
    if (!this.text.startsWith(word, this.position)) this.fail('Unexpected character');
    this.position += word.length;
  }

  readString(): string {
    this.expect('"');
    const text = this.text;
    let result = '';
    let runStart = this.position;
    while (this.position < text.length) {
      const character = text[this.position];
      if (character === '"') {
        result += text.slice(runStart, this.position);
        this.position++;
        return result;
      }
      if (character === '\\') {
        result += text.slice(runStart, this.position);
        result += this.readEscape();
        runStart = this.position;
        continue;
      }
      // raw control characters (line breaks in long help texts) are kept as they stand
      this.position++;
    }
    return this.fail('Unterminated text');
  }

  private readEscape(): string {
    const letter = this.text[this.position + 1];
    if (letter === undefined) this.fail('Unterminated escape');
    if (letter === 'u') {
      const digits = this.text.slice(this.position + 2, this.position + 6);
      if (!/^[0-9A-Fa-f]{4}$/.test(digits)) this.fail('Bad \\u escape');
      this.position += 6;
      return String.fromCharCode(parseInt(digits, 16));
    }
    const replacement = SIMPLE_ESCAPES[letter];
    if (replacement === undefined) this.fail(`Bad escape "\\${letter}"`);
    this.position += 2;
    return replacement;
  }

  /** Reads and throws away any JSON value (a member that is not a text). */
  skipValue(depth = 0): void {
    if (depth > 64) this.fail('Nesting too deep');
    this.skipWhiteSpace();
    const character = this.peek();
    if (character === '"') {
      this.readString();
    } else if (character === '{' || character === '[') {
      this.skipContainer(character, depth);
    } else if (character === 't') {
      this.readLiteral('true');
    } else if (character === 'f') {
      this.readLiteral('false');
    } else if (character === 'n') {
      this.readLiteral('null');
    } else {
      this.readNumber();
    }
  }

  private skipContainer(opening: '{' | '[', depth: number): void {
    const closing = opening === '{' ? '}' : ']';
    this.position++;
    this.skipWhiteSpace();
    if (this.peek() === closing) {
      this.position++;
      return;
    }
    for (;;) {
      if (opening === '{') {
        this.skipWhiteSpace();
        this.readString();
        this.skipWhiteSpace();
        this.expect(':');
      }
      this.skipValue(depth + 1);
      this.skipWhiteSpace();
      if (this.peek() === ',') {
        this.position++;
        continue;
      }
      this.expect(closing);
      return;
    }
  }

  private readNumber(): void {
    const match = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(this.text.slice(this.position));
    if (match === null) this.fail('Unexpected character');
    this.position += match[0].length;
  }
}

/**
 * Reads the text of a translation file into a table.
 *
 * @param text - the whole file as text
 * @returns the table; empty when the file's value is null
 * @throws TranslationFormatError when the text is not a flat object of texts or null
 * @example readTranslationTable('{"top": "Top", "top": "Up"}').get('top') // "Up"
 */
export function readTranslationTable(text: string): TranslationTable {
  const cursor = new Cursor(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  const table = new Map<string, string>();
  cursor.skipWhiteSpace();
  if (cursor.peek() === 'n') {
    cursor.readLiteral('null');
  } else {
    if (cursor.peek() !== '{') cursor.fail('A translation file holds one object or null');
    readMembers(cursor, table);
  }
  cursor.skipWhiteSpace();
  if (cursor.position < cursor.text.length) cursor.fail('Unexpected text after the table');
  return table;
}

function readMembers(cursor: Cursor, table: Map<string, string>): void {
  cursor.expect('{');
  cursor.skipWhiteSpace();
  if (cursor.peek() === '}') {
    cursor.position++;
    return;
  }
  for (;;) {
    cursor.skipWhiteSpace();
    const key = cursor.readString();
    cursor.skipWhiteSpace();
    cursor.expect(':');
    cursor.skipWhiteSpace();
    if (cursor.peek() === '"') {
      const value = cursor.readString();
      if (key !== COMMENT_KEY) table.set(key, value);
    } else {
      cursor.skipValue();
    }
    cursor.skipWhiteSpace();
    if (cursor.peek() === ',') {
      cursor.position++;
      continue;
    }
    cursor.expect('}');
    return;
  }
}
