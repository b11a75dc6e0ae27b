/** Texts made safe for XML documents (SVG files), whatever characters they come with. */

/**
 * The characters XML 1.0 cannot hold, even as references: the control characters other than tab, line
 * feed and carriage return, lone surrogates, and U+FFFE and U+FFFF.
 */
// with the u flag a pair of surrogates is one character, so the surrogate range matches lone ones only
// eslint-disable-next-line no-control-regex -- the control characters are what is matched
const forbiddenInXml = /[\0-\x08\x0B\x0C\x0E-\x1F\uD800-\uDFFF\uFFFE\uFFFF]/gu;

/** A text without the characters XML forbids. @example withoutXmlForbidden('a\u0001b') // "ab" */
export function withoutXmlForbidden(text: string): string {
  return text.replace(forbiddenInXml, '');
}

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/**
 * A text as XML character data or an attribute value: forbidden characters dropped, markup characters
 * escaped. @example xmlText('A & "B"') // "A &amp; &quot;B&quot;"
 */
export function xmlText(text: string): string {
  return withoutXmlForbidden(text).replace(/[&<>"']/g, (character) => escapes[character]!);
}
