/**
 * The Trusted Types policies the page creates, all at start-up (the app's list of them is
 * TRUSTED_TYPES_POLICY_NAMES, and a test keeps the two the same): the view layer's own for its compiled
 * templates, the help sanitiser's parser and help policies, and the one that vouches for the service
 * worker's address.
 */
export const PAGE_POLICY_NAMES = Object.freeze(['vue', 'dompurify', 'ps-help', 'ps-service-worker']);

/**
 * The origin of an absolute http(s) address, or the empty text (a path on the app's own origin).
 * @param {string | undefined} address
 */
function originOf(address) {
  try {
    const url = new URL((address || '').trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

/**
 * The page's Content-Security-Policy: resources load only from the app's own origin, from hosts under
 * the maker's web domain over http(s), and from the catalogue service host; HTML reaches the page only
 * through the named Trusted Types policies, each name allowed once.
 * @param {Record<string, string | undefined>} environment - the build's VITE_ variables
 * @param {readonly string[]} [policyNames] - the Trusted Types policies the page creates
 * @returns {string}
 */
export function contentSecurityPolicy(environment, policyNames = PAGE_POLICY_NAMES) {
  const domain = (environment.VITE_MAKER_DOMAIN || '').trim();
  const makerHosts = domain
    ? [`https://${domain}`, `https://*.${domain}`, `http://${domain}`, `http://*.${domain}`]
    : [];
  const backend = (environment.VITE_DATA_BACKEND || '').trim();
  const catalogueProtocol = (environment.VITE_CATALOGUE_PROTOCOL || 'https://').trim();
  const catalogueHost = backend ? catalogueProtocol + backend.split('/')[0] : '';
  const sources = ["'self'", ...makerHosts];
  const connect = catalogueHost && !sources.includes(catalogueHost) ? [...sources, catalogueHost] : sources;
  const imageSources = [...sources];
  for (const host of [catalogueHost, originOf(environment.VITE_PRODUCT_IMAGE_PATH)])
    if (host && !imageSources.includes(host)) imageSources.push(host);
  return [
    `default-src ${sources.join(' ')}`,
    `script-src ${sources.join(' ')}`,
    `style-src ${sources.join(' ')}`,
    // blob: for the floor plan picture the user chose on this device, shown from its own object address
    `img-src ${imageSources.join(' ')} data: blob:`,
    `connect-src ${connect.join(' ')}`,
    `font-src ${sources.join(' ')}`,
    // the app's own service worker and web app manifest, nothing from elsewhere
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    // every HTML text that reaches the page goes through a named policy: the view layer's own compiled
    // templates, and the help sanitiser with its parser's; the service worker's address too; without
    // 'allow-duplicates' a name taken once cannot be taken again
    "require-trusted-types-for 'script'",
    `trusted-types ${[...new Set(policyNames)].join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
