export function contentSecurityPolicy(environment: Record<string, string | undefined>): string;
