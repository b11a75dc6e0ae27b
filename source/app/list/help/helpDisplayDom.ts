import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue';
import { useTextLookup } from '../../../services/culture/textLookup';
import { useHelpRequests, type HelpRequests } from '../../../services/help/helpRequests';
import { createHelpDisplay, helpTextKeys, type HelpDisplay } from './helpDisplay';

/** What the help box binds. */
export interface HelpDisplayDom extends Pick<HelpDisplay, 'state' | 'boxTop' | 'showsArrow'> {
  /** The box, bound as the template ref "box". */
  readonly box: Ref<HTMLElement | null>;
  /** The scrolling content, bound as the template ref "content". */
  readonly content: Ref<HTMLElement | null>;
  /** Escape in the box: it closes, and the focus goes back to the control that opened it. */
  closeWithKeyboard(): void;
  /** The heading and the content (markup) of one help key, in the page's language. */
  textsOf(helpKey: string): { header: string; content: string };
  /** The text of a translation key. */
  t(key: string): string;
}

export interface HelpDisplayDomOptions {
  /** Whether the compare region is pinned to the window top at this moment; read reactively. */
  isPinned(): boolean;
  /** @default the app's help requests */
  requests?: Pick<HelpRequests, 'onHelpRequest'>;
  /** @default the app's text lookup */
  translate?: (key: string) => string;
}

/**
 * The help box's DOM helper: the box over the product list, which after each request shows its texts from
 * the top and takes the focus, gives it back to its trigger when Escape closes it, and stops as its view
 * goes away.
 */
export function useHelpDisplay(options: HelpDisplayDomOptions): HelpDisplayDom {
  const t = options.translate ?? useTextLookup().t;
  const box = ref<HTMLElement | null>(null);
  const content = ref<HTMLElement | null>(null);
  const display = createHelpDisplay({
    requests: options.requests ?? useHelpRequests(),
    isPinned: options.isPinned,
    requestHandled: (state) => {
      void nextTick(() => {
        if (content.value) content.value.scrollTop = 0;
        // the box is a non-modal dialog: keyboard and screen-reader users land in the texts they asked for
        if (state.show) box.value?.focus({ preventScroll: true });
      });
    },
  });
  onBeforeUnmount(display.dispose);
  return {
    state: display.state,
    boxTop: display.boxTop,
    showsArrow: display.showsArrow,
    box,
    content,
    closeWithKeyboard() {
      const trigger = display.trigger();
      display.close();
      if (trigger instanceof HTMLElement && trigger.isConnected) trigger.focus({ preventScroll: true });
    },
    textsOf(helpKey) {
      const keys = helpTextKeys(helpKey);
      return { header: t(keys.header), content: t(keys.content) };
    },
    t,
  };
}
