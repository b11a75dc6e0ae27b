// What a keyboard user reaches and sees: the focused control, described, and Tab presses until one is reached.
import type { Page } from 'playwright-core';

/** What a keyboard user has in focus, and whether they can see it. */
export interface FocusStop {
  /** Tag, then the control's name as a user reads it. */
  name: string;
  classes: string;
  /** Drawn, inside the window, and not covered by another element at its centre. */
  visible: boolean;
  /** The focus is drawn: an outline at least 2 px wide, or a drawing's ring of at least 3 px. */
  ringed: boolean;
  inDialog: boolean;
}

/** The focused element, described; `undefined` while the focus is on the page itself. */
export function focusStop(page: Page): Promise<FocusStop | undefined> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // the plan's cameras are SVG elements
    if (!(element instanceof HTMLElement || element instanceof SVGElement) || element === document.body)
      return undefined;
    const labelText =
      element instanceof HTMLInputElement || element instanceof HTMLSelectElement
        ? [...(element.labels ?? [])].map((label) => label.textContent ?? '').join(' ')
        : '';
    const text =
      element.getAttribute('aria-label') ??
      (labelText || element.textContent || element.getAttribute('placeholder') || '');
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const hit = rect.width > 0 && rect.height > 0 ? document.elementFromPoint(x, y) : null;
    const visible =
      y >= 0 &&
      y <= innerHeight &&
      x >= 0 &&
      x <= innerWidth &&
      hit !== null &&
      (hit === element ||
        element.contains(hit) ||
        (hit instanceof HTMLLabelElement && hit.control === element));
    const style = getComputedStyle(element);
    // a drawing's element shows its focus by a ring on one of its shapes, drawn in screen pixels
    const shapeRinged =
      element instanceof SVGElement &&
      [...element.querySelectorAll('circle, rect, path')].some(
        (shape) => parseFloat(getComputedStyle(shape).strokeWidth) >= 3,
      );
    const ringed = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) || shapeRinged;
    return {
      name: `${element.tagName.toLowerCase()} ${text.replace(/\s+/g, ' ').trim()}`,
      classes: element.getAttribute('class') ?? '',
      visible,
      ringed,
      inDialog: element.closest('dialog[open]') !== null,
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focus reaches a stop that `wanted` accepts, and returns every
 * stop on the way, the wanted one last. Fails when it is not reached within `limit` presses.
 */
export async function tabTo(
  page: Page,
  wanted: (stop: FocusStop) => boolean,
  { backwards = false, limit = 200 } = {},
): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const stop = await focusStop(page);
    if (!stop) continue;
    stops.push(stop);
    if (wanted(stop)) return stops;
  }
  throw new Error(
    `Not reached in ${limit} presses; last stops: ${stops
      .slice(-5)
      .map((s) => s.name)
      .join(' | ')}`,
  );
}

export const named = (pattern: RegExp) => (stop: FocusStop) => pattern.test(stop.name);
export const withClass = (name: string) => (stop: FocusStop) => stop.classes.split(/\s+/).includes(name);

/** Every stop that a keyboard user could not see, or whose focus is not drawn. */
export const unseen = (stops: FocusStop[]) =>
  stops.filter((stop) => !stop.visible || !stop.ringed).map((stop) => `${stop.name} [${stop.classes}]`);
