import { getPlatform, type Platform } from '../platform';
import { defineService } from '../registry';
import { useCatalogueServiceSettings, type CatalogueServiceSettings } from '../shell/appSettings';
import { useErrorManager, type ErrorManager, type ErrorRecord } from '../shell/errorManager';
import type { PropertyGroupCollection, Variant } from './records';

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
  /** @default getPlatform() */
  platform?: Platform;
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

  async function request<T>(path: string, isExpectedAnswer: (body: unknown) => body is T): Promise<T> {
    const outcome = await send(platform, address + path, defaultHeaders, timeLimit);
    if (outcome.ok && isExpectedAnswer(outcome.body)) return outcome.body;
    const record: ErrorRecord = Object.freeze({ src: 'kiv', type: 'http', code: outcome.status });
    errorManager.addError(record);
    throw record;
  }

  return {
    address,
    defaultHeaders,
    getVariants(categories) {
      const query = queryText({
        categories,
        fields: 'properties,parents',
        propertyConditions: variantPropertyConditions,
        type: 'ProductVariant',
      });
      return request('/items?' + query, isVariantList);
    },
    getPropertyGroupCollections() {
      if (!storedCollections) {
        const answer = request('/propertygroupcollections/', isCollectionList);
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

/** The catalogue service client of this run. */
export const useKivCommunicator = defineService<KivCommunicator>('kivCommunicator', () =>
  createKivCommunicator(),
);

/**
 * Writes query parameters in the order of their names; each value is percent-encoded as a query
 * component with ":" and "," left as they are, and an object value is sent as its JSON text.
 * @internal
 */
export function queryText(parameters: Record<string, unknown>): string {
  return Object.keys(parameters)
    .sort((left, right) => (left < right ? -1 : left > right ? 1 : 0))
    .map((name) => {
      const value = parameters[name];
      const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
      return encodeQueryComponent(name) + '=' + encodeQueryComponent(text);
    })
    .join('&');
}

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%2C/gi, ',');
}

/** What one request came to: the answer's status, and its parsed body when it was a readable success. */
type Outcome = { ok: true; status: number; body: unknown } | { ok: false; status: number };

/**
 * Sends one GET request and reads its whole JSON body within the time limit. Never fails: every
 * failure comes back as the status to record. A request that fails on the server still ends here.
 */
async function send(
  platform: Platform,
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
      return { ok: false, status };
    }
    const text = await response.text();
    try {
      return { ok: true, status, body: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, status };
    }
  } catch {
    // no answer, an answer cut off, or the time limit ran out while it arrived
    return { ok: false, status: timedOut ? NO_ANSWER_STATUS : status };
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

function isVariant(value: unknown): boolean {
  if (!isRecord(value) || !isId(value.id) || typeof value.name !== 'string') return false;
  const { properties, parents } = value;
  if (!isRecord(properties) || !Array.isArray(parents) || !parents.every(isRecord)) return false;
  for (const key in properties) if (typeof properties[key] !== 'string') return false;
  return true;
}

function isCollection(value: unknown): boolean {
  if (!isRecord(value) || !isId(value.id) || !Array.isArray(value.propertyGroups)) return false;
  return value.propertyGroups.every(
    (group) => isRecord(group) && Array.isArray(group.properties) && group.properties.every(isRecord),
  );
}

/** Whether an answer has the form of a variant list; anything else is treated as a failed answer. */
function isVariantList(body: unknown): body is Variant[] {
  return Array.isArray(body) && body.every(isVariant);
}

/** Whether an answer has the form of a collection list; anything else is treated as a failed answer. */
function isCollectionList(body: unknown): body is PropertyGroupCollection[] {
  return Array.isArray(body) && body.every(isCollection);
}
