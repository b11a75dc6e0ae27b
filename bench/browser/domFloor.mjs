// The DOM floor of a filter change: a page with the app's own DOM and CSS, as the app has drawn the list,
// whose only script makes the same changes to the same elements that ticking (and then unticking) "Outdoor
// ready" makes in the app before its next paint: the shown and hidden tiles, the series headings, the
// texts. No framework and no filtering: what is left is the browser's own style, layout and paint, the
// least any implementation of the change can cost.
//
// How it is made: the app is opened and drawn whole; every element gets an id (`data-floor`); the page is
// kept as markup without its scripts; the checkbox is ticked, and at the first animation frame after the
// click (what the user waits for is painted in that frame; the counting runs after it) the elements are
// compared with the kept state: attributes set or removed, own texts changed, elements taken out, new
// elements put in. The same again from the ticked state for the untick. The floor page applies exactly
// these differences when its checkbox changes.

const tagAndKeep = () => {
  let next = 0;
  for (const element of document.querySelectorAll('body *'))
    element.setAttribute('data-floor', String(next++));
  window.__floorNext = next;
  const copy = document.documentElement.cloneNode(true);
  // no script of the app, and no page policy: the floor's one script is inline
  for (const element of copy.querySelectorAll(
    'script, link[rel="modulepreload"], link[rel="preload"], link[rel="manifest"], meta[http-equiv]',
  ))
    element.remove();
  return '<!doctype html>\n' + copy.outerHTML;
};

/** In the page: the state of every tagged element (attributes, own texts), kept for a later comparison. */
const keepState = () => {
  const state = new Map();
  for (const element of document.querySelectorAll('[data-floor]'))
    state.set(element.getAttribute('data-floor'), {
      attributes: Object.fromEntries(
        [...element.attributes].map((attribute) => [attribute.name, attribute.value]),
      ),
      texts: [...element.childNodes].filter((node) => node.nodeType === 3).map((node) => node.data),
    });
  window.__floorState = state;
};

/**
 * In the page: ticks (or unticks) the checkbox and, at the first animation frame after the click, gives
 * the differences from the kept state; then tags the new elements so that the next comparison knows them.
 */
const changeAndCompare = (selector) =>
  new Promise((done) => {
    const input = document.querySelector(selector);
    input.addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          const before = window.__floorState;
          const changes = { removed: [], attributes: [], texts: [], added: [] };
          const present = new Set();
          for (const element of document.querySelectorAll('[data-floor]')) {
            const id = element.getAttribute('data-floor');
            present.add(id);
            const was = before.get(id);
            if (!was) continue;
            const now = Object.fromEntries([...element.attributes].map((a) => [a.name, a.value]));
            for (const name of new Set([...Object.keys(was.attributes), ...Object.keys(now)]))
              if (was.attributes[name] !== now[name]) changes.attributes.push([id, name, now[name] ?? null]);
            const texts = [...element.childNodes]
              .filter((node) => node.nodeType === 3)
              .map((node) => node.data);
            if (texts.join('\u0000') !== was.texts.join('\u0000')) changes.texts.push([id, texts]);
          }
          for (const id of before.keys()) if (!present.has(id)) changes.removed.push(id);
          // elements put in: new ones (untagged) and ones put back (tagged, but not there before), the
          // outermost of each, with the place they stand in
          const isIn = (element) =>
            element.hasAttribute('data-floor') && before.has(element.getAttribute('data-floor'));
          for (const element of document.querySelectorAll('body *')) {
            if (isIn(element) || !element.parentElement || !isIn(element.parentElement)) continue;
            for (const inner of [element, ...element.querySelectorAll('*')])
              if (!inner.hasAttribute('data-floor'))
                inner.setAttribute('data-floor', String(window.__floorNext++));
            let after = element.nextElementSibling;
            while (after && !isIn(after)) after = after.nextElementSibling;
            changes.added.push([
              element.parentElement.getAttribute('data-floor'),
              after?.getAttribute('data-floor') ?? null,
              element.outerHTML,
            ]);
          }
          done(changes);
        }),
      { once: true },
    );
    input.click();
  });

/** The floor page's own script: applies the recorded differences when the checkbox changes. */
const floorScript = (tick, untick, checkboxId) => {
  // every element by its id, found once as the page loads: a lookup per change would search the whole
  // page thousands of times on a large catalogue, which no implementation of the change has to do
  const elements = new Map();
  const register = (root) => {
    for (const element of [root, ...root.querySelectorAll('[data-floor]')])
      if (element.hasAttribute?.('data-floor')) elements.set(element.getAttribute('data-floor'), element);
  };
  register(document.documentElement);
  const byId = (id) => elements.get(id);
  const kept = new Map();
  const apply = (changes) => {
    for (const id of changes.removed) {
      const element = byId(id);
      if (element) {
        kept.set(id, element);
        element.remove();
      }
    }
    for (const [parentId, afterId, markup] of changes.added) {
      const template = document.createElement('template');
      template.innerHTML = markup;
      const element = template.content.firstElementChild;
      const id = element.getAttribute('data-floor');
      if (!kept.has(id)) register(element);
      byId(parentId)?.insertBefore(kept.get(id) ?? element, afterId === null ? null : byId(afterId));
    }
    for (const [id, name, value] of changes.attributes) {
      const element = byId(id);
      if (!element) continue;
      if (value === null) element.removeAttribute(name);
      else element.setAttribute(name, value);
    }
    for (const [id, texts] of changes.texts) {
      const element = byId(id);
      if (!element) continue;
      const nodes = [...element.childNodes].filter((node) => node.nodeType === 3);
      nodes.forEach((node, at) => {
        if (at < texts.length) node.data = texts[at];
        else node.remove();
      });
      for (const text of texts.slice(nodes.length)) element.append(text);
    }
  };
  const checkbox = byId(checkboxId);
  checkbox.addEventListener('change', () => apply(checkbox.checked ? tick : untick));
};

/**
 * Records the floor page of a catalogue from the app at `address` in a fresh page of `context`.
 * @returns {Promise<string>} the floor page's markup
 */
export async function recordDomFloor(page, address, checkboxLabel, settle) {
  await page.goto(address);
  await page.waitForFunction(() => window.__bench?.listDrawnAt !== undefined, null, { timeout: 300_000 });
  await settle(page, 1000);
  const checkboxSelector = '[data-floor-checkbox]';
  await page.evaluate((label) => {
    const row = [...document.querySelectorAll('label.ps-filter-row--checkbox')].find((element) =>
      element.textContent.includes(label),
    );
    row.querySelector('input').setAttribute('data-floor-checkbox', '');
  }, checkboxLabel);
  const markup = await page.evaluate(tagAndKeep);
  const checkboxId = await page.evaluate(
    (selector) => document.querySelector(selector).getAttribute('data-floor'),
    checkboxSelector,
  );
  await page.evaluate(keepState);
  const tick = await page.evaluate(changeAndCompare, checkboxSelector);
  await settle(page, 1000);
  await page.evaluate(keepState);
  const untick = await page.evaluate(changeAndCompare, checkboxSelector);
  const script = `(${floorScript})(${JSON.stringify(tick)}, ${JSON.stringify(untick)}, ${JSON.stringify(checkboxId)});`;
  const changed = (changes) =>
    changes.removed.length + changes.added.length + changes.attributes.length + changes.texts.length;
  return {
    markup: markup.replace('</body>', () => `<script>${script.replace(/<\//g, '<\\/')}</script></body>`),
    changes: { tick: changed(tick), untick: changed(untick) },
  };
}
