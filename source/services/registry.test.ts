/*
 * Exercises the registry through its public functions, from creation on first use to replacement
 * and reset. The instances sit in one module-level map that the tests share, so a reset follows
 * each test. The last test goes through real services to show that the state they hold is dropped
 * by that same reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineService, provideService, resetServices, serviceToken } from './registry';

interface Counter {
  count: number;
}

afterEach(() => resetServices());

describe('service registry', () => {
  it('creates a service once, takes a provided instance in its place and creates afresh after a reset', () => {
    let created = 0;
    const counterToken = serviceToken<Counter>('counter');
    // The count tells which creation an instance came from: 1 at first use, 2 after the reset, as
    // the provided instance does not run this function.
    const useCounter = defineService(counterToken, () => ({ count: ++created }));
    expect(useCounter()).toBe(useCounter());
    expect(created).toBe(1);
    const provided = { count: 42 };
    provideService(counterToken, provided);
    expect(useCounter()).toBe(provided);
    resetServices();
    expect(useCounter().count).toBe(2);
  });

  // Instances are keyed by the token object, and each serviceToken call makes a new one, so equal
  // names do not collide.
  it('keeps two services of the same name apart', () => {
    const useFirst = defineService(serviceToken<Counter>('same'), () => ({ count: 1 }));
    const useSecond = defineService(serviceToken<Counter>('same'), () => ({ count: 2 }));
    expect([useFirst().count, useSecond().count]).toEqual([1, 2]);
  });

  // held by the type check: each line below fails to compile without its mistake
  it('checks an instance against its token', () => {
    const counterToken = serviceToken<Counter>('counter');
    // @ts-expect-error a fake missing the service's members is no instance of it
    provideService(counterToken, {});
    // @ts-expect-error a member of the wrong type
    provideService(counterToken, { count: 'one' });
    // @ts-expect-error a token of another service type
    provideService(serviceToken<{ name: string }>('named'), { count: 1 });
  });
});

describe('the state that lasts a page', () => {
  it('is held by services, so a reset of the registry leaves no test anything of the one before', async () => {
    const { setOfflineCatalogue, getOfflineCatalogue } = await import('./catalogue/offlineCatalogue');
    const { parseQuery, QUERY_LENGTH_LIMIT } = await import('./shell/queryParameters');
    const { loggerToken } = await import('./shell/logger');
    const warnings: unknown[] = [];
    const quiet = { setLevel: () => undefined, getLevel: () => 'info' as const, debug: () => undefined };
    const logTo = () =>
      provideService(loggerToken, {
        ...quiet,
        info: () => undefined,
        error: () => undefined,
        warn: (text) => warnings.push(text),
      });
    // With 'a=' in front, the text is two characters longer than the limit.
    const longQuery = 'a=' + 'x'.repeat(QUERY_LENGTH_LIMIT);

    setOfflineCatalogue({ items: [], propertygroupcollections: [] });
    logTo();
    parseQuery(longQuery);
    parseQuery(longQuery);
    expect(warnings).toHaveLength(1);
    resetServices();
    // The reset dropped the provided logger as well, so it must be put back before the next parse
    // for its warning to be collected.
    logTo();
    expect(getOfflineCatalogue()).toBeUndefined();
    parseQuery(longQuery);
    // The array outlives the reset: one warning from before, when the repeated parse added none,
    // and one from after.
    expect(warnings).toHaveLength(2);
  });
});
