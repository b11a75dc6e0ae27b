/*
 * Holds the trusted-types directive that contentSecurityPolicy writes to the names in
 * TRUSTED_TYPES_POLICY_NAMES, so a policy added or renamed on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../../tools/contentSecurityPolicy.mjs';
import { TRUSTED_TYPES_POLICY_NAMES } from './trustedTypesPolicyNames';

describe("the page's Trusted Types directive", () => {
  it('names exactly the policies the app creates, each once, and allows no second policy of a name', () => {
    const directives = contentSecurityPolicy({ VITE_MAKER_DOMAIN: 'example.com' })
      .split(';')
      .map((directive) => directive.trim().split(/\s+/));
    const names = directives.find(([name]) => name === 'trusted-types')?.slice(1);
    // The match is exact and ordered, so an extra keyword such as 'allow-duplicates' would fail it
    // too.
    expect(names).toEqual([...TRUSTED_TYPES_POLICY_NAMES]);
    expect(new Set(names).size).toBe(names?.length);
  });

  it('writes a repeated name once', () => {
    expect(contentSecurityPolicy({}, ['vue', 'ps-help', 'vue'])).toContain('trusted-types vue ps-help;');
  });
});
