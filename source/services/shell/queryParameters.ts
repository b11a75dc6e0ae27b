/** A query parameter's value: a text, a list of texts (a repeated name), or present without a value. */
export type QueryParamValue = string | string[] | true;

/** Parameter name to value, in the order the names first occur in the address. */
export type QueryParamMap = Map<string, QueryParamValue>;

/** One `name=value` piece of a query as written, with its decoded name and value. */
export interface QueryPiece {
  raw: string;
  name: string;
  /** Absent when the name stands without "=". */
  value: string | undefined;
}

function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a malformed escape is kept as written rather than losing the parameter
    return text;
  }
}

/** Splits a query (without its "?") into its pieces; empty pieces are skipped. */
export function splitQuery(query: string): QueryPiece[] {
  const pieces: QueryPiece[] = [];
  for (const raw of query.split('&')) {
    if (raw === '') continue;
    const equals = raw.indexOf('=');
    const name = percentDecode(equals < 0 ? raw : raw.slice(0, equals));
    if (name === '') continue;
    pieces.push({ raw, name, value: equals < 0 ? undefined : percentDecode(raw.slice(equals + 1)) });
  }
  return pieces;
}

/** Reads pieces into a query parameter map: repeated names become lists in address order. */
export function toQueryParamMap(pieces: readonly QueryPiece[]): QueryParamMap {
  const map: QueryParamMap = new Map();
  for (const piece of pieces) {
    const existing = map.get(piece.name);
    if (existing === undefined) {
      map.set(piece.name, piece.value === undefined ? true : piece.value);
      continue;
    }
    const earlier = Array.isArray(existing) ? existing : [existing === true ? '' : existing];
    map.set(piece.name, [...earlier, piece.value ?? '']);
  }
  return map;
}

/** Reads a query text (without its "?") as a query parameter map. */
export function parseQuery(query: string): QueryParamMap {
  return toQueryParamMap(splitQuery(query));
}
