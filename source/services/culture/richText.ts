import type { Config, DOMPurify, WindowLike } from 'dompurify';
import { getPlatform, type Platform, type TrustedMarkup, type TrustedTypesFactory } from '../platform';
import { HELP_POLICY_NAME, PARSER_POLICY_NAME } from '../platform/trustedTypesPolicyNames';
import { defineService, serviceToken } from '../registry';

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

export type { TrustedMarkup, TrustedTypesFactory, TrustedTypesPolicy } from '../platform';

/** What the sanitiser returns: a TrustedHTML where the page supports Trusted Types, else a text. */
export type SanitizedMarkup = string | TrustedMarkup;

export { HELP_POLICY_NAME, PARSER_POLICY_NAME };

/** DOMPurify's factory: makes a sanitiser bound to one window. */
export type PurifierFactory = (window: WindowLike) => DOMPurify;

/** A help-content sanitiser; until it has its parser it shows every content as plain text. */
export interface HelpSanitizer {
  (html: string): SanitizedMarkup;
  /** Hands it the parser (DOMPurify's factory); later calls change nothing. */
  usePurifier(factory: PurifierFactory): void;
}

export interface HelpSanitizerOptions {
  /** The window whose DOM parses the markup. @default the platform's markup window, when there is one */
  window?: WindowLike;
  /** DOMPurify's factory, when it is already loaded. @default none until `usePurifier` */
  purifier?: PurifierFactory;
  /** The Trusted Types factory. @default the platform's, when there is one */
  trustedTypes?: TrustedTypesFactory;
  /** Gives the markup window and the Trusted Types factory not given above. @default the app's platform, the browser's */
  platform?: Pick<Platform, 'markupWindow' | 'trustedTypes'>;
}

const GREATER_THAN = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;

const isSpaceAt = (text: string, at: number): boolean => {
  const code = text.charCodeAt(at);
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
};
const isLetterAt = (text: string, at: number): boolean => {
  const code = text.charCodeAt(at) | 0x20;
  return code >= 0x61 && code <= 0x7a;
};
/** Where a name (of a tag or an attribute) that goes on at `at` ends. */
function nameEnd(text: string, at: number): number {
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === SLASH || code === GREATER_THAN || code === EQUALS || isSpaceAt(text, at)) break;
    at++;
  }
  return at;
}
/** Where the "= value" part of an attribute whose name ends at `at` ends (`at` itself when it has none). */
function valueEnd(text: string, at: number): number {
  let probe = at;
  while (isSpaceAt(text, probe)) probe++;
  if (text.charCodeAt(probe) !== EQUALS) return at;
  probe++;
  while (isSpaceAt(text, probe)) probe++;
  const quote = text.charCodeAt(probe);
  if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) {
    const close = text.indexOf(String.fromCharCode(quote), probe + 1);
    return close < 0 ? text.length : close + 1;
  }
  while (probe < text.length && text.charCodeAt(probe) !== GREATER_THAN && !isSpaceAt(text, probe)) probe++;
  return probe;
}

/**
 * The markup without the style attributes of its start tags, taken out in one pass before it is parsed:
 * the browser reports every style attribute it parses as a violation of the page's style policy, even in
 * a detached document whose styles never apply. Tags and attributes are read the way an HTML parser
 * reads them (an attribute may follow a quoted value without a space; names ignore letter case). What
 * remains is still sanitised in full, so a tag this pass misreads costs at most a reported violation.
 */
export function withoutStyleAttributes(html: string): string {
  let kept = '';
  let copiedTo = 0;
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0) break;
    at = open + 1;
    if (!isLetterAt(html, at)) continue;
    at = nameEnd(html, at);
    for (;;) {
      // the attribute goes with the white space before it
      let from = at;
      while (at < html.length && (isSpaceAt(html, at) || html.charCodeAt(at) === SLASH)) {
        // a "/" before it stays: it ends the previous attribute's name
        if (html.charCodeAt(at) === SLASH) from = at + 1;
        at++;
      }
      if (at >= html.length || html.charCodeAt(at) === GREATER_THAN) break;
      const nameStart = at;
      // an attribute name may begin with "=": the parser takes it as part of the name
      const nameStop = nameEnd(html, at + 1);
      const end = valueEnd(html, nameStop);
      if (nameStop - nameStart === 5 && html.slice(nameStart, nameStop).toLowerCase() === 'style') {
        kept += html.slice(copiedTo, Math.max(from, copiedTo));
        copiedTo = end;
      }
      at = end;
    }
  }
  return kept + html.slice(copiedTo);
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
export function createHelpSanitizer(options: HelpSanitizerOptions = {}): HelpSanitizer {
  const platform = options.platform ?? getPlatform();
  const windowLike = options.window ?? platform.markupWindow();
  let purify: DOMPurify | undefined;
  const usePurifier = (factory: PurifierFactory): void => {
    if (purify !== undefined || windowLike === undefined) return;
    const created = factory(windowLike);
    // a DOMPurify without a usable DOM would hand its input back unchanged: never use one
    if (created.isSupported !== true) return;
    created.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName !== 'class') return;
      const element = node.nodeName.toLowerCase();
      if (!ELEMENTS_WITH_CLASS.has(element) || !PLAIN_CLASS_LIST.test(data.attrValue)) data.keepAttr = false;
    });
    purify = created;
  };
  if (options.purifier) usePurifier(options.purifier);

  const factory = options.trustedTypes ?? platform.trustedTypes();
  const createPolicy = (name: string, rules: Parameters<TrustedTypesFactory['createPolicy']>[1]) => {
    try {
      return factory?.createPolicy(name, rules);
    } catch {
      // the page's policy list does not allow this name, or a script took it first
      return undefined;
    }
  };
  // The parser's policy is created here, with the help policy, rather than by DOMPurify on its first
  // use: both names are taken at start-up. It only hands the parser its input, and only the parser has it.
  const parserPolicy = createPolicy(PARSER_POLICY_NAME, {
    createHTML: (input) => input,
    // help contents keep no element that loads a script
    createScriptURL: () => '',
  });
  const config: Config = parserPolicy
    ? { ...HELP_CONFIG, TRUSTED_TYPES_POLICY: parserPolicy as unknown as Config['TRUSTED_TYPES_POLICY'] }
    : HELP_CONFIG;

  const sanitizeToText = (html: string): string =>
    purify !== undefined ? purify.sanitize(withoutStyleAttributes(html), config) : escapeAsText(html);

  // the policy itself sanitises, so nothing but sanitised markup can be vouched for by it; without it
  // the sanitiser hands out plain sanitised text
  const policy = createPolicy(HELP_POLICY_NAME, { createHTML: sanitizeToText });

  const sanitizer = (html: string): SanitizedMarkup =>
    policy !== undefined ? policy.createHTML(html) : sanitizeToText(html);
  return Object.assign(sanitizer, { usePurifier });
}

/** The page's help sanitiser and the load of its parser, while one is under way or done. */
interface PageSanitizer {
  readonly sanitize: HelpSanitizer;
  parserLoad: Promise<void> | undefined;
}

const pageSanitizerToken = serviceToken<PageSanitizer>('pageSanitizer');

/** The page's one help sanitiser (its policies may be created once per page). */
const usePageSanitizer = defineService(pageSanitizerToken, () => ({
  sanitize: createHelpSanitizer(),
  parserLoad: undefined,
}));

/**
 * Creates the page's help sanitiser and with it its Trusted Types policies; the first start-up step,
 * so that no script that runs later can take their names. Later calls change nothing.
 */
export function createPageSanitizer(): void {
  usePageSanitizer();
}

/**
 * Removes from a help content everything that could run code or load content, keeping its
 * formatting markup (see {@link HELP_ELEMENTS}). Returns a TrustedHTML when the page supports
 * Trusted Types, so the result can be assigned to `innerHTML` under a strict policy.
 * @param html - the text of a "…HelpContent" translation key
 */
export function sanitizeHelpContent(html: string): SanitizedMarkup {
  return usePageSanitizer().sanitize(html);
}

/**
 * Loads the page sanitiser's parser (DOMPurify, a chunk of its own that the first screen does not need)
 * and hands it over; resolves once help contents are shown as formatting. A failed load is retried on the
 * next call, and until then contents show as plain text.
 */
export function loadHelpSanitizer(): Promise<void> {
  const page = usePageSanitizer();
  page.parserLoad ??= import('dompurify').then(
    ({ default: factory }) => page.sanitize.usePurifier(factory),
    () => {
      page.parserLoad = undefined;
    },
  );
  return page.parserLoad;
}
