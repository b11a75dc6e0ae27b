/**
 * The app's one query codec: every query text the app reads or writes (the router's addresses, the
 * start address, the comparison's ids, the share link) is parsed and built here.
 */

import { defineService, serviceToken } from '../registry';
import { useLogger } from './logger';

/**
 * The longest query text read, in characters; a longer one (no link of the app comes near it) is read
 * only up to its last piece that ends within this length.
 */
export const QUERY_LENGTH_LIMIT = 64 * 1024;

/** One value of a query parameter: its text, or null for a name that stands without "=". */
export type QueryValue = string | null;

/**
 * A query as parameter name to value: a text, null for present-without-value, or a list (a repeated
 * name, in address order). The object has no prototype, so a parameter named like an object member
 * ("toString", "__proto__") is an ordinary own entry. Names keep their address order, except that names
 * which read as array indexes ("0", "12") come first, as in any object; no filter key or "id" is one.
 * The router's query has the same shape.
 */
export type QueryParams = Record<string, QueryValue | QueryValue[]>;

/** One parameter's value when a query is built: undefined (and undefined list entries) are left out. */
export type QueryValueInput = string | number | null | undefined;

/** What a query is built from: the router's raw query, or any record of names to values. */
export type QueryParamsInput = Readonly<Record<string, QueryValueInput | readonly QueryValueInput[]>>;

function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a malformed escape is kept as written rather than losing the parameter
    return text;
  }
}

/** One `name=value` piece of a query as written, with its decoded name and value. */
interface QueryPiece {
  raw: string;
  name: string;
  value: QueryValue;
}

/** The last query text that was cut: the router reads one address several times, the warning says it once. */
const lastCutQueryToken = serviceToken<{ text: string | undefined }>('queryParameters.lastCutQuery');
const useLastCutQuery = defineService(lastCutQueryToken, () => ({ text: undefined as string | undefined }));

/** A query text without its "?", cut after its last whole piece within the length limit. */
function boundedQuery(query: string): string {
  const text = query.startsWith('?') ? query.slice(1) : query;
  if (text.length <= QUERY_LENGTH_LIMIT) return text;
  const lastSeparator = text.lastIndexOf('&', QUERY_LENGTH_LIMIT);
  const lastCut = useLastCutQuery();
  if (text !== lastCut.text)
    useLogger().warn(
      `product selector: an address query of ${text.length} characters is read only up to ${QUERY_LENGTH_LIMIT}`,
    );
  lastCut.text = text;
  return text.slice(0, lastSeparator < 0 ? QUERY_LENGTH_LIMIT : lastSeparator);
}

/** A query's pieces in address order; empty pieces and pieces without a name are skipped. */
function piecesOf(query: string): QueryPiece[] {
  const pieces: QueryPiece[] = [];
  for (const raw of boundedQuery(query).split('&')) {
    if (raw === '') continue;
    const equals = raw.indexOf('=');
    const name = percentDecode(equals < 0 ? raw : raw.slice(0, equals));
    if (name === '') continue;
    pieces.push({ raw, name, value: equals < 0 ? null : percentDecode(raw.slice(equals + 1)) });
  }
  return pieces;
}

/** An empty query object without a prototype. */
export function emptyQuery(): QueryParams {
  return Object.create(null) as QueryParams;
}

/**
 * Reads a query text (with or without its "?"): names and values are percent-decoded ("+" stays "+"),
 * a repeated name becomes a list in address order, a name without "=" has the value null.
 * @example parseQuery('id=3&id=1&flag') // { id: ['3', '1'], flag: null }
 */
export function parseQuery(query: string): QueryParams {
  const params = emptyQuery();
  for (const { name, value } of piecesOf(query)) {
    const earlier = params[name];
    if (earlier === undefined) params[name] = value;
    // a list made here: a repeated name adds to it rather than copying it
    else if (Array.isArray(earlier)) earlier.push(value);
    else params[name] = [earlier, value];
  }
  return params;
}

const encodePiece = (name: string, value: string | number | null): string =>
  encodeURIComponent(name) + (value === null ? '' : '=' + encodeURIComponent(String(value)));

/**
 * Builds a query text without "?": names and values are encoded as query components (so "&", "#", "="
 * and "+" in a value come back unchanged), a list gives one piece per entry, null gives the bare name.
 * @example stringifyQuery({ id: ['3', '1'], q: 'a&b' }) // 'id=3&id=1&q=a%26b'
 */
export function stringifyQuery(query: QueryParamsInput | undefined): string {
  if (query === undefined) return '';
  const pieces: string[] = [];
  for (const name of Object.keys(query)) {
    const value = query[name];
    for (const one of Array.isArray(value) ? value : [value]) {
      if (one !== undefined) pieces.push(encodePiece(name, one as string | number | null));
    }
  }
  return pieces.join('&');
}

/**
 * The query of a request to a web service: names in character-code order, each value encoded as a query
 * component with ":" and "," left as they are, an object value as its JSON text.
 * @example serviceQueryText({ type: 'a b', categories: 'x:y,z' }) // 'categories=x:y,z&type=a%20b'
 */
export function serviceQueryText(parameters: Readonly<Record<string, unknown>>): string {
  const encode = (text: string): string =>
    encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%2C/gi, ',');
  return Object.keys(parameters)
    .sort((left, right) => (left < right ? -1 : left > right ? 1 : 0))
    .map((name) => {
      const value = parameters[name];
      const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
      return encode(name) + '=' + encode(text);
    })
    .join('&');
}

/**
 * A query text with only the pieces whose decoded name `keep` accepts, each as it was written, in
 * address order.
 * @example keepParameters('cms=1&psTypes=video&lang=de', (name) => name !== 'psTypes') // 'cms=1&lang=de'
 */
export function keepParameters(query: string, keep: (name: string) => boolean): string {
  return piecesOf(query)
    .filter((piece) => keep(piece.name))
    .map((piece) => piece.raw)
    .join('&');
}

/**
 * A query text followed by further parameters, joined with "&"; either may be empty.
 * @example appendToQuery('id=1', { psTypes: 'video' }) // 'id=1&psTypes=video'
 */
export function appendToQuery(query: string, more: QueryParamsInput): string {
  return [query.replace(/^\?/, ''), stringifyQuery(more)].filter((text) => text !== '').join('&');
}

/** An address (or an address fragment without "#") cut at its first "?" into what comes before and the query. */
export function splitAtQuery(address: string): { path: string; query: string } {
  const queryAt = address.indexOf('?');
  return queryAt < 0
    ? { path: address, query: '' }
    : { path: address.slice(0, queryAt), query: address.slice(queryAt + 1) };
}

/** An address with a query text after "?", or the address alone when the query is empty. */
export function withQuery(path: string, query: string): string {
  return query === '' ? path : path + '?' + query;
}

/**
 * The text values a query holds for a name, in address order: a name without value gives none, and
 * only own entries count (a query object from outside may have a prototype).
 */
export function textsOf(query: Readonly<Record<string, unknown>>, name: string): string[] {
  if (!Object.hasOwn(query, name)) return [];
  const value = query[name];
  const values: unknown[] = Array.isArray(value) ? value : [value];
  return values.filter((one): one is string => typeof one === 'string');
}
