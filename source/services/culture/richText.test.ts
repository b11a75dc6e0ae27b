// @vitest-environment jsdom
import createDOMPurify, { type WindowLike } from 'dompurify';
import { describe, expect, it } from 'vitest';
import {
  createHelpSanitizer,
  HELP_POLICY_NAME,
  loadHelpSanitizer,
  PARSER_POLICY_NAME,
  sanitizeHelpContent,
  withoutStyleAttributes,
  type TrustedTypesFactory,
} from './richText';
import { TRUSTED_TYPES_POLICY_NAMES } from '../platform/trustedTypesPolicyNames';

// the jsdom window of this test file, handed in as a page would be
const window = globalThis as unknown as WindowLike;
/**
 * Gets its parser at creation and no Trusted Types, so it sanitises from the first call and
 * returns plain strings that can be compared directly.
 */
const sanitize = createHelpSanitizer({ window, purifier: createDOMPurify });

/**
 * The style attribute has to go while the class list stays, both in the full sanitiser and in the
 * step that only strips styles.
 */
const HELP_TABLE =
  '<table style="width: 270px" class="table table-striped table-bordered"><thead><tr><th>Rating</th></tr></thead>' +
  '<tbody><tr><td>IK10</td></tr></tbody></table>';

describe('sanitising help contents', () => {
  it('removes a script, an event handler, a javascript: link and an image, keeping the formatting', () => {
    // Covers both ways of removal in one input: the script disappears with its content, while the
    // link loses its tag but leaves the word "here". The icon and table classes survive, and so
    // does the non-breaking space entity.
    const help =
      '<p onclick="steal()">Press <b>Compare</b>, <em>then</em> <i class="ps-icon ps-icon-info"></i> look.<br>' +
      'Next&nbsp;line</p><script>steal()</script><a href="javascript:steal()">here</a>' +
      '<img src="https://tracker.example/x.gif" onerror="steal()">' +
      HELP_TABLE;
    expect(sanitize(help)).toBe(
      '<p>Press <b>Compare</b>, <em>then</em> <i class="ps-icon ps-icon-info"></i> look.<br>' +
        'Next&nbsp;line</p>here' +
        '<table class="table table-striped table-bordered"><thead><tr><th>Rating</th></tr></thead>' +
        '<tbody><tr><td>IK10</td></tr></tbody></table>',
    );
  });

  // Style elements, frames and SVG go together with what they contain; links, forms and buttons go
  // but leave their text, hence "go" for the form. A class is dropped from a paragraph although
  // the icon element and the table above may keep theirs. In the class list with markup, the whole
  // attribute goes, not just the odd characters.
  it.each([
    {
      name: 'a style element',
      html: '<style>p{background:url(https://x.example)}</style><p>a</p>',
      expected: '<p>a</p>',
    },
    { name: 'a frame', html: '<iframe src="https://x.example"></iframe><p>a</p>', expected: '<p>a</p>' },
    {
      name: 'a link to a web page, keeping its text',
      html: '<p><a href="https://x.example">a</a></p>',
      expected: '<p>a</p>',
    },
    {
      name: 'an SVG with a script',
      html: '<svg><script>steal()</script></svg><p>a</p>',
      expected: '<p>a</p>',
    },
    {
      name: 'a class on an element that has no need of one',
      html: '<p class="ps-overlay">a</p>',
      expected: '<p>a</p>',
    },
    {
      name: 'a style on a cell',
      html: '<table><tbody><tr><td style="background:url(x)">a</td></tr></tbody></table>',
      expected: '<table><tbody><tr><td>a</td></tr></tbody></table>',
    },
    {
      name: 'ids, data and aria attributes',
      html: '<p id="app" data-x="1" aria-hidden="true">a</p>',
      expected: '<p>a</p>',
    },
    {
      name: 'a form and its controls',
      html: '<form action="https://x.example"><input name="q"><button>go</button></form>',
      expected: 'go',
    },
    {
      name: 'a class list with markup in it',
      html: '<i class="a&quot;><img src=x>"></i>',
      expected: '<i></i>',
    },
    {
      name: 'a comment hiding markup',
      html: '<p>a<!-- <img src=x onerror=steal()> --></p>',
      expected: '<p>a</p>',
    },
  ])('removes $name', ({ html, expected }) => {
    expect(sanitize(html)).toBe(expected);
  });

  it('keeps plain text and line breaks of the text as they are', () => {
    expect(sanitize('One\nTwo &amp; three')).toBe('One\nTwo &amp; three');
  });
});

describe('style attributes, taken out before the markup is parsed', () => {
  // The scan has to know where it is within a tag. "style" right after a closing quote still
  // starts an attribute, while the same word inside a quoted value, at the end of "data-style" or
  // in the text does not. In the tag cut off, the unclosed value runs to the end of the input, so
  // everything from the space before "style" is removed.
  it.each([
    { name: 'a help table', html: HELP_TABLE, expected: HELP_TABLE.replace(' style="width: 270px"', '') },
    { name: 'one after a quoted value', html: '<p class="a"style="b">x</p>', expected: '<p class="a">x</p>' },
    {
      name: 'every form of value and letter case',
      html: `<p STYLE="a" Style='b' style=c style = "d" style>x</p>`,
      expected: '<p>x</p>',
    },
    {
      name: 'none inside another attribute’s value or the text',
      html: `<p title='style="a"' data-style="b">style="c"</p>`,
      expected: `<p title='style="a"' data-style="b">style="c"</p>`,
    },
    { name: 'one of a tag cut off', html: '<p class=a style="b', expected: '<p class=a' },
  ])('$name', ({ html, expected }) => {
    expect(withoutStyleAttributes(html)).toBe(expected);
  });

  it('a hundred thousand in one tag go in a single pass', () => {
    // Each repeat is ten characters, so the tag is about a million characters long; work that
    // started over for every attribute would grow with the square of their number.
    const help = '<p' + ' style="a"'.repeat(100_000) + '>x</p>';
    expect(withoutStyleAttributes(help)).toBe('<p>x</p>');
    expect(sanitize(help)).toBe('<p>x</p>');
  });
});

describe('Trusted Types', () => {
  /** A page's `trustedTypes` whose policy names can be taken once each, as without 'allow-duplicates'. */
  function fakeTrustedTypes(
    taken: string[] = [],
  ): TrustedTypesFactory & { names: string[]; parsed: string[] } {
    // Holds the names handed out so far, in order; a refused name is not recorded.
    const names: string[] = [];
    const parsed: string[] = [];
    return {
      names,
      parsed,
      createPolicy(name, rules) {
        // A repeated name throws a TypeError, as a browser does when duplicates are not allowed,
        // so a sanitiser that created a policy twice would be noticed.
        if (taken.includes(name) || names.includes(name)) throw new TypeError(`Policy "${name}" disallowed.`);
        names.push(name);
        return {
          createHTML: (input) => {
            // Only input to the parser policy is recorded, which lets a test see the markup as it
            // was before sanitising.
            if (name === PARSER_POLICY_NAME) parsed.push(input);
            // The "vouched" property marks a value as made by a policy, unlike a plain string;
            // toString gives the same markup wherever the value is turned into text.
            return { vouched: rules.createHTML(input), toString: () => rules.createHTML(input) };
          },
          createScriptURL: (input) => rules.createScriptURL?.(input),
        };
      },
    };
  }

  it('takes the parser and help policy names when it is created, before any help is shown', () => {
    const trustedTypes = fakeTrustedTypes();
    createHelpSanitizer({ window, trustedTypes, purifier: createDOMPurify });
    // Nothing has been sanitised yet, so both names must have been taken at creation, the parser's
    // first.
    expect(trustedTypes.names).toEqual([PARSER_POLICY_NAME, HELP_POLICY_NAME]);
    // the last is the service worker's address policy, taken at start-up too
    expect(TRUSTED_TYPES_POLICY_NAMES.slice(0, 3)).toEqual(['vue', PARSER_POLICY_NAME, HELP_POLICY_NAME]);
  });

  it('hands out markup vouched for by the help policy, sanitised by it and parsed through its own policy', () => {
    const trustedTypes = fakeTrustedTypes();
    const sanitizeTrusted = createHelpSanitizer({ window, trustedTypes, purifier: createDOMPurify });
    const result = sanitizeTrusted('<p onclick="x()">a</p><script>x()</script>');
    // Compares just the "vouched" property, since the result also carries a toString function; a
    // plain string would fail here.
    expect(result).toMatchObject({ vouched: '<p>a</p>' });
    // The parser policy receives the markup with its handler and script still in it, because
    // parsing comes before the cleaning.
    expect(trustedTypes.parsed).toContain('<p onclick="x()">a</p><script>x()</script>');
    // Still two names after use: the policies are created once and reused, not made anew for each
    // text.
    expect(trustedTypes.names).toEqual([PARSER_POLICY_NAME, HELP_POLICY_NAME]);
  });

  it('falls back to sanitised text when the page refuses the policy name', () => {
    const sanitizeRefused = createHelpSanitizer({
      window,
      purifier: createDOMPurify,
      trustedTypes: {
        // Refuses every name, so neither policy can be created; the result must still be
        // sanitised, but as a plain string.
        createPolicy: () => {
          throw new TypeError('Policy "ps-help" disallowed.');
        },
      },
    });
    expect(sanitizeRefused('<p onclick="x()">a</p>')).toBe('<p>a</p>');
  });
});

describe('the page sanitiser', () => {
  it('shows contents as plain text until its parser has loaded, then sanitised on the page window', async () => {
    // Has to come before the load: the page sanitiser is shared by the whole module, and once its
    // parser is there it no longer escapes. Angle brackets are escaped, double quotes stay as they
    // are.
    expect(sanitizeHelpContent('<p onmouseover="x()">a</p>')).toBe('&lt;p onmouseover="x()"&gt;a&lt;/p&gt;');
    await loadHelpSanitizer();
    expect(sanitizeHelpContent('<p onmouseover="x()">a</p>')).toBe('<p>a</p>');
  });
});

describe('a sanitiser handed a parser', () => {
  it('keeps the first parser it was given', () => {
    // Created without a parser, so the first call can only escape the markup.
    const late = createHelpSanitizer({ window });
    expect(late('<b>a</b>')).toBe('&lt;b&gt;a&lt;/b&gt;');
    late.usePurifier(createDOMPurify);
    // Throws if it is ever called, so the test fails unless the second parser is ignored.
    late.usePurifier(() => {
      throw new Error('a second parser is never created');
    });
    expect(late('<b onclick="x()">a</b>')).toBe('<b>a</b>');
  });
});

describe('without a DOM', () => {
  it('escapes the markup so that it shows as text instead of passing it through', () => {
    // The window is an empty object without a document, and no parser is given. The markup must
    // come out as visible text, with nothing removed from it.
    const sanitizeWithoutDom = createHelpSanitizer({ window: {} as WindowLike });
    expect(sanitizeWithoutDom('<img src=x onerror="steal()"><p>a</p>')).toBe(
      '&lt;img src=x onerror="steal()"&gt;&lt;p&gt;a&lt;/p&gt;',
    );
  });
});
