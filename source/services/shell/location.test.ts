/*
 * Fixes, with chosen examples, how query texts are read, built and filtered, and what the location
 * service does with an address at start. The service cases put a hash and a page query into a fake
 * platform, run init, and then compare both the address left in windowState and the captured
 * parameters. The two differ on purpose: filter parameters leave the address but stay in the
 * captured map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { createLocationService } from './location';
import {
  appendToQuery,
  keepParameters,
  parseQuery,
  QUERY_LENGTH_LIMIT,
  stringifyQuery,
  textsOf,
} from './queryParameters';

describe('query parameter map', () => {
  it.each([
    ['', []],
    ['a=1', [['a', '1']]],
    ['id=3&id=1&id=2', [['id', ['3', '1', '2']]]],
    ['flag', [['flag', null]]],
    ['flag&flag=x', [['flag', [null, 'x']]]],
    ['?a=1', [['a', '1']]],
    ['a+b=c+d', [['a+b', 'c+d']]],
    [
      'q=a%20b%7Cc&x=%E2%82%AC',
      [
        ['q', 'a b|c'],
        ['x', '€'],
      ],
    ],
    [
      'q=100%&b=%zz',
      [
        ['q', '100%'],
        ['b', '%zz'],
      ],
    ],
    [
      'a=1&&=2&b=',
      [
        ['a', '1'],
        ['b', ''],
      ],
    ],
    ['s=a=b', [['s', 'a=b']]],
    [
      'b=2&a=1&b=3',
      [
        ['b', ['2', '3']],
        ['a', '1'],
      ],
    ],
  ])('reads %j', (query, entries) => {
    // Compared as a list of entries because toEqual ignores the key order of objects. A repeated
    // name keeps its first place, so b=2&a=1&b=3 lists b before a. Broken escapes such as "%zz"
    // stay as written, and "+" is not turned into a space.
    expect(Object.entries(parseQuery(query))).toEqual(entries);
  });

  it('keeps names like object members as ordinary entries', () => {
    const params = parseQuery('__proto__=1&toString=2&constructor');
    expect(Object.entries(params)).toEqual([
      ['__proto__', '1'],
      ['toString', '2'],
      ['constructor', null],
    ]);
    expect(textsOf(params, 'toString')).toEqual(['2']);
    // A plain property read would find the inherited toString function here; a name missing from
    // the query has to give an empty list.
    expect(textsOf(parseQuery(''), 'toString')).toEqual([]);
  });
});

describe('a very long address query', () => {
  afterEach(() => {
    // Puts the real console.warn back, so that one case's warnings are not counted in the next.
    vi.restoreAllMocks();
  });

  it('reads 12,000 "id=" pieces, and 6,000 numbered ids, as one list in address order', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 12,000 pieces of 4 characters make 48,000, and the 6,000 numbered ids below stay under
    // 65,536 as well, so neither is cut and no warning may appear.
    expect(parseQuery('id=&'.repeat(12_000)).id).toEqual(Array(12_000).fill(''));
    const ids = Array.from({ length: 6_000 }, (_, at) => String(at + 1));
    expect(parseQuery(ids.map((one) => 'id=' + one).join('&')).id).toEqual(ids);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    // 100 kB of one repeated name: the pieces that end within 64 kB are read
    { title: '"a=b&" 25,000 times', query: 'a=b&'.repeat(25_000), name: 'a', read: Array(16_384).fill('b') },
    {
      title: 'one value of 70,000 characters',
      query: 'q=' + 'x'.repeat(70_000),
      name: 'q',
      read: 'x'.repeat(QUERY_LENGTH_LIMIT - 2),
    },
    {
      title: 'the same after its "?"',
      query: '?q=' + 'y'.repeat(70_000),
      name: 'q',
      read: 'y'.repeat(QUERY_LENGTH_LIMIT - 2),
    },
  ])('is cut at 64 kB with a console warning: $title', ({ query, name, read }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // "a=b&" has 4 characters, so 65,536 / 4 = 16,384 pieces fit. For a single value, "q=" takes 2
    // characters of the limit; a leading "?" takes none, which is why both long values end at the
    // same length.
    const params = parseQuery(query);
    expect(Object.keys(params)).toEqual([name]);
    expect(params[name]).toEqual(read);
    // read again, as the router does with one address: no second warning
    parseQuery(query);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/query of \d+ characters is read only up to 65536/);
    // Even with every name accepted, the kept text may not outgrow the limit.
    expect(keepParameters(query, () => true).length).toBeLessThanOrEqual(QUERY_LENGTH_LIMIT);
  });

  it('reads a query of exactly 64 kB whole and without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 2 characters of "q=" and 65,534 of value: the limit itself still counts as allowed.
    const query = 'q=' + 'x'.repeat(QUERY_LENGTH_LIMIT - 2);
    expect(parseQuery(query).q).toHaveLength(QUERY_LENGTH_LIMIT - 2);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('building query texts', () => {
  it.each([
    { query: {}, text: '' },
    { query: { id: ['3', '1'] }, text: 'id=3&id=1' },
    { query: { flag: null, gone: undefined, n: 5 }, text: 'flag&n=5' },
    { query: { list: ['a', undefined, null] }, text: 'list=a&list' },
    {
      query: { search: 'Q16 & co #2 = a+b 100% ü' },
      text: 'search=Q16%20%26%20co%20%232%20%3D%20a%2Bb%20100%25%20%C3%BC',
    },
    { query: { 'a b': 'x' }, text: 'a%20b=x' },
  ])('$text', ({ query, text }) => {
    // undefined writes nothing, while null writes the bare name: the list 'a', undefined, null
    // becomes "list=a&list".
    expect(stringifyQuery(query)).toBe(text);
    expect(parseQuery(stringifyQuery(query))).toEqual(parseQuery(text));
  });

  it('reads back what it builds', () => {
    // Holds only texts, lists of texts and null; a number such as 5 would come back as the text
    // "5".
    const query = { search: 'a&b=c#d+e%', id: ['1', '2'], flag: null };
    expect({ ...parseQuery(stringifyQuery(query)) }).toEqual(query);
  });

  it('keeps or drops pieces by name as they were written, and appends to a query', () => {
    expect(keepParameters('cms=1&psTypes=a%20b&lang=de&&x', (name) => name !== 'psTypes')).toBe(
      'cms=1&lang=de&x',
    );
    // The kept piece is still "%32" and not "2": names are tested, but the text is not decoded and
    // encoded again. The hosting page's own parameters rely on this.
    expect(keepParameters('?id=1&id=%32&q=3', (name) => name === 'id')).toBe('id=1&id=%32');
    expect(appendToQuery('', { a: '1' })).toBe('a=1');
    expect(appendToQuery('x=%20', {})).toBe('x=%20');
    expect(appendToQuery('x=1', { a: 'b c' })).toBe('x=1&a=b%20c');
  });
});

describe('location service at start', () => {
  let platform: FakePlatform;
  // Replaces the shared platform on each call, so a test can look at the address after init has
  // rewritten it. init runs here without filter keys.
  const start = (hash: string, search = '') => {
    platform = createFakePlatform({
      windowState: { hash, search, pathname: '/app/' } as FakePlatform['windowState'],
    });
    const location = createLocationService({ platform });
    location.init();
    return location;
  };

  it.each([
    {
      start: '#/comparison?id=A&id=B&psTypes=camera',
      address: '/app/#/comparison?id=A&id=B',
      params: [
        ['id', ['A', 'B']],
        ['psTypes', 'camera'],
      ],
    },
    {
      start: '#/?psTypes=camera&outdoorReady=YES',
      address: '/app/#/',
      params: [
        ['psTypes', 'camera'],
        ['outdoorReady', 'YES'],
      ],
    },
    { start: '#/product/A?id=B', address: '/app/#/product/A?id=B', params: [['id', 'B']] },
    { start: '#/comparison?id', address: '/app/#/comparison?id', params: [['id', null]] },
  ])('$start becomes $address and keeps the query', ({ start: hash, address, params }) => {
    const location = start(hash);
    const { pathname, search, hash: fragment } = platform.windowState;
    expect(pathname + search + fragment).toBe(address);
    // None at all for "#/product/A?id=B": its query holds just "id", so the address comes out
    // unchanged and init leaves it alone.
    expect(platform.windowState.replacedAddresses.length).toBeLessThanOrEqual(1);
    expect(Object.entries(location.getQueryParams())).toEqual(params);
  });

  it('leaves an address without a query as it is', () => {
    const location = start('#/product/7');
    expect(platform.windowState.replacedAddresses).toEqual([]);
    expect(Object.keys(location.getQueryParams())).toEqual([]);
  });

  // Passed to init as the test for filter keys; "id" is not listed because the service knows it by
  // itself.
  const filterKeys = new Set(['psTypes', 'outdoorReady']);
  it.each([
    {
      why: 'a filter key of the page query is taken and removed',
      search: '?psTypes=FIXED%20CAMERA',
      hash: '',
      address: '/app/',
      params: [['psTypes', 'FIXED CAMERA']],
    },
    {
      why: 'a name in both queries takes the route value',
      search: '?psTypes=thermal',
      hash: '#/?psTypes=video',
      address: '/app/#/',
      params: [['psTypes', 'video']],
    },
    {
      why: "the page's id is taken but chooses no screen",
      search: '?id=22448',
      hash: '#/comparison',
      address: '/app/#/comparison',
      params: [['id', '22448']],
    },
    {
      why: 'the route ids win over the page ids',
      search: '?id=1&outdoorReady=YES',
      hash: '#/comparison?id=2&id=3',
      address: '/app/#/comparison?id=2&id=3',
      params: [
        ['outdoorReady', 'YES'],
        ['id', ['2', '3']],
      ],
    },
    {
      why: 'parameters the app does not know stay in the page query as written',
      search: '?cms=1&lang=de',
      hash: '#/',
      address: '/app/?cms=1&lang=de#/',
      params: [],
    },
    {
      why: 'known parameters leave, unknown ones stay in their order',
      search: '?cms=1&psTypes=video&lang=d%65&outdoorReady',
      hash: '#/?search=x',
      address: '/app/?cms=1&lang=d%65#/',
      params: [
        ['psTypes', 'video'],
        ['outdoorReady', null],
        ['search', 'x'],
      ],
    },
  ])('$why', ({ search, hash, address, params }) => {
    platform = createFakePlatform({
      windowState: { hash, search, pathname: '/app/' } as FakePlatform['windowState'],
    });
    const location = createLocationService({ platform });
    // For "?id=1&outdoorReady=YES" with "#/comparison?id=2&id=3", the page's id is dropped because
    // the route has that name. outdoorReady=YES then goes in front of the route's parameters,
    // which gives the order outdoorReady, id.
    location.init((name) => filterKeys.has(name));
    const { pathname, search: after, hash: fragment } = platform.windowState;
    expect(pathname + after + fragment).toBe(address);
    expect(Object.entries(location.getQueryParams())).toEqual(params);
  });

  it('knows only "id" in the page query without the filter keys', () => {
    const location = start('#/', '?psTypes=video&id=4');
    // psTypes is an unknown name without the filter keys, so it stays for the hosting page and is
    // not captured.
    expect(platform.windowState.search).toBe('?psTypes=video');
    expect(Object.entries(location.getQueryParams())).toEqual([['id', '4']]);
  });

  it('returns an empty map before init and never changes the captured map afterwards', () => {
    platform = createFakePlatform({ windowState: { hash: '#/?a=1' } as FakePlatform['windowState'] });
    const location = createLocationService({ platform });
    expect(Object.keys(location.getQueryParams())).toEqual([]);
    location.init();
    platform.windowState.hash = '#/?b=2';
    // The second init returns at once, so "#/?b=2" is neither read nor rewritten. Later route
    // changes cannot alter what the app was started with.
    location.init();
    expect(Object.keys(location.getQueryParams())).toEqual(['a']);
  });
});
