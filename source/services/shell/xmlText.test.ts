/*
 * Checks that characters XML cannot hold are dropped while the rest of the text stays as it is,
 * and that markup characters become entities.
 */
import { describe, expect, it } from 'vitest';
import { withoutXmlForbidden, xmlText } from './xmlText';

describe('texts for XML documents', () => {
  it.each([
    { name: 'control characters', text: 'Q\u00014\u000816\u001f6', kept: 'Q4166' },
    { name: 'U+FFFE and U+FFFF', text: 'a\uFFFEb\uFFFFc', kept: 'abc' },
    { name: 'a lone high surrogate', text: 'a\uD83Db', kept: 'ab' },
    { name: 'a lone low surrogate', text: 'a\uDE00b', kept: 'ab' },
    { name: 'NUL', text: 'a\u0000b', kept: 'ab' },
  ])('drops $name', ({ text, kept }) => {
    expect(withoutXmlForbidden(text)).toBe(kept);
  });

  it('keeps tab, line breaks, pairs of surrogates and the rest of the planes', () => {
    // The emoji is a valid surrogate pair, which the pattern's u flag reads as one character
    // outside the forbidden range.
    const text = 'a\tb\nc\rd 😀 \u00e9\u4e2d\uE000\uFFFD';
    expect(withoutXmlForbidden(text)).toBe(text);
  });

  it('escapes the markup characters', () => {
    expect(xmlText(`<b a="1">'&'</b>\u0002`)).toBe('&lt;b a=&quot;1&quot;&gt;&apos;&amp;&apos;&lt;/b&gt;');
  });
});
