/**
 * The Trusted Types policies of the page, every one created at start-up so that no other script can
 * take its name first; the page's security policy allows exactly these names, each once.
 */

/** Created by the view layer itself when its code loads, for its compiled templates. */
export const VIEW_POLICY_NAME = 'vue';
/** Hands the help sanitiser's parser the markup it is to parse. */
export const PARSER_POLICY_NAME = 'dompurify';
/** Vouches for sanitised help contents. */
export const HELP_POLICY_NAME = 'ps-help';

/** Vouches for the service worker's address, and for no other. */
export const SERVICE_WORKER_POLICY_NAME = 'ps-service-worker';

export const TRUSTED_TYPES_POLICY_NAMES: readonly string[] = Object.freeze([
  VIEW_POLICY_NAME,
  PARSER_POLICY_NAME,
  HELP_POLICY_NAME,
  SERVICE_WORKER_POLICY_NAME,
]);
