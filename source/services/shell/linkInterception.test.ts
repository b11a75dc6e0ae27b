// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fakePlatform';
import { installLinkInterception } from './linkInterception';

/** A device whose bridge is ready at once and records what it is asked to open. */
function device() {
  const opened: string[] = [];
  // The listener runs inside onReady, so the click listener is already registered when
  // installLinkInterception returns and tap can be used at once.
  const platform = createFakePlatform({
    bridge: { onReady: (listener) => listener(), openInSystemBrowser: (address) => opened.push(address) },
  });
  installLinkInterception(platform);
  /** Taps a link with this address; gives whether the tap was cancelled. */
  const tap = (href: string): boolean => {
    const link = document.createElement('a');
    link.setAttribute('href', href);
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false for
    // every link.
    const event = new MouseEvent('click', { cancelable: true });
    // The event is handed to the listeners without being dispatched, so its target would be null;
    // an own property on the event hides the inherited getter.
    Object.defineProperty(event, 'target', { value: link });
    for (const listener of platform.windowState.clickListeners) listener(event);
    return event.defaultPrevented;
  };
  return { opened, tap };
}

describe('links tapped on the device', () => {
  // The address handed on is the link's resolved href, not the attribute as written, which is why
  // 'MAILTO:' arrives as 'mailto:'.
  it.each([
    { href: 'https://www.example.com/find/product/1', address: 'https://www.example.com/find/product/1' },
    { href: 'mailto:sales@example.com?subject=Bremo', address: 'mailto:sales@example.com?subject=Bremo' },
    { href: 'tel:+46-46-272-18-00', address: 'tel:+46-46-272-18-00' },
    { href: 'MAILTO:sales@example.com', address: 'mailto:sales@example.com' },
  ])('$href is cancelled and handed to the bridge', ({ href, address }) => {
    const { opened, tap } = device();
    expect(tap(href)).toBe(true);
    expect(opened).toEqual([address]);
  });

  // The click is cancelled before the address is tested, so a refused scheme neither opens nor
  // navigates. The leading space in ' JavaScript:' does not help it, since resolving the address
  // strips it.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
  ])('%s is cancelled and never opened', (href) => {
    const { opened, tap } = device();
    expect(tap(href)).toBe(true);
    expect(opened).toEqual([]);
  });

  // The attribute as written decides this case, because the resolved href would have the page's
  // own address in front of the '#'.
  it('an in-app link is left to the app', () => {
    const { opened, tap } = device();
    expect(tap('#/product/7')).toBe(false);
    expect(opened).toEqual([]);
  });
});
