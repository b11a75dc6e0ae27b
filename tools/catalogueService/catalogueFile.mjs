// Reads the two JSON lists out of an offline catalogue file (kiv/kivData.js) without running it.
import { readFile } from 'node:fs/promises';

/**
 * Takes the variant list and the collection list out of the file text.
 * @param {string} fileText - the file's text: guard, `kiv.items = [...]`, guard, `kiv.propertygroupcollections = [...]`
 * @returns {{ items: object[], propertygroupcollections: object[] }}
 * @throws {Error} when either list is missing or not a JSON array
 */
export function extractCatalogue(fileText) {
  return {
    items: extractList(fileText, 'items'),
    propertygroupcollections: extractList(fileText, 'propertygroupcollections'),
  };
}

/** Reads and extracts a catalogue file; the error names the file and how to make one. */
export async function readCatalogueFile(path) {
  let text;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new Error(
      `Cannot read the catalogue file ${path} (${error.code ?? error.message}). ` +
        'Generate it with "npm run generate:catalogue" or pass another file with --catalogue.',
      { cause: error },
    );
  }
  try {
    return extractCatalogue(text);
  } catch (error) {
    throw new Error(`The catalogue file ${path} is not readable: ${error.message}`, { cause: error });
  }
}

function extractList(text, member) {
  const assignment = new RegExp(`(?:^|[;\\s])kiv\\s*\\.\\s*${member}\\s*=\\s*`);
  const match = assignment.exec(text);
  if (!match) throw new Error(`it has no assignment to kiv.${member}`);
  const start = match.index + match[0].length;
  const end = endOfJsonArray(text, start);
  if (end < 0) throw new Error(`kiv.${member} is not a complete JSON list`);
  let list;
  try {
    list = JSON.parse(text.slice(start, end));
  } catch (error) {
    throw new Error(`kiv.${member} is not JSON: ${error.message}`, { cause: error });
  }
  if (!Array.isArray(list)) throw new Error(`kiv.${member} is not a list`);
  return list;
}

/** Index just after the JSON array that opens at `start`, or -1 when there is none or it never closes. */
function endOfJsonArray(text, start) {
  if (text[start] !== '[') return -1;
  let depth = 0;
  let inString = false;
  for (let index = start; index < text.length; index++) {
    const character = text[index];
    if (inString) {
      if (character === '\\') index++;
      else if (character === '"') inString = false;
    } else if (character === '"') inString = true;
    else if (character === '[' || character === '{') depth++;
    else if (character === ']' || character === '}') {
      depth--;
      if (depth === 0) return index + 1;
    }
  }
  return -1;
}
