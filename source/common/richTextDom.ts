import { onMounted, ref, watch, type Ref } from 'vue';
import { loadHelpSanitizer, sanitizeHelpContent } from '../services/culture/richText';

/**
 * The rich-text widget's DOM helper: draws a help content into the element bound to the returned ref, as
 * formatting once the sanitiser has removed anything unsafe, and again whenever the content changes. Its
 * one DOM write is the element's `innerHTML`, and only the sanitiser's output reaches it.
 * @param html - the help content's markup, as the translation table holds it
 * @example const host = useRichTextHost(() => props.html) // <div ref="host"></div>
 */
export function useRichTextHost(html: () => string): Ref<HTMLElement | null> {
  const host = ref<HTMLElement | null>(null);
  const render = (): void => {
    if (host.value === null) return;
    // a TrustedHTML where the page enforces Trusted Types, so a strict page accepts it
    host.value.innerHTML = sanitizeHelpContent(html()) as string;
  };
  // the parser loads as a chunk of its own: draw once it is there (at once after the first time)
  onMounted(() => void loadHelpSanitizer().then(render));
  watch(html, render);
  return host;
}
