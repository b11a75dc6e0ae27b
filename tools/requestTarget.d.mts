/**
 * Types the plain JavaScript request helpers; an undefined parse result means a refused target.
 */
export function parseRequestTarget(
  target: string | undefined,
): { pathname: string; search: string; authority?: string } | undefined;
export function isLoopbackHost(host: string | undefined): boolean;
export function hostHeaderCount(rawHeaders: string[]): number;
