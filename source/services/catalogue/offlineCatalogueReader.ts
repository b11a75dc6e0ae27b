import type { PropertyGroupCollection, RawCatalogue, Variant } from './records';

/**
 * Reads the offline catalogue file without running it. The file holds, in this order, a guard that
 * creates the object `kiv`, the assignment of the variant list to `kiv.items`, the guard again and the
 * assignment of the collection list to `kiv.propertygroupcollections`; each list is written in JSON.
 *
 * @param fileText - the whole text of kiv/kivData.js
 * @returns both lists, or absent when either assignment is missing or its list is not a JSON array
 */
export function readOfflineCatalogue(fileText: string): RawCatalogue | undefined {
  if (typeof fileText !== 'string') return undefined;
  const items = readAssignedList(fileText, 'items');
  const collections = readAssignedList(fileText, 'propertygroupcollections');
  if (!items || !collections) return undefined;
  return { items: items as Variant[], propertygroupcollections: collections as PropertyGroupCollection[] };
}

function assignmentPattern(member: string): RegExp {
  return new RegExp(`(?:^|[;\\s])kiv\\s*\\.\\s*${member}\\s*=\\s*`, 'g');
}

function readAssignedList(fileText: string, member: string): unknown[] | undefined {
  const found = guessedListOf(fileText, member);
  if (!found) return undefined;
  const guessed = found.end > found.start ? parseList(fileText.slice(found.start, found.end)) : undefined;
  return guessed ?? slowListOf(fileText, found.start);
}

/** Where the assigned list opens, and where it ends by the fast path's guess; absent when unassigned. */
function guessedListOf(fileText: string, member: string): { start: number; end: number } | undefined {
  const match = assignmentPattern(member).exec(fileText);
  if (!match) return undefined;
  const start = match.index + match[0].length;
  if (fileText[start] !== '[') return undefined;
  // fast path: the list ends at the last "]" before the next assignment; JSON.parse checks the guess
  const nextAssignment = /(?:^|[;\s])kiv\s*\.\s*\w+\s*=/g;
  nextAssignment.lastIndex = start;
  const next = nextAssignment.exec(fileText);
  return { start, end: fileText.lastIndexOf(']', next ? next.index : fileText.length) + 1 };
}

/** The list that opens at `start`, found by following its brackets. */
function slowListOf(fileText: string, start: number): unknown[] | undefined {
  const end = endOfJsonValue(fileText, start);
  return end < 0 ? undefined : parseList(fileText.slice(start, end));
}

/** The most characters of a list parsed in one task when the file is read in parts. */
const PARSE_PART_LENGTH = 200_000;

/**
 * Reads the offline catalogue file as `readOfflineCatalogue` does, with the same result for any text,
 * but parses each list in parts of about `partLength` characters, with `breakTask` between two parts,
 * so that no single task holds the page for the whole file. A part ends at a comma followed by a line
 * break: JSON holds no line break inside a string, so such a comma stands between two values, and
 * when it is not one between two entries of the list itself, the part leaves a bracket open, fails to
 * parse, and the list is read whole instead.
 */
export async function readOfflineCatalogueInParts(
  fileText: string,
  breakTask: () => Promise<void>,
  partLength = PARSE_PART_LENGTH,
): Promise<RawCatalogue | undefined> {
  if (typeof fileText !== 'string') return undefined;
  const items = await readListInParts(fileText, 'items', breakTask, partLength);
  if (!items) return undefined;
  await breakTask();
  const collections = await readListInParts(fileText, 'propertygroupcollections', breakTask, partLength);
  if (!collections) return undefined;
  return { items: items as Variant[], propertygroupcollections: collections as PropertyGroupCollection[] };
}

async function readListInParts(
  fileText: string,
  member: string,
  breakTask: () => Promise<void>,
  partLength: number,
): Promise<unknown[] | undefined> {
  const found = guessedListOf(fileText, member);
  if (!found) return undefined;
  if (found.end <= found.start) return slowListOf(fileText, found.start);
  const list: unknown[] = [];
  const parts = partsOf(fileText, found.start + 1, found.end - 1, partLength);
  for (const [at, [from, to]] of parts.entries()) {
    if (at > 0) await breakTask();
    const part = parseList(`[${fileText.slice(from, to)}]`);
    // a part that is no list of whole entries (or, beside others, of none: a comma too many): the list
    // read whole, as in one go
    if (!part || (part.length === 0 && parts.length > 1)) return readAssignedList(fileText, member);
    for (const entry of part) list.push(entry);
  }
  return list;
}

/** The list's text between its brackets cut into parts of about `partLength`, at commas before a line break. */
function partsOf(text: string, from: number, to: number, partLength: number): [number, number][] {
  const parts: [number, number][] = [];
  let begin = from;
  let at = from + partLength;
  while (at < to) {
    const lineBreak = text.indexOf('\n', at);
    if (lineBreak < 0 || lineBreak >= to) break;
    let comma = lineBreak - 1;
    while (comma > begin && (text[comma] === ' ' || text[comma] === '\t' || text[comma] === '\r')) comma--;
    if (text[comma] === ',' && comma > begin) {
      parts.push([begin, comma]);
      begin = comma + 1;
      at = begin + partLength;
    } else at = lineBreak + 1;
  }
  parts.push([begin, to]);
  return parts;
}

function parseList(text: string): unknown[] | undefined {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

/** The index just after the JSON array or object that opens at `start`, or -1 when it never closes. */
function endOfJsonValue(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let index = start; index < text.length; index++) {
    const character = text.charCodeAt(index);
    if (inString) {
      if (character === 0x5c /* \ */) index++;
      else if (character === 0x22 /* " */) inString = false;
      continue;
    }
    if (character === 0x22) inString = true;
    else if (character === 0x5b /* [ */ || character === 0x7b /* { */) depth++;
    else if (character === 0x5d /* ] */ || character === 0x7d /* } */) {
      depth--;
      if (depth === 0) return index + 1;
    }
  }
  return -1;
}
