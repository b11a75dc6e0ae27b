/*
 * Runs the location service and parseQuery against generated addresses instead of chosen ones. The
 * first property starts the service on a fake platform and inspects the address it leaves in
 * windowState; the second compares parseQuery with a small model that groups values by name; the
 * last case pins down where one huge value is cut.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../testing/fakePlatform';
import { objectMemberNames } from '../../testing/hostileRecords';
import { createLocationService } from './location';
import { parseQuery, QUERY_LENGTH_LIMIT } from './queryParameters';

const runs = { numRuns: 3000 };

/**
 * At least one character long, because parseQuery drops a piece whose name is empty, and the model
 * below would still expect it.
 */
const nameText = fc.oneof(
  fc.string({ minLength: 1, maxLength: 12 }).filter((text) => !/[&=#?]/.test(text)),
  fc.constantFrom(...objectMemberNames),
);
const valueText = fc.string({ maxLength: 40 });

/** Any text, or a route with a query of object-member names such as "?__proto__=1&toString&id=2". */
const startFragment = fc.oneof(
  fc.string({ maxLength: 300 }),
  fc
    .array(fc.tuple(fc.constantFrom(...objectMemberNames, 'id', 'psTypes'), fc.option(valueText)), {
      maxLength: 6,
    })
    .map(
      (pairs) =>
        '/?' +
        pairs
          .map(([name, value]) => name + (value === null ? '' : '=' + encodeURIComponent(value)))
          .join('&'),
    ),
);

describe('start address of any form', () => {
  it('never throws, and the rewritten address keeps the route path and only the "id" parameter', () => {
    fc.assert(
      fc.property(startFragment, fc.string({ maxLength: 60 }), (fragment, pageQuery) => {
        const hash = '#' + fragment;
        // A "#" would begin the fragment, so a real page query cannot hold one.
        const search = pageQuery === '' ? '' : '?' + pageQuery.replace(/#/g, '');
        const platform = createFakePlatform();
        platform.windowState.hash = hash;
        platform.windowState.search = search;
        const location = createLocationService({ platform });
        // Without a filter key test, "id" is the one name init takes out of the page query.
        location.init();
        const params = location.getQueryParams();
        const routePath = fragment.split('?')[0];
        const after = platform.windowState.hash.slice(1);
        // init writes an address only when it differs from the current one; when nothing was
        // replaced there is no rewritten address to check.
        if (platform.windowState.replacedAddresses.length > 0) {
          expect(after.split('?')[0]).toBe(routePath);
          const kept = after.includes('?') ? parseQuery(after.slice(after.indexOf('?') + 1)) : {};
          expect(Object.keys(kept).every((name) => name === 'id')).toBe(true);
          expect(Object.keys(parseQuery(platform.windowState.search))).not.toContain('id');
        }
        for (const value of Object.values(params)) {
          expect(value === null || typeof value === 'string' || Array.isArray(value)).toBe(true);
        }
      }),
      runs,
    );
  });

  it('gives back every encoded name and value, repeated names as lists in order', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(nameText, fc.option(valueText, { nil: undefined })), { maxLength: 8 }),
        (pairs) => {
          const query = pairs
            .map(
              ([name, value]) =>
                encodeURIComponent(name) + (value === undefined ? '' : '=' + encodeURIComponent(value)),
            )
            .join('&');
          const map = parseQuery(query);
          // A Map keeps first-seen order and treats "__proto__" as an ordinary key. The pairs a=1,
          // b, a=2 become a: ['1', '2'] and b: [undefined], where undefined means a name written
          // without "=".
          const expected = new Map<string, (string | undefined)[]>();
          for (const [name, value] of pairs) expected.set(name, [...(expected.get(name) ?? []), value]);
          // an object lists names that read as array indexes first; no filter key or "id" is one
          const isIndex = (name: string) => /^(0|[1-9]\d*)$/.test(name) && Number(name) < 2 ** 32 - 1;
          expect(Object.keys(map).filter((name) => !isIndex(name))).toEqual(
            [...expected.keys()].filter((name) => !isIndex(name)),
          );
          // The order check above leaves index-like names such as "7" out; sorting both sides
          // still proves that none is lost or added.
          expect(Object.keys(map).sort()).toEqual([...expected.keys()].sort());
          for (const [name, values] of expected) {
            const read = map[name];
            if (values.length === 1) expect(read).toBe(values[0] ?? null);
            else expect(read).toEqual(values.map((value) => value ?? null));
          }
        },
      ),
      runs,
    );
  });

  it('survives huge values, read up to the length limit of a query', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const huge = 'x'.repeat(200_000);
    // "search=" uses 7 of the 65,536 characters, which leaves 65,529 for the value; "&id=1" lies
    // behind the cut, so no id is read.
    expect(parseQuery(`search=${huge}&id=1`)).toEqual({
      search: huge.slice(0, QUERY_LENGTH_LIMIT - 'search='.length),
    });
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
