/** An address resolved against this base only to learn its protocol; it is never visited. */
const probeBase = 'https://relative.invalid/';

/**
 * The address to write into a link's `href`, or absent when it must not become one: only http(s)
 * addresses, site-relative paths and in-app routes ("#/…") pass, so a catalogue value such as
 * "javascript:…" can never run as a link.
 *
 * @param address - the address as built from settings and catalogue values; absent gives absent
 * @example linkAddress('https://www.example.com/find/product/7') // the same text
 */
export function linkAddress(address: string | undefined): string | undefined {
  if (address === undefined || address.trim() === '') return undefined;
  if (address.startsWith('#/')) return address;
  let protocol: string;
  try {
    protocol = new URL(address, probeBase).protocol;
  } catch {
    return undefined;
  }
  return protocol === 'https:' || protocol === 'http:' ? address : undefined;
}

/** The in-app address of a variant's data sheet. */
export function productRoute(id: number | string): string {
  return '/product/' + String(id);
}
