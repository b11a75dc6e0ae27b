import createDOMPurify, { type Config, type WindowLike } from 'dompurify';

/**
 * Help contents (translation keys ending in "HelpContent") are the only texts shown as markup.
 * They may hold paragraphs, line breaks, emphasis, bold, simple tables and an inline icon; anything
 * else is removed before they reach the page.
 *
 * Kept: the elements p, br, em, b, i, table, thead, tbody, tr, th, td, and the class attribute on
 * table (striped and bordered rows) and i (the info icon drawn inside a sentence). Removed: every
 * other element (the text of harmless ones such as a link stays, scripts and styles go whole),
 * every other attribute (event handlers, links, sources, ids, data and style attributes). The
 * tables' style attribute is dropped too: inline styles are blocked by the page's security policy
 * anyway, and the rich-text widget gives help tables their 270 px width from its style sheet.
 */
export const HELP_ELEMENTS: readonly string[] = Object.freeze([
  'p',
  'br',
  'em',
  'b',
  'i',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]);

/** Elements that may carry a class attribute. */
const ELEMENTS_WITH_CLASS: ReadonlySet<string> = new Set(['table', 'i']);

/** A class list of plain tokens; anything else is dropped with the attribute. */
const PLAIN_CLASS_LIST = /^[A-Za-z0-9_ -]*$/;

const HELP_CONFIG: Config = {
  ALLOWED_TAGS: [...HELP_ELEMENTS],
  ALLOWED_ATTR: ['class'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
  RETURN_TRUSTED_TYPE: false,
};

/** Markup a Trusted Types policy has vouched for (the browser's TrustedHTML). */
export interface TrustedMarkup {
  toString(): string;
}

/** What the sanitiser returns: a TrustedHTML where the page supports Trusted Types, else a text. */
export type SanitizedMarkup = string | TrustedMarkup;

/** The part of the browser's `trustedTypes` object the sanitiser uses. */
export interface TrustedTypesFactory {
  createPolicy(
    name: string,
    rules: { createHTML(input: string): string },
  ): {
    createHTML(input: string): TrustedMarkup;
  };
}

/** Name of the Trusted Types policy that vouches for sanitised help contents. */
export const HELP_POLICY_NAME = 'ps-help';

export interface HelpSanitizerOptions {
  /** The window whose DOM parses the markup. @default the page's window, when there is one */
  window?: WindowLike;
  /** The Trusted Types factory. @default the page's `trustedTypes`, when there is one */
  trustedTypes?: TrustedTypesFactory;
}

interface PageGlobals {
  trustedTypes?: unknown;
  document?: unknown;
}

function pageWindow(): WindowLike | undefined {
  const page = globalThis as unknown as PageGlobals;
  return typeof page.document === 'object' && page.document !== null
    ? (globalThis as unknown as WindowLike)
    : undefined;
}

function pageTrustedTypes(): TrustedTypesFactory | undefined {
  const factory = (globalThis as unknown as PageGlobals).trustedTypes as
    Partial<TrustedTypesFactory> | undefined;
  return typeof factory?.createPolicy === 'function' ? (factory as TrustedTypesFactory) : undefined;
}

/** A style attribute inside a tag, with the tag's text before it. */
const STYLE_ATTRIBUTE = /(<[^<>]*?)\sstyle\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;

/**
 * The markup without its style attributes, taken out before it is parsed: the browser reports every
 * style attribute it parses as a violation of the page's style policy, even in a detached document
 * whose styles never apply. What remains is still sanitised in full.
 */
function withoutStyleAttributes(html: string): string {
  let previous: string;
  let current = html;
  do {
    previous = current;
    current = current.replace(STYLE_ATTRIBUTE, '$1');
  } while (current !== previous);
  return current;
}

function escapeAsText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Creates a help-content sanitiser bound to one window.
 *
 * Without a usable DOM the markup is escaped and so shown as plain text, never passed through.
 * @example createHelpSanitizer({ window: new JSDOM('').window })('<p onclick="x()">Hi</p>') // '<p>Hi</p>'
 */
export function createHelpSanitizer(options: HelpSanitizerOptions = {}): (html: string) => SanitizedMarkup {
  const windowLike = options.window ?? pageWindow();
  const created = windowLike === undefined ? undefined : createDOMPurify(windowLike);
  // a DOMPurify without a usable DOM would hand its input back unchanged: never use one
  const purify = created?.isSupported === true ? created : undefined;
  purify?.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'class') return;
    const element = node.nodeName.toLowerCase();
    if (!ELEMENTS_WITH_CLASS.has(element) || !PLAIN_CLASS_LIST.test(data.attrValue)) data.keepAttr = false;
  });

  const sanitizeToText = (html: string): string =>
    purify !== undefined ? purify.sanitize(withoutStyleAttributes(html), HELP_CONFIG) : escapeAsText(html);

  let policy: ReturnType<TrustedTypesFactory['createPolicy']> | undefined;
  const factory = options.trustedTypes ?? pageTrustedTypes();
  if (factory !== undefined) {
    try {
      // the policy itself sanitises, so nothing but sanitised markup can be vouched for by it
      policy = factory.createPolicy(HELP_POLICY_NAME, { createHTML: sanitizeToText });
    } catch {
      // the page's policy list does not allow this name: hand out plain sanitised text
      policy = undefined;
    }
  }

  return (html) => (policy !== undefined ? policy.createHTML(html) : sanitizeToText(html));
}

let pageSanitizer: ((html: string) => SanitizedMarkup) | undefined;

/**
 * Removes from a help content everything that could run code or load content, keeping its
 * formatting markup (see {@link HELP_ELEMENTS}). Returns a TrustedHTML when the page supports
 * Trusted Types, so the result can be assigned to `innerHTML` under a strict policy.
 * @param html - the text of a "…HelpContent" translation key
 */
export function sanitizeHelpContent(html: string): SanitizedMarkup {
  pageSanitizer ??= createHelpSanitizer();
  return pageSanitizer(html);
}
