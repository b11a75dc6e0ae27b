/**
 * Builds the page's policy text from build variables; an unset domain or backend adds no host.
 */
export const PAGE_POLICY_NAMES: readonly string[];
export function contentSecurityPolicy(
  environment: Record<string, string | undefined>,
  policyNames?: readonly string[],
): string;
