import { getPlatform, type Platform } from '../platform';

/**
 * Addresses the device may be asked to open: web pages in its system browser, and mail and phone
 * links in the apps that take them. Anything else (javascript:, data:, file: …) is never opened.
 */
const openableAddress = /^(?:https?:\/\/|mailto:|tel:)/i;

/**
 * On the device, hands links to the system browser: once the bridge is ready, every click whose target is
 * itself a link element is cancelled and its address opened by the bridge. Clicks on elements nested in a
 * link, links without an address and in-app links ("#/…") are left alone; only http(s), mailto: and tel:
 * addresses are handed on. Without a bridge nothing is installed.
 *
 * @param platform - the page and its bridge; the app's platform, the browser's, by default
 * @returns whether the interception was installed
 */
export function installLinkInterception(platform: Platform = getPlatform()): boolean {
  const bridge = platform.deviceBridge();
  if (!bridge) return false;
  bridge.onReady(() => {
    platform.window.onPageClick((event) => {
      const target = event.target as Element | null;
      if (!target || typeof target.tagName !== 'string' || target.tagName.toUpperCase() !== 'A') return;
      const written = target.getAttribute('href');
      if (written === null || written.trim() === '' || written.startsWith('#')) return;
      event.preventDefault();
      const address = (target as HTMLAnchorElement).href;
      if (openableAddress.test(address)) bridge.openInSystemBrowser(address);
    });
  });
  return true;
}
