import { getPlatform, type KeyValueStore, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';

/** Anything that can describe itself as a session record. */
export interface PersistableFilter {
  getInSessionStorageFormat(): unknown;
}

/** The single access point to the per-session key-value store. */
export interface SessionStorageService {
  supportsSessionStorage(): boolean;
  setItem(key: string, value: string): void;
  getItem(key: string): string | undefined;
  removeItem(key: string): void;
  clear(): void;
  /** The number of entries when the service was created; absent without a store. */
  readonly length: number | undefined;
  setComparisons(variants: readonly { id: number }[]): void;
  getComparisons(): unknown[] | undefined;
  clearComparisons(): void;
  setFilters(filters: readonly PersistableFilter[]): void;
  getFilters(): unknown[] | undefined;
  clearFilters(): void;
}

const COMPARISONS_KEY = 'ps_comparisons';
const FILTERS_KEY = 'filters';

/**
 * Creates the session store service over a platform's session store.
 *
 * The store is looked up on every operation. A missing store, one that throws on access and one that
 * refuses a write (full) all behave as "no store" for that operation: writes do nothing, reads are
 * absent. A stored text that does not parse as a JSON array reads as absent.
 *
 * @param platform - gives the store, or absent; @default the app's platform, the browser's
 */
export function createSessionStorage(
  platform: Pick<Platform, 'sessionStore'> = getPlatform(),
): SessionStorageService {
  const withStore = <T>(operation: (available: KeyValueStore) => T, otherwise: T): T => {
    let available: KeyValueStore | undefined;
    try {
      available = platform.sessionStore();
      return available ? operation(available) : otherwise;
    } catch {
      return otherwise;
    }
  };

  const getItem = (key: string): string | undefined =>
    withStore((available) => {
      const value = available.getItem(key);
      return value === null || value === 'undefined' ? undefined : value;
    }, undefined);

  const removeItem = (key: string): void => withStore((available) => available.removeItem(key), undefined);

  const setItem = (key: string, value: string): void =>
    withStore((available) => {
      try {
        available.setItem(key, value);
      } catch {
        // a full store refuses the write; an older value must not stand in for the new state
        available.removeItem(key);
        return;
      }
      if (available.getItem(key) === '') available.removeItem(key);
    }, undefined);

  const readList = (key: string): unknown[] | undefined => {
    const text = getItem(key);
    if (text === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  };

  const writeJson = (key: string, value: unknown): void => {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    setItem(key, text);
  };

  return {
    supportsSessionStorage: () => withStore((available) => typeof available.length === 'number', false),
    setItem,
    getItem,
    removeItem,
    clear: () => withStore((available) => available.clear(), undefined),
    length: withStore((available) => available.length, undefined),
    setComparisons: (variants) =>
      writeJson(
        COMPARISONS_KEY,
        variants.map((variant) => variant.id),
      ),
    getComparisons: () => readList(COMPARISONS_KEY),
    clearComparisons: () => removeItem(COMPARISONS_KEY),
    setFilters: (filters) =>
      writeJson(
        FILTERS_KEY,
        filters.map((filter) => filter.getInSessionStorageFormat()),
      ),
    getFilters: () => readList(FILTERS_KEY),
    clearFilters: () => removeItem(FILTERS_KEY),
  };
}

export const sessionStorageToken = serviceToken<SessionStorageService>('sessionStorage');

/** The app's session store service. */
export const useSessionStorage = defineService(sessionStorageToken, () => createSessionStorage());
