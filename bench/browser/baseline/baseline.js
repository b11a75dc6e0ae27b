// The benchmark's baseline: the same work as the app's list, details and comparison screens, written by
// hand in plain DOM code without a framework. It reads the same catalogue file with the same reader
// logic, draws the same tiles with the app's own style sheets, shows and hides them for the same three
// filters (the "Outdoor ready" checkbox, the product type, the search text), and draws a details sheet
// and a comparison table. Its timings are what the browser itself costs for this work.

const app = document.querySelector('.ps-app');
/**
 * Each showList call clones this template's content, so the template itself keeps its first state
 * for the next visit to the list.
 */
const listScreenTemplate = document.getElementById('list-screen');

// ---- reading the catalogue file: the two JSON lists assigned to kiv.items and kiv.propertygroupcollections

function endOfJsonValue(text, start) {
  // Depth counts open square and curly brackets, and the value ends where it returns to 0. In
  // ["a]"]; read from index 0, the bracket inside the string is skipped, the one at index 5 closes
  // the list, and the result is 6, one past the end, ready for slice.
  let depth = 0;
  let inString = false;
  for (let index = start; index < text.length; index++) {
    const character = text.charCodeAt(index);
    if (inString) {
      // A backslash skips the character after it, so an escaped quote does not end the string.
      if (character === 0x5c) index++;
      else if (character === 0x22) inString = false;
      continue;
    }
    if (character === 0x22) inString = true;
    else if (character === 0x5b || character === 0x7b) depth++;
    else if (character === 0x5d || character === 0x7d) {
      depth--;
      if (depth === 0) return index + 1;
    }
  }
  // The text ran out with a bracket still open; readAssignedList turns this into an empty list.
  return -1;
}

/**
 * Finds the assignment by pattern, cuts out the bracketed value behind it and parses that as JSON,
 * so the file is not run as a script. The member name goes into the pattern unescaped and must be
 * a plain word. A missing assignment gives an empty list, but a closed value that is not valid
 * JSON makes JSON.parse throw.
 */
function readAssignedList(text, member) {
  const match = new RegExp(`(?:^|[;\\s])kiv\\s*\\.\\s*${member}\\s*=\\s*`, 'g').exec(text);
  if (!match) return [];
  const start = match.index + match[0].length;
  const end = endOfJsonValue(text, start);
  return end < 0 ? [] : JSON.parse(text.slice(start, end));
}

// ---- the catalogue as the list shows it: sensor units paired, main units gone, series labels, order

const byText = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Splits a name into a main part and the remaining type words. The first two words are main, then
 * "PT Mount", "MK" with the word after it, and "Blade" are added if they follow in that order. "A
 * B PT Mount MK 2 Blade C D" gives main "A B PT Mount MK 2 Blade" and type "C D".
 */
function namePartsOf(name) {
  const words = name.split(' ');
  let at = 1;
  let main = words[0] ?? '';
  if (words[at]) main += ' ' + words[at++];
  if ((words[at] ?? '').toUpperCase() === 'PT' && (words[at + 1] ?? '').toUpperCase() === 'MOUNT') {
    main += ' ' + words[at] + ' ' + words[at + 1];
    at += 2;
  }
  if ((words[at] ?? '').toUpperCase() === 'MK') {
    main += ' ' + words[at++];
    if (at < words.length) main += ' ' + words[at++];
  }
  if ((words[at] ?? '').toUpperCase() === 'BLADE') main += ' ' + words[at++];
  return { main, type: words.slice(at).join(' ') };
}

/**
 * The category decides first, and those variants get two types so that either choice in the type
 * filter finds them. The rest take theirs from two properties, in upper case because isShown
 * compares exactly; the set drops a value that both properties share.
 */
function productTypesOf(variant) {
  const category = variant.category;
  if (category === 'sensorunits' || category === 'mainunits' || category === 'completemodular')
    return new Set(['CAMERA', 'MODULAR CAMERA']);
  if (category === 'cameraEx') return new Set(['CAMERA', 'EXPLOSION-PROTECTED CAMERA']);
  const types = new Set();
  for (const key of ['cnProdType', 'compNewsBremoCategory'])
    if (typeof variant.properties[key] === 'string') types.add(variant.properties[key].toUpperCase());
  // delete returns true when the value was present, so this renames the type and leaves other sets
  // alone.
  if (types.delete('PTZ DOME')) types.add('PTZ CAMERA');
  return types;
}

// variants of one product whose names differ only in trailing aspect words are one entry
const colourWords =
  'White|Black|Grey|Gray|Silver|Beige|Brown|Blue|Red|Green|Yellow|Orange|Ivory|Anthracite|Graphite|Bronze';
const certificates = 'ATEX|IECEx|NEC|CEC|EAC|INMETRO|UKEX|CSA|UL|KCs|PESO|CCC|NEPSI';
const decimal = '\\d+(?:[.,]\\d+)?';
/**
 * Each pattern starts with a space and is tied to the end of the text, so it takes off one
 * trailing aspect. An entry's position is its kind number in familyOf. The voltage and length
 * patterns have no i flag, so their units must match in case.
 */
const aspects = [
  new RegExp(` (${decimal}(?:/${decimal})? ?Hz)$`, 'i'),
  new RegExp(` ((?:(?:Light|Dark|Pure|Matt|Matte|Glossy) )?(?:${colourWords})(?: RAL \\d{4})?)$`, 'i'),
  / (Metric|Imperial)$/i,
  new RegExp(` (${decimal}(?: ?- ?${decimal})? ?(?:V(?: ?(?:AC/DC|AC|DC))?|VAC|VDC))$`),
  new RegExp(` (${decimal} ?(?:m|ft))$`),
  new RegExp(` ((?:${certificates})(?:/(?:${certificates}))*)$`, 'i'),
];

/**
 * Strips trailing aspects one by one and returns the shortened name with the kinds found, but not
 * their values. For "A B X 60 Hz White" the colour (kind 1) goes first, then the frequency (kind
 * 0), giving name "A B X" and aspects "0,1". A name without type words or without an aspect has no
 * family.
 */
function familyOf(name) {
  const { main, type } = namePartsOf(name);
  if (!type) return undefined;
  let rest = ' ' + type;
  const found = [];
  let stripped = true;
  while (stripped && rest.length > 1) {
    stripped = false;
    for (let kind = 0; kind < aspects.length; kind++) {
      // Each kind is taken at most once, which also bounds the loop: of two trailing colours just
      // the last is removed.
      if (found.includes(kind)) continue;
      const match = aspects[kind].exec(rest);
      if (!match) continue;
      rest = rest.slice(0, match.index);
      // Stripping runs from the end, so adding at the front keeps the kinds in the order they have
      // in the name.
      found.unshift(kind);
      stripped = true;
      break;
    }
  }
  return found.length === 0 ? undefined : { name: main + rest, aspects: found.join(',') };
}

/**
 * Works in three passes: collect the ids that must stay separate, group the others by family, then
 * rebuild the list in its given order. The input must already be sorted, because the first member
 * of a family stands for all of it.
 */
function mergeFamilies(sorted) {
  // Ids are held as strings because the main unit's id may be written as text with spaces around
  // it. These variants are kept out of merging: prepareCatalogue looks main units up by id
  // afterwards, and one dropped here would leave its sensor units without their partner.
  const paired = new Set();
  for (const variant of sorted) {
    if (variant.category === 'mainunits') paired.add(String(variant.id));
    const named = variant.properties.prodSelectorMainUnit;
    if (named !== undefined) paired.add(String(variant.id)).add(String(named).trim());
  }
  const families = new Map();
  const keyOf = new Map();
  for (const variant of sorted) {
    if (paired.has(String(variant.id))) continue;
    const family = familyOf(variant.name);
    if (!family) continue;
    const product = (variant.parents ?? []).find((parent) => parent.type === 'Product');
    // Variants must share category, product, shortened name and aspect kinds to merge, so "X
    // White" and "X Black" can join but "X 60 Hz White" stays apart. The null character keeps
    // neighbouring parts from running together.
    const key = [variant.category, product?.id, family.name, family.aspects].join('\u0000');
    if (!families.has(key)) families.set(key, []);
    families.get(key).push(variant);
    keyOf.set(variant, { key, name: family.name });
  }
  const merged = [];
  for (const variant of sorted) {
    const family = keyOf.get(variant);
    const members = family && families.get(family.key);
    // A family of one keeps its full name. In a larger one the first member is replaced by a copy
    // with the shortened name and the others are dropped; the copy is shallow, so its properties
    // object is still the original record's.
    if (!members || members.length < 2) merged.push(variant);
    else if (members[0] === variant) merged.push({ ...variant, name: family.name });
  }
  return merged;
}

function prepareCatalogue(items) {
  // The array is copied before sorting, but the records are shared, and the steps below write into
  // their properties.
  const sorted = mergeFamilies([...items].sort((a, b) => byText(a.name, b.name)));
  const byId = new Map(sorted.map((variant) => [variant.id, variant]));
  // This pairing must come before the loop that rewrites series: a sensor unit may take its series
  // code from its main unit, and the code still has to get its prefix there.
  for (const variant of sorted) {
    if (variant.category !== 'sensorunits') continue;
    const main = byId.get(Number(variant.properties.prodSelectorMainUnit));
    if (!main) continue;
    // The sensor unit's own values win; even an empty one counts as present and is not filled in.
    for (const key in main.properties)
      if (!(key in variant.properties)) variant.properties[key] = main.properties[key];
    variant.properties.psMainUnitName = main.name;
  }
  const groups = new Map();
  for (const variant of sorted) {
    if (variant.category === 'mainunits') continue;
    const code = variant.properties.series;
    if (variant.category === 'cameraEx') {
      variant.properties.cnProdType = 'camera';
      variant.properties.series = 'Ex Series';
    } else if (code) {
      // The label overwrites the code in the record, so running this twice over the same records
      // would add the prefix twice.
      variant.properties.series = 'BREMO ' + code + (variant.category === 'sensorunits' ? '' : ' Series');
    }
    variant.nameParts = namePartsOf(variant.name);
    variant.psTypes = productTypesOf(variant);
    const product = (variant.parents ?? []).find((parent) => parent.type === 'Product');
    variant.productPageUrl = product ? 'https://www.example.com/find/product/' + product.id : undefined;
    // The substitute label is used for grouping and order alone; the property stays empty, and so
    // does the heading drawn from it.
    const label = variant.properties.series || 'Unspecified';
    if (!groups.has(label)) groups.set(label, []);
    groups.get(label).push(variant);
  }
  const list = [];
  // Names are sorted again within each series because merging shortened some of them. Keeping a
  // series together is what lets applyFilters set headings by comparing neighbours.
  for (const label of [...groups.keys()].sort(byText))
    list.push(...groups.get(label).sort((a, b) => byText(a.name, b.name)));
  return list;
}

function projectCollections(collections) {
  const byOrder = (a, b) => a.displayOrder - b.displayOrder;
  // Maps a collection's id to its groups in display order, each reduced to a name and its property
  // keys. The arrays are copied before sorting, so the parsed input keeps its order.
  const projected = new Map();
  for (const collection of collections)
    projected.set(
      collection.id,
      [...collection.propertyGroups].sort(byOrder).map((group) => ({
        name: group.name,
        properties: [...group.properties].sort(byOrder).map((property) => property.propertyKey),
      })),
    );
  return projected;
}

/**
 * A missing or unlisted product type falls back to collection 2.
 */
const collectionIdOf = (variant) => ({ camera: 2, video: 3, thermal: 4 })[variant.properties.cnProdType] ?? 2;

// ---- state

let variants = [];
let collections = new Map();
/**
 * Lives outside the screens, so showList can put the choices back into its new controls, including
 * those made before the catalogue arrived.
 */
const filters = { outdoorReady: false, type: 'ALL', search: '' };
/**
 * Holds the variant objects themselves, oldest choice first, at most four.
 */
const selection = [];

/**
 * A variant must pass all three filters. The search looks in the merged name, so aspect words that
 * merging removed are not found.
 */
function isShown(variant) {
  if (filters.type !== 'ALL' && !variant.psTypes.has(filters.type)) return false;
  // For types that are neither cameras nor thermal the outdoor checkbox has no effect, even while
  // it is ticked.
  const typeShowsOutdoor =
    filters.type === 'ALL' || filters.type.includes('CAMERA') || filters.type === 'THERMAL';
  if (filters.outdoorReady && typeShowsOutdoor) {
    const flag = variant.properties.outdoorReady;
    if (!flag || flag.toUpperCase() !== 'YES') return false;
  }
  if (filters.search) {
    const name = variant.name;
    if (typeof name !== 'string' || !name.toUpperCase().includes(filters.search.toUpperCase())) return false;
  }
  return true;
}

// ---- list screen

let tiles = [];
/**
 * Set anew by showList together with the tiles; applyFilters and drawSelection write into these
 * elements and need showList to have run first.
 */
let grid;
let countText;
let compareBody;
let compareButton;

function element(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function tileElement(variant) {
  const tile = element('article', 'ps-tile');
  tile.dataset.variantId = String(variant.id);
  const card = element('div', 'ps-tile__card');
  const open = element('a', 'ps-tile__open');
  open.href = '#/product/' + variant.id;
  const image = element('span', 'ps-image ps-tile__image');
  const picture = element('img', 'ps-image__picture');
  picture.alt = '';
  // Set before src, since setting src can start loading the picture.
  picture.loading = 'lazy';
  picture.decoding = 'async';
  picture.src = 'kiv/images/' + variant.id + '-200.png';
  image.append(picture);
  const name = element('span', 'ps-tile__name');
  name.append(element('span', 'ps-tile__main', variant.nameParts.main));
  if (variant.nameParts.type) name.append(element('span', 'ps-tile__type', variant.nameParts.type));
  open.append(image, name);
  const toggle = element('button', 'ps-tile__toggle');
  toggle.type = 'button';
  toggle.setAttribute('aria-pressed', 'false');
  toggle.setAttribute('aria-label', 'Compare: ' + variant.name);
  const symbol = element('span', '', '+');
  symbol.setAttribute('aria-hidden', 'true');
  toggle.append(symbol);
  const links = element('ul', 'ps-tile__links');
  const link = (text, address) => {
    const item = element('li');
    const anchor = element('a', '', text);
    if (address) anchor.href = address;
    item.append(anchor);
    return item;
  };
  links.append(
    link('Product page', variant.productPageUrl),
    link('Data sheet', '#/product/' + variant.id),
    link('Accessory Selector', 'https://www.example.com/products/accessory-selector/?cameraId=' + variant.id),
  );
  card.append(open, toggle, links);
  tile.append(card);
  open.addEventListener('click', (event) => {
    // Without this the browser would follow the href as well, on top of the history entry that
    // navigate adds.
    event.preventDefault();
    navigate('#/product/' + variant.id);
  });
  // Index 1 is the "Data sheet" item, so this depends on the order of the links above.
  links.children[1].firstChild.addEventListener('click', (event) => {
    event.preventDefault();
    navigate('#/product/' + variant.id);
  });
  toggle.addEventListener('click', () => toggleSelection(variant));
  // The shown flag must match the new tile, which has no display style yet; applyFilters touches
  // the style just when the flag changes.
  return { variant, tile, toggle, symbol, heading: null, shown: true };
}

/** Shows and hides the tiles and sets the series headings, in one pass over the list. */
function applyFilters() {
  let shownCount = 0;
  let previousSeries;
  for (const entry of tiles) {
    const shown = isShown(entry.variant);
    if (shown !== entry.shown) {
      entry.tile.style.display = shown ? '' : 'none';
      entry.shown = shown;
    }
    const series = entry.variant.properties.series;
    // A heading belongs to the first shown tile of a series. With series A, A, B and the first
    // tile hidden, the second carries heading A and the third B. The count test covers a first
    // shown tile without a series, which would equal the still undefined previousSeries.
    const wantsHeading = shown && (shownCount === 0 || series !== previousSeries);
    if (wantsHeading && !entry.heading) {
      entry.heading = element('h2', 'ps-list__heading', series || '');
      entry.tile.before(entry.heading);
    } else if (!wantsHeading && entry.heading) {
      entry.heading.remove();
      entry.heading = null;
    }
    if (shown) {
      shownCount++;
      previousSeries = series;
    }
  }
  countText.textContent = `Products (${shownCount}/${tiles.length})`;
}

function drawSelection() {
  const ids = new Set(selection.map((variant) => variant.id));
  for (const entry of tiles) {
    const selected = ids.has(entry.variant.id);
    // The class on the tile records what is drawn, so tiles whose state is unchanged are left
    // alone, and newly built ones catch up with the kept selection.
    if (entry.tile.classList.contains('ps-tile--selected') === selected) continue;
    entry.tile.classList.toggle('ps-tile--selected', selected);
    entry.toggle.setAttribute('aria-pressed', String(selected));
    entry.symbol.textContent = selected ? '-' : '+';
  }
  compareBody.replaceChildren(
    ...selection.map((variant) => {
      const item = element('li', 'ps-animate ps-compare-item');
      const button = element('button', 'ps-compare-item__button');
      button.type = 'button';
      button.append(element('span', 'ps-compare-item__name', variant.name));
      button.addEventListener('click', () => toggleSelection(variant));
      item.append(button);
      return item;
    }),
  );
  compareButton.disabled = selection.length === 0;
}

function toggleSelection(variant) {
  const at = selection.indexOf(variant);
  if (at >= 0) selection.splice(at, 1);
  else {
    selection.push(variant);
    // A fifth choice pushes out the oldest: A, B, C, D and then E leaves B, C, D, E.
    if (selection.length > 4) selection.shift();
  }
  drawSelection();
}

function showList() {
  const screen = listScreenTemplate.content.cloneNode(true);
  const main = screen.querySelector('main');
  // The parts are looked up before app.replaceChildren, which moves the fragment's children into
  // the page and leaves the fragment empty.
  countText = screen.querySelector('.ps-compare-panel__count');
  compareBody = screen.querySelector('.ps-compare-panel__body');
  compareButton = screen.querySelector('.ps-compare-panel__compare');
  const search = screen.querySelector('.ps-search-box__input');
  const type = screen.querySelector('#type');
  const outdoor = screen.querySelector('#outdoorReady');
  search.value = filters.search;
  type.value = filters.type;
  outdoor.checked = filters.outdoorReady;
  search.addEventListener('input', () => {
    filters.search = search.value;
    applyFilters();
  });
  type.addEventListener('change', () => {
    filters.type = type.value;
    applyFilters();
  });
  outdoor.addEventListener('change', () => {
    filters.outdoorReady = outdoor.checked;
    applyFilters();
  });
  compareButton.addEventListener('click', () =>
    navigate('#/comparison?' + selection.map((variant) => 'id=' + variant.id).join('&')),
  );
  // Until the catalogue is read there are no variants, and the template's message stays in place.
  // Afterwards the grid is filled while still outside the document and goes in with the rest of
  // the screen.
  if (variants.length > 0) {
    main.querySelector('.ps-message').remove();
    grid = element('div', 'ps-list__grid');
    tiles = variants.map(tileElement);
    for (const entry of tiles) grid.append(entry.tile);
    main.append(grid);
  }
  app.replaceChildren(screen);
  if (variants.length > 0) {
    applyFilters();
    drawSelection();
    // drawn in one go: the list is complete now (the benchmark's "whole list drawn")
    main.setAttribute('aria-busy', 'false');
  }
}

// ---- details and comparison

function cell(value) {
  const td = element('td', 'ps-cell');
  // "Yes" becomes a check mark and "Yes*" a check mark with an asterisk. "No", an empty text and a
  // missing value leave the cell blank; other values appear as text.
  if (value === 'Yes' || value === 'Yes*') {
    td.innerHTML =
      '<svg class="ps-cell__check" viewBox="0 0 16 16" role="img" aria-label="Yes" focusable="false"><path d="M2.5 8.5l3.5 3.5 7.5-8" /></svg>';
    if (value === 'Yes*') td.append(element('span', '', '*'));
  } else if (value && value !== 'No') td.textContent = value;
  return td;
}

function backButton() {
  const back = element('button', 'ps-button ps-button--primary ps-button--small ps-back', 'Back');
  back.type = 'button';
  back.addEventListener('click', () => navigate('#/'));
  return back;
}

function picture(variant, className) {
  const image = element('span', 'ps-image' + (className ? ' ' + className : ''));
  const img = element('img', 'ps-image__picture');
  img.alt = variant.name;
  img.loading = 'lazy';
  img.decoding = 'async';
  img.src = 'kiv/images/' + variant.id + '-200.png';
  image.append(img);
  return image;
}

function showProduct(id) {
  // The id comes from the address as text, so the ids are compared as strings. Before the
  // catalogue is loaded nothing matches and the message below is drawn.
  const variant = variants.find((candidate) => String(candidate.id) === id);
  const screen = element('div', 'ps-product-screen');
  if (!variant) {
    screen.append(element('p', 'ps-message', 'Loading products...'));
    app.replaceChildren(screen);
    return;
  }
  const sheet = element('main', 'ps-sheet');
  const header = element('header', 'ps-sheet__header');
  const toolbar = element('div', 'ps-sheet__toolbar');
  toolbar.append(backButton());
  header.append(toolbar, picture(variant, 'ps-sheet__image'), element('h1', 'ps-sheet__name', variant.name));
  if (variant.category === 'sensorunits')
    header.append(element('p', 'ps-sheet__with', 'With ' + (variant.properties.psMainUnitName ?? '')));
  const pageLink = element('p', 'ps-sheet__page-link', '(');
  const anchor = element('a', '', 'Product page');
  if (variant.productPageUrl) anchor.href = variant.productPageUrl;
  pageLink.append(anchor, ')');
  header.append(pageLink);
  sheet.append(header);
  for (const group of collections.get(collectionIdOf(variant)) ?? []) {
    if (group.properties.length === 0) continue;
    const section = element('section', 'ps-sheet__group');
    const table = element('table', 'ps-sheet__table');
    const body = element('tbody');
    for (const key of group.properties) {
      const row = element('tr');
      const label = element('th', 'ps-sheet__label', key);
      label.scope = 'row';
      row.append(label, cell(variant.properties[key]));
      body.append(row);
    }
    table.append(body);
    section.append(element('h2', 'ps-sheet__group-name', group.name), table);
    sheet.append(section);
  }
  screen.append(sheet);
  app.replaceChildren(screen);
}

function showComparison(ids) {
  // Keeps the order of the ids in the address and drops those that match no variant.
  const shown = ids.map((id) => variants.find((candidate) => String(candidate.id) === id)).filter(Boolean);
  const screen = element('div', 'ps-comparison');
  const scroller = element('div', 'ps-comparison__scroller');
  const table = element('table', 'ps-comparison__table');
  const head = element('thead');
  const headRow = element('tr');
  const corner = element('td', 'ps-comparison__corner');
  corner.append(backButton());
  headRow.append(corner);
  for (const variant of shown) {
    const th = element('th', 'ps-comparison__product');
    th.scope = 'col';
    const box = element('div', 'ps-comparison__picture');
    box.append(picture(variant));
    th.append(box, element('div', 'ps-comparison__name', variant.name));
    if (variant.category === 'sensorunits')
      th.append(element('div', 'ps-comparison__with', 'With ' + (variant.properties.psMainUnitName ?? '')));
    headRow.append(th);
  }
  head.append(headRow);
  table.append(head);
  const valueOf = (variant, key) => variant.properties[key] ?? '';
  // "No" and a missing value agree because cell draws both as blank; otherwise a row could be
  // marked with no visible difference.
  const agree = (a, b) => a === b || (a === 'No' && b === '') || (a === '' && b === 'No');
  // The first product's collection decides the rows for all columns; without a product there are
  // none.
  for (const group of shown[0] ? (collections.get(collectionIdOf(shown[0])) ?? []) : []) {
    if (group.properties.length === 0) continue;
    const body = element('tbody');
    const groupRow = element('tr', 'ps-comparison__group');
    const groupName = element('th', '', group.name);
    // One column more than the products, for the labels: three products give a span of 4.
    groupName.colSpan = shown.length + 1;
    groupRow.append(groupName);
    body.append(groupRow);
    for (const key of group.properties) {
      const first = valueOf(shown[0], key);
      // Comparing with the first product is enough, since one deviation marks the row: "Yes", "",
      // "No" is marked, while "No", "" is not.
      const marked = shown.some((variant) => !agree(first, valueOf(variant, key)));
      const row = element('tr', 'ps-comparison__row' + (marked ? ' ps-comparison__row--marked' : ''));
      const label = element('th', 'ps-comparison__label', key);
      label.scope = 'row';
      row.append(label);
      for (const variant of shown) row.append(cell(variant.properties[key]));
      body.append(row);
    }
    table.append(body);
  }
  scroller.append(table);
  screen.append(scroller);
  app.replaceChildren(screen);
}

// ---- routing by the address's fragment, as the app does

function show(address) {
  // "#/product/12" leads to showProduct with "12", and "#/comparison?id=5&id=7" to showComparison
  // with "5" and "7". An empty fragment, like other paths, leads to the list.
  const path = address.replace(/^#/, '') || '/';
  if (path.startsWith('/product/')) showProduct(path.slice('/product/'.length));
  else if (path.startsWith('/comparison'))
    showComparison(new URLSearchParams(path.split('?')[1] ?? '').getAll('id'));
  else showList();
  window.scrollTo(0, 0);
}

function navigate(address) {
  // pushState does not fire popstate, so the screen has to be drawn by the call that follows.
  history.pushState(null, '', address);
  show(address);
}

window.addEventListener('popstate', () => show(location.hash));

// Draws once before the file is fetched, so that a screen with its message is there during the
// wait. The last line draws again, after both collections and variants are set, because the
// screens read them as they are built.
show(location.hash);
const response = await fetch('kiv/kivData.js');
const text = await response.text();
const items = readAssignedList(text, 'items');
collections = projectCollections(readAssignedList(text, 'propertygroupcollections'));
variants = prepareCatalogue(items);
show(location.hash);
