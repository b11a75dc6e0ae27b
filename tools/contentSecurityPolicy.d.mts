export function contentSecurityPolicy(
  environment: Record<string, string | undefined>,
  policyNames: readonly string[],
): string;
