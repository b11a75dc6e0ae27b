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
  const match = assignmentPattern(member).exec(fileText);
  if (!match) return undefined;
  const start = match.index + match[0].length;
  if (fileText[start] !== '[') return undefined;
  // fast path: the list ends at the last "]" before the next assignment; JSON.parse checks the guess
  const nextAssignment = /(?:^|[;\s])kiv\s*\.\s*\w+\s*=/g;
  nextAssignment.lastIndex = start;
  const next = nextAssignment.exec(fileText);
  const guessedEnd = fileText.lastIndexOf(']', next ? next.index : fileText.length) + 1;
  const guessed = guessedEnd > start ? parseList(fileText.slice(start, guessedEnd)) : undefined;
  if (guessed) return guessed;
  const end = endOfJsonValue(fileText, start);
  return end < 0 ? undefined : parseList(fileText.slice(start, end));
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
