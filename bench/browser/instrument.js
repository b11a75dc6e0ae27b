// Runs in every benchmark page before the page's own code. It reports the device offline, so the app
// uses its shipped catalogue and pictures; marks the first element inserted after a watch begins that matches its selector for
// Element Timing and records when that element was first painted; records long tasks, the end of the
// last large JSON parse of a list (the catalogue), the frame after the list section first stops being
// busy (the whole list drawn), and the timestamp of the last click.
(() => {
  Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });

  const bench = {
    paints: {},
    longTasks: [],
    parsedAt: undefined,
    lastClick: undefined,
    watches: [],
    /** Marks the next element that matches `selector` and records its first paint under `name`. */
    watch(name, selector) {
      bench.watches.push({ name, selector });
    },
  };
  window.__bench = bench;

  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver);
    // the catalogue's lists; translation tables (objects) are parsed with JSON.parse too, later
    if (typeof text === 'string' && text.length > 20000 && text.trimStart().startsWith('['))
      bench.parsedAt = performance.now();
    return value;
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier && !(entry.identifier in bench.paints))
        bench.paints[entry.identifier] = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });

  addEventListener('click', (event) => (bench.lastClick = event.timeStamp), true);

  new MutationObserver((records) => {
    for (const record of records)
      if (
        record.type === 'attributes' &&
        bench.listDrawnAt === undefined &&
        record.target.getAttribute('aria-busy') === 'false' &&
        document.querySelector('.ps-tile')
      )
        // the whole list is drawn: the list section is no longer busy; the time of the frame after it
        requestAnimationFrame(() => (bench.listDrawnAt ??= performance.now()));
    if (bench.watches.length === 0) return;
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        for (let at = 0; at < bench.watches.length; at++) {
          const { name, selector } = bench.watches[at];
          const found = node.matches(selector) ? node : node.querySelector(selector);
          if (!found) continue;
          found.setAttribute('elementtiming', name);
          bench.watches.splice(at--, 1);
        }
      }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] });

  bench.watch('startup', '.ps-tile__main');
})();
