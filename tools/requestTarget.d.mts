/**
 * Parses request targets and Host headers, answering malformed input with undefined or false.
 */
export function parseRequestTarget(
  target: string | undefined,
): { pathname: string; search: string } | undefined;
export function isLoopbackHost(host: string | undefined): boolean;
