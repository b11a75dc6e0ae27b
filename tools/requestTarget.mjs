// Reading the request line's target and the Host header the way the project's own servers need them:
// an origin-form target is a path (a leading "//" is part of the path, never a host), and a target or
// a Host that no client could mean is refused instead of guessed at.

/** Characters a URI path may hold (RFC 3986 pchar and "/"), percent escapes checked on their own. */
const PATH = /^\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;
/** A query may hold more than a path; browsers leave a few of these unescaped. */
const QUERY = /^[\x21-\x7e]*$/;

/**
 * Splits a request target into its path and query, or gives undefined for a target that names no path
 * of this server: not origin-form ("/…") or absolute-form ("http://host/…"), or holding characters no
 * URI path may hold (such as "[").
 * @param {string | undefined} target - the request line's target, as sent
 * @returns {{ pathname: string, search: string, authority?: string } | undefined} `pathname` still
 *   percent-encoded; `search` with its "?", empty when there is none; `authority` the host (and port) an
 *   absolute-form target names, which stands in place of the Host header
 */
export function parseRequestTarget(target) {
  if (typeof target !== 'string' || target === '') return undefined;
  let pathAndQuery = target;
  let authority;
  if (!target.startsWith('/')) {
    let address;
    try {
      address = new URL(target);
    } catch {
      return undefined;
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
    pathAndQuery = address.pathname + address.search;
    authority = address.host;
  }
  const hash = pathAndQuery.indexOf('#');
  if (hash >= 0) pathAndQuery = pathAndQuery.slice(0, hash);
  const question = pathAndQuery.indexOf('?');
  const pathname = question >= 0 ? pathAndQuery.slice(0, question) : pathAndQuery;
  const search = question >= 0 ? pathAndQuery.slice(question) : '';
  if (!PATH.test(pathname) || !QUERY.test(search)) return undefined;
  return authority === undefined ? { pathname, search } : { pathname, search, authority };
}

/**
 * How many Host header lines a request carries (a request with more than one is malformed).
 * @param {string[]} rawHeaders - names and values as received, alternating (Node's `request.rawHeaders`)
 */
export function hostHeaderCount(rawHeaders) {
  let count = 0;
  for (let at = 0; at < rawHeaders.length; at += 2) if (rawHeaders[at]?.toLowerCase() === 'host') count += 1;
  return count;
}

const loopbackNames = new Set(['localhost', '[::1]']);
const octet = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const loopbackAddress = new RegExp(`^127\\.${octet}\\.${octet}\\.${octet}$`);

/**
 * Whether a Host header names this machine by a loopback name or address: "localhost", an address of
 * 127.0.0.0/8 or "[::1]", with or without a port. A web page that reaches a loopback server through a
 * name of its own (DNS rebinding) sends that name, and is refused.
 * @param {string | undefined} host
 */
export function isLoopbackHost(host) {
  if (typeof host !== 'string') return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(host.trim().toLowerCase());
  if (!match) return false;
  const [, name = '', port] = match;
  if (port !== undefined && Number(port) > 65535) return false;
  return loopbackNames.has(name) || loopbackAddress.test(name);
}
