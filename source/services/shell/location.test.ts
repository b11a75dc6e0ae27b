import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { resetPlatform, setPlatform } from '../platform';
import { createLocationService } from './location';
import { parseQuery } from './queryParameters';

describe('query parameter map', () => {
  it.each([
    ['', []],
    ['a=1', [['a', '1']]],
    ['id=3&id=1&id=2', [['id', ['3', '1', '2']]]],
    ['flag', [['flag', true]]],
    ['flag&flag=x', [['flag', ['', 'x']]]],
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
    expect([...parseQuery(query).entries()]).toEqual(entries);
  });
});

describe('location service at start', () => {
  let platform: FakePlatform;
  const start = (hash: string, search = '') => {
    platform = createFakePlatform({
      windowState: { hash, search, pathname: '/app/' } as FakePlatform['windowState'],
    });
    setPlatform(platform);
    const location = createLocationService();
    location.init();
    return location;
  };
  afterEach(() => resetPlatform());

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
    { start: '#/comparison?id', address: '/app/#/comparison?id', params: [['id', true]] },
  ])('$start becomes $address and keeps the query', ({ start: hash, address, params }) => {
    const location = start(hash);
    const { pathname, search, hash: fragment } = platform.windowState;
    expect(pathname + search + fragment).toBe(address);
    expect(platform.windowState.replacedAddresses.length).toBeLessThanOrEqual(1);
    expect([...location.getQueryParams().entries()]).toEqual(params);
  });

  it('leaves an address without a query as it is', () => {
    const location = start('#/product/7');
    expect(platform.windowState.replacedAddresses).toEqual([]);
    expect(location.getQueryParams().size).toBe(0);
  });

  it('takes the page address query too and removes it', () => {
    const location = start('', '?psTypes=FIXED%20CAMERA');
    expect(platform.windowState.replacedAddresses).toEqual(['/app/']);
    expect(location.getQueryParams().get('psTypes')).toBe('FIXED CAMERA');
  });

  it('returns an empty map before init and never changes the captured map afterwards', () => {
    platform = createFakePlatform({ windowState: { hash: '#/?a=1' } as FakePlatform['windowState'] });
    setPlatform(platform);
    const location = createLocationService();
    expect(location.getQueryParams().size).toBe(0);
    location.init();
    platform.windowState.hash = '#/?b=2';
    location.init();
    expect([...location.getQueryParams().keys()]).toEqual(['a']);
  });
});
