/**
 * Deployment values, taken from the build's environment (see `.env`). Nothing deployment-specific
 * is written into the code: a missing value is a build mistake and reads as the empty text.
 */
export interface DeploymentConfiguration {
  /** Host name of the maker's web site. */
  makerHostname: string;
  /** The maker's web domain; resources may load from any host under it. */
  makerDomain: string;
  /** Catalogue service location without protocol (host and "/api/kiv/v2"). */
  dataBackend: string;
  /** Protocol of the catalogue service address. */
  catalogueProtocol: string;
  /** Access key of the catalogue service. */
  kivApiKey: string;
  /** Time limit of one catalogue request in milliseconds. */
  catalogueRequestTimeoutMs: number;
  /**
   * Address of the folder of the product pictures when they are not the maker site's
   * "/images/products/" (a deployment whose image server stands elsewhere); empty otherwise.
   */
  productImagePath: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function positiveNumber(value: unknown, fallback: number): number {
  const parsed = Number(text(value));
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * A catalogue request that has not answered by then is given up and the shipped catalogue shown: short
 * enough that a hanging service costs a few seconds, not a wait with an empty list.
 */
/** A folder address ends in "/", so that file names can be put after it. */
function folderPath(path: string): string {
  return path === '' || path.endsWith('/') ? path : path + '/';
}

const DEFAULT_REQUEST_TIMEOUT_MS = 2000;

/** Reads the deployment configuration from an environment record such as `import.meta.env`. */
export function readConfiguration(environment: Record<string, unknown>): DeploymentConfiguration {
  return {
    makerHostname: text(environment.VITE_MAKER_HOSTNAME),
    makerDomain: text(environment.VITE_MAKER_DOMAIN),
    dataBackend: text(environment.VITE_DATA_BACKEND),
    catalogueProtocol: text(environment.VITE_CATALOGUE_PROTOCOL),
    kivApiKey: text(environment.VITE_KIV_API_KEY),
    catalogueRequestTimeoutMs: positiveNumber(
      environment.VITE_CATALOGUE_REQUEST_TIMEOUT_MS,
      DEFAULT_REQUEST_TIMEOUT_MS,
    ),
    productImagePath: folderPath(text(environment.VITE_PRODUCT_IMAGE_PATH)),
  };
}

/** The configuration this build was made with. */
export const buildConfiguration: DeploymentConfiguration = readConfiguration(
  import.meta.env as unknown as Record<string, unknown>,
);
