import { getPlatform, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';
import { useCatalogueServiceSettings, type CatalogueServiceSettings } from '../shell/appSettings';
import { useErrorManager, type ErrorManager, type ErrorRecord } from '../shell/errorManager';
import type { PropertyGroupCollection, Variant } from './records';
import { serviceQueryText } from '../shell/queryParameters';

/** The client of the catalogue web service. */
export interface KivCommunicator {
  /**
   * Asks for the product variants of the given categories, with their properties and parents.
   * @param categories - the categories as one text, such as "cameras,encoders,modular"
   * @returns the variant list of the answer; fails with the error record of the failed request
   */
  getVariants(categories: string): Promise<Variant[]>;
  /**
   * Asks for the property group collections. The first successful answer is kept: later calls
   * deliver it without a new request.
   */
  getPropertyGroupCollections(): Promise<PropertyGroupCollection[]>;
  /** The headers every request carries. */
  readonly defaultHeaders: Readonly<Record<string, string>>;
  /** Service address that request paths are put after. */
  readonly address: string;
}

export interface KivCommunicatorOptions {
  /** @default useCatalogueServiceSettings() */
  settings?: CatalogueServiceSettings;
  /** @default useErrorManager() */
  errorManager?: ErrorManager;
  /** Sends the requests and times them. @default the app's platform, the browser's */
  platform?: Pick<Platform, 'fetch' | 'timers'>;
}

/**
 * Status put in the error record of a request that got no answer: a network failure, or the time
 * limit ran out before the whole answer had arrived. Kept apart from the statuses a server sends,
 * so a real 408 from the service stays distinguishable.
 */
export const NO_ANSWER_STATUS = 0;

/** Conditions that keep archived, non-comparable and grouped-away items out of the variant list. */
const variantPropertyConditions = { archived: 0, compare: 1, targetGrouping: '--' };

/**
 * Creates the client. The service address and the default header are formed here, once.
 *
 * @example
 * const kiv = createKivCommunicator();
 * const variants = await kiv.getVariants('cameras,encoders,modular');
 */
export function createKivCommunicator(options: KivCommunicatorOptions = {}): KivCommunicator {
  const {
    settings = useCatalogueServiceSettings(),
    errorManager = useErrorManager(),
    platform = getPlatform(),
  } = options;
  // "host/api/kiv/v2/" and "host/api/kiv/v2" name the same service
  const address = settings.protocol + settings.dataBackend.replace(/\/+$/, '');
  const defaultHeaders = Object.freeze({ Authorization: 'apikey ' + settings.kivApiKey });
  const timeLimit = settings.requestTimeoutMs;
  let storedCollections: Promise<PropertyGroupCollection[]> | undefined;

  async function request<T>(path: string, readAnswer: (body: unknown) => T | AnswerFailure): Promise<T> {
    const outcome = await send(platform, address + path, defaultHeaders, timeLimit);
    const answer = outcome.ok ? readAnswer(outcome.body) : outcome.failure;
    if (!isAnswerFailure(answer)) return answer;
    const record: ErrorRecord = Object.freeze({ src: 'kiv', type: answer.failure, code: outcome.status });
    errorManager.addError(record);
    throw record;
  }

  return {
    address,
    defaultHeaders,
    getVariants(categories) {
      const query = serviceQueryText({
        categories,
        fields: 'properties,parents',
        propertyConditions: variantPropertyConditions,
        type: 'ProductVariant',
      });
      return request('/items?' + query, readVariantList);
    },
    getPropertyGroupCollections() {
      if (!storedCollections) {
        const answer = request('/propertygroupcollections/', readCollectionList);
        storedCollections = answer;
        // a failed answer is not kept: a later call asks again
        answer.catch(() => {
          if (storedCollections === answer) storedCollections = undefined;
        });
      }
      return storedCollections;
    },
  };
}

export const kivCommunicatorToken = serviceToken<KivCommunicator>('kivCommunicator');

/** The catalogue service client of this run. */
export const useKivCommunicator = defineService(kivCommunicatorToken, () => createKivCommunicator());

/**
 * The kinds of failed answer, the `type` of their error records: no answer or a status outside 200 to
 * 299 ("http"), a successful answer whose body is not JSON or not of the request's form ("format"),
 * and a variant list without a single variant ("empty").
 */
export type AnswerFailureType = 'http' | 'format' | 'empty';

interface AnswerFailure {
  failure: AnswerFailureType;
}

const failed = (failure: AnswerFailureType): AnswerFailure => ({ failure });

function isAnswerFailure(value: unknown): value is AnswerFailure {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'failure' in value;
}

/** What one request came to: the answer's status, and its parsed body when it was a readable success. */
type Outcome =
  { ok: true; status: number; body: unknown } | { ok: false; status: number; failure: AnswerFailure };

/**
 * Sends one GET request and reads its whole JSON body within the time limit. Never fails: every
 * failure comes back as the status to record. A request that fails on the server still ends here.
 */
async function send(
  platform: Pick<Platform, 'fetch' | 'timers'>,
  url: string,
  headers: Readonly<Record<string, string>>,
  timeLimit: number,
): Promise<Outcome> {
  const abort = new AbortController();
  let timedOut = false;
  let timer: number | undefined;
  let status = NO_ANSWER_STATUS;
  try {
    if (timeLimit > 0 && Number.isFinite(timeLimit))
      timer = platform.timers.setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeLimit);
    const response = await platform.fetch(url, {
      method: 'GET',
      headers: { ...headers },
      signal: abort.signal,
    });
    status = response.status;
    if (status < 200 || status > 299) {
      // free the connection; nothing of a failed answer is read
      response.body?.cancel().catch(() => undefined);
      return { ok: false, status, failure: failed('http') };
    }
    const text = await response.text();
    try {
      return { ok: true, status, body: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, status, failure: failed('format') };
    }
  } catch {
    // no answer, an answer cut off, or the time limit ran out while it arrived
    return { ok: false, status: timedOut ? NO_ANSWER_STATUS : status, failure: failed('http') };
  } finally {
    if (timer !== undefined) platform.timers.clearTimeout(timer);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Sets an own entry; "__proto__" is defined, not assigned, so it stays a plain entry. */
function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  else record[key] = value;
}

/**
 * A delivered property map as texts: a number becomes its decimal text, and a value that is neither
 * (null, a list, a record) is taken out, as a property the variant does not have. Changed in place:
 * the map comes from the answer just parsed.
 */
function propertyTexts(properties: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(properties)) {
    const value = properties[key];
    if (typeof value === 'string') continue;
    if (isId(value)) setOwn(properties, key, String(value));
    else delete properties[key];
  }
  return properties;
}

/**
 * A delivered variant in the form the catalogue uses, or absent when it is damaged beyond use: not a
 * record, or without a numeric id or a text name. A parent list that is missing or holds entries that
 * are not records keeps only its records, and a missing property map becomes an empty one.
 */
function readVariant(value: unknown): Variant | undefined {
  if (!isRecord(value) || !isId(value.id) || typeof value.name !== 'string') return undefined;
  value.parents = Array.isArray(value.parents) ? value.parents.filter(isRecord) : [];
  value.properties = isRecord(value.properties) ? propertyTexts(value.properties) : {};
  return value as Variant;
}

/** A delivered collection whose groups and definitions are records, or absent when it has no numeric id. */
function readCollection(value: unknown): PropertyGroupCollection | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  const groups = Array.isArray(value.propertyGroups) ? value.propertyGroups.filter(isRecord) : [];
  for (const group of groups)
    group.properties = Array.isArray(group.properties) ? group.properties.filter(isRecord) : [];
  value.propertyGroups = groups;
  return value as unknown as PropertyGroupCollection;
}

function readList<T>(body: unknown, readEntry: (value: unknown) => T | undefined): T[] | AnswerFailure {
  if (!Array.isArray(body)) return failed('format');
  const entries: T[] = [];
  for (const value of body) {
    const entry = readEntry(value);
    if (entry !== undefined) entries.push(entry);
  }
  return entries;
}

/**
 * The variants of an answer: a body that is not a list fails ("format"), and so does a list without a
 * single usable variant ("empty"), as an empty catalogue would hide the shipped one. Damaged entries
 * are skipped and the rest is used.
 */
function readVariantList(body: unknown): Variant[] | AnswerFailure {
  const variants = readList(body, readVariant);
  return Array.isArray(variants) && variants.length === 0 ? failed('empty') : variants;
}

/** The collections of an answer: a body that is not a list fails ("format"); damaged entries are skipped. */
function readCollectionList(body: unknown): PropertyGroupCollection[] | AnswerFailure {
  return readList(body, readCollection);
}
