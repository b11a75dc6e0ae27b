/**
 * Types the catalogue checks: rules turn one variant and its context into problem texts, which
 * findImplausible gathers.
 */
export interface PlausibilityRule {
  name: string;
  tolerance: string;
  check(item: unknown, context: unknown): string[];
}

export const plausibilityRules: PlausibilityRule[];

export const sheetRules: PlausibilityRule[];

export function findImplausible(
  items: readonly unknown[],
  collections?: readonly unknown[],
): { rule: string; id: number; problem: string }[];
