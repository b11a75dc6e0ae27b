/** Behaviour of one request kind of the local catalogue service. */
export interface RequestBehaviour {
  /** Answer with this status (outside 200-299: an error answer). */
  status?: number;
  /** Answer this many milliseconds late. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** true: a cut-off JSON text; a text: that text as the body. */
  brokenBody?: boolean | string;
}

export interface ServiceBehaviour {
  items?: RequestBehaviour;
  collections?: RequestBehaviour;
  images?: RequestBehaviour;
}

/** One request the service received. */
export interface LogEntry {
  method: string;
  /** The path without the query. */
  path: string;
  /** The query as sent, without "?"; empty when there is none. */
  query: string;
  /**
   * The request headers, names in lower case; credentials (Authorization, Cookie) as their scheme and
   * a fingerprint (see `maskCredential`), other long values cut.
   */
  headers: Record<string, string>;
}

export interface CatalogueServiceOptions {
  port?: number;
  catalogueFile?: string;
  apiKey?: string;
  imagesDir?: string;
  allowedOrigins?: 'loopback' | '*' | string[];
  behaviour?: ServiceBehaviour;
}

export interface CatalogueService {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  /** `url` followed by "/api/kiv/v2" */
  apiUrl: string;
  /** "127.0.0.1:<port>/api/kiv/v2", the app's `dataBackend` for this service */
  dataBackend: string;
  log: { entries(): LogEntry[]; clear(): void };
  control: { set(behaviour: ServiceBehaviour): void; reset(): void; current(): ServiceBehaviour };
  close(): Promise<void>;
}

export const API_PREFIX: string;
export const DEFAULT_CATALOGUE_FILE: string;
export const MAX_DELAY_MS: number;
export const LOG_LIMIT: number;
export const REQUEST_KINDS: readonly ['items', 'collections', 'images'];
export function startCatalogueService(options?: CatalogueServiceOptions): Promise<CatalogueService>;
export function readDefaultApiKey(root?: string): string | undefined;
export function normaliseBehaviour(behaviour: unknown): ServiceBehaviour;
export function parseBehaviourOption(text: string): RequestBehaviour;
export function maskCredential(value: string): string;
