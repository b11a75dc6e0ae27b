import type { Ref } from 'vue';
import { loadHelpSanitizer, sanitizeHelpContent } from '../services/culture/richText';
import { useRichTextHost } from './richTextDom';

/**
 * The rich-text widget's connector: the element bound to the returned ref shows the help content through
 * the app's help sanitiser.
 */
export function connectRichText(html: () => string): Ref<HTMLElement | null> {
  return useRichTextHost(html, { load: loadHelpSanitizer, sanitize: sanitizeHelpContent });
}
