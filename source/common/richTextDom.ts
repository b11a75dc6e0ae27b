import { onMounted, ref, watch, type Ref } from 'vue';

/** The help sanitiser as the rich-text widget uses it. */
export interface Sanitizer {
  /** Loads the sanitiser's parser (a chunk of its own). */
  load(): Promise<unknown>;
  /** The content with anything unsafe removed, as markup the page accepts. */
  sanitize(html: string): unknown;
}

/**
 * The rich-text widget's DOM helper: draws a help content into the element bound to the returned ref, as
 * formatting once the sanitiser has removed anything unsafe, and again whenever the content changes. Its
 * one DOM write is the element's `innerHTML`, and only the sanitiser's output reaches it.
 * @param html - the help content's markup, as the translation table holds it
 * @example const host = useRichTextHost(() => props.html, sanitizer) // <div ref="host"></div>
 */
export function useRichTextHost(html: () => string, sanitizer: Sanitizer): Ref<HTMLElement | null> {
  const host = ref<HTMLElement | null>(null);
  const render = (): void => {
    if (host.value === null) return;
    // a TrustedHTML where the page enforces Trusted Types, so a strict page accepts it
    host.value.innerHTML = sanitizer.sanitize(html()) as string;
  };
  // the parser loads as a chunk of its own: draw once it is there (at once after the first time)
  onMounted(() => void sanitizer.load().then(render));
  watch(html, render);
  return host;
}
