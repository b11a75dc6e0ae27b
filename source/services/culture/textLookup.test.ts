/*
 * Checks the text lookup against a fake platform that serves translation files from memory, so no
 * network is used. Most cases build their own lookup through a helper, load or choose tables, and
 * then compare the shown texts, the current table's code or the requests made. The platform
 * variable is shared by the tests and helpers and is replaced before each test, so a helper must
 * run inside a test. Two groups replace the clock to make a file later than its time limit, and
 * another goes through the service registry to check the app's own wiring.
 */
import { computed } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, resetServices } from '../registry';
import { appSettingsToken, createAppSettings } from '../shell/appSettings';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { serveFiles } from '../../testing/fakeTranslationFiles';
import {
  createAppTextLookup,
  createTextLookup,
  MissingTranslationError,
  TranslationTimeoutError,
  textLookupToken,
  useTextLookup,
} from './textLookup';

const ENGLISH = JSON.stringify({ top: 'Top', with: 'With', compare: 'Compare', and: 'and' });
/**
 * Has no "top" or "with", so a test that asks for "top" with German current sees the fallback to
 * English.
 */
const GERMAN = JSON.stringify({ compare: 'Vergleichen', and: 'und' });

let platform: FakePlatform;

/**
 * The file names must be full addresses, because the lookup asks for location + code + ".json",
 * for example "translations/de_de.json". No time limit is given, so a load here ends only when its
 * file is answered.
 */
function lookupServing(files: Record<string, string>) {
  platform.respond = serveFiles(files);
  return createTextLookup({ location: 'translations/', fallbackCode: 'en_us', platform });
}

beforeEach(() => {
  // Each test gets its own request list and answers; the registry is emptied as well, so no shared
  // lookup or settings made by an earlier test are found.
  platform = createFakePlatform();
  resetServices();
});

afterEach(() => resetServices());

describe('t', () => {
  it.each([
    { key: 'compare', expected: 'Vergleichen', source: 'the current table' },
    { key: 'top', expected: 'Top', source: 'the English table when the current one lacks the key' },
    { key: 'UHD 4K', expected: 'UHD 4K', source: 'the key itself when no table holds it' },
    { key: '_comment', expected: '_comment', source: 'the key itself for the section marker' },
  ])('gives "$expected" for "$key" from $source', async ({ key, expected }) => {
    // Cutting the opening brace off ENGLISH joins it to the new entry as one JSON object. The file
    // thus does hold a text for "_comment", and getting the key back shows that the reader leaves
    // that entry out.
    const lookup = lookupServing({
      'translations/en_us.json': '{"_comment": "List specific translations", ' + ENGLISH.slice(1),
      'translations/de_de.json': GERMAN,
    });
    await lookup.loadTable('en_us');
    await lookup.useTable('de_de');
    expect(lookup.t(key)).toBe(expected);
  });

  it('shows no key until a table arrives, then the texts of the table that is current', async () => {
    const lookup = lookupServing({ 'translations/en_us.json': ENGLISH, 'translations/de_de.json': GERMAN });
    // The computed is made before any table exists, so later values also prove that an arriving
    // table and a change of the current one both trigger it. The first value is two empty texts
    // joined by one space.
    const shown = computed(() => `${lookup.t('compare')} ${lookup.t('top')}`);
    expect(shown.value).toBe(' ');
    await lookup.loadTable('en_us');
    expect(shown.value).toBe('Compare Top');
    await lookup.useTable('de_de');
    expect(shown.value).toBe('Vergleichen Top');
  });

  it('keeps English current while the chosen table loads', async () => {
    const lookup = lookupServing({ 'translations/en_us.json': ENGLISH, 'translations/de_de.json': GERMAN });
    await lookup.loadTable('en_us');
    // Not awaited on purpose: useTable notes the wanted code at once but changes the current one
    // only after the load has ended.
    const switching = lookup.useTable('de_de');
    expect(lookup.t('compare')).toBe('Compare');
    await switching;
    expect(lookup.t('compare')).toBe('Vergleichen');
  });

  it('works when taken out of the lookup, as templates do', async () => {
    const { t, loadTable } = lookupServing({ 'translations/en_us.json': ENGLISH });
    await loadTable('en_us');
    expect(t('with')).toBe('With');
  });
});

describe('useTable', () => {
  it('reads each file once, however often it is asked for', async () => {
    const lookup = lookupServing({ 'translations/en_us.json': ENGLISH, 'translations/de_de.json': GERMAN });
    // The three calls share one stored load. The later switches reuse it too, so German is
    // requested once, and English second because nothing asked for it earlier.
    await Promise.all([lookup.useTable('de_de'), lookup.useTable('de_de'), lookup.loadTable('de_de')]);
    await lookup.useTable('en_us');
    await lookup.useTable('de_de');
    expect(platform.requests.map((request) => request.url)).toEqual([
      'translations/de_de.json',
      'translations/en_us.json',
    ]);
    expect(lookup.currentCode()).toBe('de_de');
  });

  it.each([
    { name: 'missing', files: {} as Record<string, string> },
    { name: 'not a table', files: { 'translations/de_de.json': '{"compare": "Vergleichen",' } },
    { name: 'a list', files: { 'translations/de_de.json': '["Vergleichen"]' } },
  ])('fails and keeps the current table when the file is $name', async ({ files }) => {
    const lookup = lookupServing({ 'translations/en_us.json': ENGLISH, ...files });
    // English is made current first, so the checks below can tell a kept table from a lost one.
    await lookup.useTable('en_us');
    await expect(lookup.useTable('de_de')).rejects.toThrow();
    expect(lookup.currentCode()).toBe('en_us');
    expect(lookup.t('compare')).toBe('Compare');
  });

  it('fails when the file cannot be fetched at all', async () => {
    const lookup = lookupServing({});
    // Must come after lookupServing, which sets the answer function itself. The rejection reaches
    // the caller with its own message, since no response exists to check.
    platform.respond = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(lookup.useTable('de_de')).rejects.toThrow('Failed to fetch');
  });

  it('succeeds for a file that holds null, so every text falls through to English', async () => {
    // The file's whole content is the JSON value null. It reads as a table without entries, not as
    // a failure, so French does become current.
    const lookup = lookupServing({ 'translations/en_us.json': ENGLISH, 'translations/fr_fr.json': 'null' });
    await lookup.loadTable('en_us');
    await lookup.useTable('fr_fr');
    expect(lookup.currentCode()).toBe('fr_fr');
    expect(lookup.t('compare')).toBe('Compare');
  });
});

describe('lookupMany', () => {
  it('maps each key to its text, a key without text to itself', async () => {
    const lookup = lookupServing({ 'translations/en_us.json': ENGLISH, 'translations/de_de.json': GERMAN });
    // Neither load is awaited, so the right texts below show that lookupMany waits for both.
    // "comparing" is deliberately not "compare": no table holds it, so it comes back as itself.
    void lookup.loadTable('en_us');
    void lookup.useTable('de_de');
    await expect(lookup.lookupMany(['comparing', 'and', 'top'])).resolves.toEqual({
      comparing: 'comparing',
      and: 'und',
      top: 'Top',
    });
  });

  it('does not fail when every file is missing, and gives no key', async () => {
    const lookup = lookupServing({});
    // The catch keeps the expected failure from being reported as an unhandled rejection. English
    // is never loaded here, so the keys give empty texts instead of themselves.
    lookup.useTable('de_de').catch(() => undefined);
    await expect(lookup.lookupMany(['comparing', 'and'])).resolves.toEqual({ comparing: '', and: '' });
  });
});

describe('a file later than the time limit', () => {
  /** A lookup with a time limit of 2000 ms whose files are sent when the test says. */
  function lookupWithHeldFiles(files: Record<string, string>) {
    // Maps each requested address to the function that answers it. Sending an address that has not
    // been requested does nothing, so a test must start the load before it calls send.
    const held = new Map<string, () => void>();
    const serve = serveFiles(files);
    platform.respond = (url) => new Promise<Response>((resolve) => held.set(url, () => resolve(serve(url))));
    const lookup = createTextLookup({
      location: 'translations/',
      fallbackCode: 'en_us',
      platform,
      timeLimitMs: 2000,
    });
    return { lookup, send: (url: string) => held.get(url)?.() };
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Without this, later tests that wait on real timers would hang on the fake clock.
    vi.useRealTimers();
  });

  it('English: no key shows meanwhile, and every text shows once the table arrives', async () => {
    const { lookup, send } = lookupWithHeldFiles({ 'translations/en_us.json': ENGLISH });
    const shown = computed(() => [lookup.t('compare'), lookup.t('planScene')]);
    const load = lookup.loadTable('en_us');
    // The expectation is attached before the clock moves, so the rejection at 2000 ms already has
    // a handler when it happens.
    const failed = expect(load).rejects.toBeInstanceOf(TranslationTimeoutError);
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
    expect(shown.value).toEqual(['', '']);
    // The timed-out load counts as settled, so this fails at once instead of waiting for the file
    // that is still held.
    await expect(lookup.lookupForCode('compare')).rejects.toBeInstanceOf(MissingTranslationError);

    send('translations/en_us.json');
    // Moving the clock by 0 ms only lets the pending promise steps run, in which the late file is
    // parsed and its table stored.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.value).toEqual(['Compare', 'planScene']);
    // The late arrival replaced the failed load with a resolved one, so the same call that timed
    // out now succeeds.
    await expect(lookup.loadTable('en_us')).resolves.toBeDefined();
    await expect(lookup.lookupForCode('compare')).resolves.toBe('Compare');
  });

  it('the chosen table: English meanwhile, then the late table becomes current, unless another was chosen since', async () => {
    const files = {
      'translations/en_us.json': ENGLISH,
      'translations/de_de.json': GERMAN,
      'translations/fr_fr.json': 'null',
    };
    const { lookup, send } = lookupWithHeldFiles(files);
    void lookup.loadTable('en_us').catch(() => undefined);
    send('translations/en_us.json');
    const german = lookup.useTable('de_de');
    const failed = expect(german).rejects.toBeInstanceOf(TranslationTimeoutError);
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
    expect([lookup.currentCode(), lookup.t('compare')]).toEqual(['en_us', 'Compare']);
    // German is still the table last asked for, so its late arrival makes it current without a
    // second useTable call.
    send('translations/de_de.json');
    await vi.advanceTimersByTimeAsync(0);
    expect([lookup.currentCode(), lookup.t('compare')]).toEqual(['de_de', 'Vergleichen']);

    // a late French table after German was chosen again leaves German current
    const french = lookup.useTable('fr_fr').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(2000);
    await french;
    // This makes German the wanted table again, and its load resolves at once. When French arrives
    // next, its table is stored, but the wanted code no longer matches, so the current one stays.
    await lookup.useTable('de_de');
    send('translations/fr_fr.json');
    await vi.advanceTimersByTimeAsync(0);
    expect(lookup.currentCode()).toBe('de_de');
  });
});

describe('lookupForCode', () => {
  it('waits for the table being chosen before it answers', async () => {
    const lookup = lookupServing({ 'translations/en_us.json': ENGLISH, 'translations/de_de.json': GERMAN });
    void lookup.loadTable('en_us');
    void lookup.useTable('de_de');
    await expect(lookup.lookupForCode('compare')).resolves.toBe('Vergleichen');
    await expect(lookup.lookupForCode('top')).resolves.toBe('Top');
  });

  it('fails instead of giving the key when no table holds it', async () => {
    const lookup = lookupServing({ 'translations/en_us.json': ENGLISH });
    void lookup.loadTable('en_us');
    // The key itself would be a wrong answer for code that needs a real text, so where t gives
    // "productList" this rejects.
    await expect(lookup.lookupForCode('productList')).rejects.toBeInstanceOf(MissingTranslationError);
  });
});

describe('useTextLookup', () => {
  /** The app's settings and text lookup, each handed the page's platform as it is now. */
  function openApp(): void {
    // The settings must be provided first, because building the lookup reads its base path and
    // time limit from them. For the same reason a test sets the platform's window state before it
    // calls openApp.
    provideService(appSettingsToken, createAppSettings(platform));
    provideService(textLookupToken, createAppTextLookup(platform));
  }

  it('reads files from the host page base path', async () => {
    platform.windowState.hostSettings = { externalPath: '/en/' };
    platform.respond = serveFiles({ '/en/product-selector/translations/en_us.json': ENGLISH });
    openApp();
    await useTextLookup().useTable('en_us');
    expect(useTextLookup().t('top')).toBe('Top');
  });

  it('reads files relative to the app without a host page', () => {
    openApp();
    expect(useTextLookup().addressOf('de_de')).toBe('translations/de_de.json');
  });
});

describe('the English table shipped with the code', () => {
  // The words differ from those in ENGLISH, so an assertion can tell which copy of the table a
  // text came from.
  const SHIPPED = JSON.stringify({ compare: 'Compare (shipped)', top: 'Top (shipped)' });
  const lookupWithShipped = (files: Record<string, string>, timeLimitMs = 0) => {
    platform.respond = serveFiles(files);
    return createTextLookup({
      location: 'translations/',
      fallbackCode: 'en_us',
      platform,
      timeLimitMs,
      shippedFallback: () => Promise.resolve(SHIPPED),
    });
  };

  it.each([
    { problem: 'cannot be read', files: {} as Record<string, string> },
    { problem: 'is broken', files: { 'translations/en_us.json': '{"compare": "Compa' } },
  ])('gives its words when the file $problem, beneath the chosen table', async ({ files }) => {
    const lookup = lookupWithShipped({ ...files, 'translations/de_de.json': GERMAN });
    // The load still rejects although the shipped table steps in, so the failure is swallowed
    // here. That same failure is what starts the shipped read.
    await lookup.loadTable('en_us').catch(() => undefined);
    await lookup.useTable('de_de');
    expect([lookup.t('compare'), lookup.t('top')]).toEqual(['Vergleichen', 'Top (shipped)']);
    await expect(lookup.lookupForCode('top')).resolves.toBe('Top (shipped)');
  });

  it('gives its words while the file is late, and the file replaces them when it arrives', async () => {
    vi.useFakeTimers();
    try {
      // Replaced when the file is requested, so it must be called after loadTable; before that it
      // does nothing.
      let send = (): void => undefined;
      platform.respond = (url) =>
        new Promise<Response>((resolve) => (send = () => resolve(serveFiles({ [url]: ENGLISH })(url))));
      const lookup = createTextLookup({
        location: 'translations/',
        fallbackCode: 'en_us',
        platform,
        timeLimitMs: 2000,
        shippedFallback: () => Promise.resolve(SHIPPED),
      });
      const shown = computed(() => lookup.t('compare'));
      void lookup.loadTable('en_us').catch(() => undefined);
      // The shipped words are not used while the file is still within its limit, so the text stays
      // empty until 2000 ms have passed.
      expect(shown.value).toBe('');
      await vi.advanceTimersByTimeAsync(2000);
      expect(shown.value).toBe('Compare (shipped)');
      send();
      await vi.advanceTimersByTimeAsync(0);
      // The file's table overwrites the shipped one. The reverse cannot happen, as the shipped
      // text is stored only while no fallback table is there.
      expect(shown.value).toBe('Compare');
    } finally {
      // In a finally block because this group has no hook that restores the clock, and a failed
      // assertion would otherwise leave it fake for the next test.
      vi.useRealTimers();
    }
  });

  it('is read only when the file fails', async () => {
    const shipped = vi.fn(() => Promise.resolve(SHIPPED));
    platform.respond = serveFiles({ 'translations/en_us.json': ENGLISH });
    const lookup = createTextLookup({
      location: 'translations/',
      fallbackCode: 'en_us',
      platform,
      shippedFallback: shipped,
    });
    await lookup.loadTable('en_us');
    // Zero calls matter because the app's shipped copy is a separate import that should be fetched
    // only on failure.
    expect([lookup.t('compare'), shipped.mock.calls.length]).toEqual(['Compare', 0]);
  });
});
