import { computed, onBeforeUnmount, onDeactivated, shallowReactive, type ComputedRef, type Ref } from 'vue';
import { useTextLookup } from '../../../services/culture/textLookup';
import { useHelpRequests, type HelpRequest, type HelpRequests } from '../../../services/help/helpRequests';
import { getPlatform, type WindowServices } from '../../../services/platform';
import { useHelpBoxDom } from './helpDisplayDom';

/** How far above the trigger's position the box's top edge lies, in pixels. */
export const HELP_TOP_OFFSET = 33;
/** The box's top, in pixels from the compare panel column's top, while the compare region is pinned. */
export const PINNED_HELP_TOP = 150;

/** What the help box shows. */
export interface HelpDisplayState {
  /** The help keys whose texts are shown, in order. */
  keys: readonly string[];
  show: boolean;
  hideArrow: boolean;
  /** The top edge the last request asked for; absent before the first request. */
  top: number | undefined;
}

export interface HelpDisplayOptions {
  /** Where help requests come from. */
  requests: Pick<HelpRequests, 'onHelpRequest'>;
  /** The page whose clicks close the box. @default the app's platform, the browser's */
  platform?: { readonly window: Pick<WindowServices, 'onPageClick'> };
  /** Whether the compare region is pinned to the window top at this moment; read reactively. */
  isPinned(): boolean;
  /** Called after each request has been handled (the view scrolls the content back to its top). */
  requestHandled?(state: Readonly<HelpDisplayState>): void;
  /** Called when a click on the page has closed the open box, with the control that had opened it. */
  closedByClick?(trigger: EventTarget | null | undefined): void;
}

export interface HelpDisplay {
  readonly state: Readonly<HelpDisplayState>;
  /** The box's top edge in pixels, pinned position included. */
  readonly boxTop: ComputedRef<number | undefined>;
  /** Whether the box's arrow is drawn (the view draws it from 768 px only). */
  readonly showsArrow: ComputedRef<boolean>;
  /** The control that opened or last changed the open box. */
  trigger(): EventTarget | null | undefined;
  /** Handles one help request. */
  handle(request: HelpRequest): void;
  /** Hides the box and forgets its trigger. */
  close(): void;
  /** Stops listening for help requests and page clicks. */
  dispose(): void;
}

/**
 * The help box over the product list: opened by a help request, closed by a second request from the
 * same trigger or by any click on the page, kept open with new texts by a request from another trigger.
 * Created hidden, without a remembered trigger, each time the list screen is entered.
 */
export function createHelpDisplay(options: HelpDisplayOptions): HelpDisplay {
  const state = shallowReactive<HelpDisplayState>({
    keys: [],
    show: false,
    hideArrow: false,
    top: undefined,
  });
  // not reactive: it only tells requests apart, nothing draws it
  let remembered: { target: EventTarget | null } | undefined;

  const close = (): void => {
    state.show = false;
    remembered = undefined;
  };

  const handle = (request: HelpRequest): void => {
    const target = request.event.currentTarget;
    state.keys = [...request.filterKeys];
    state.hideArrow = request.hideArrow === true;
    state.top = request.position.top - HELP_TOP_OFFSET;
    if (state.show && remembered !== undefined && remembered.target === target) {
      close();
    } else {
      remembered = { target };
      state.show = true;
    }
    options.requestHandled?.(state);
  };

  const stopRequests = options.requests.onHelpRequest(handle);
  const stopClicks = (options.platform ?? getPlatform()).window.onPageClick(() => {
    if (!state.show) return;
    const trigger = remembered?.target;
    close();
    options.closedByClick?.(trigger);
  });

  return {
    state,
    boxTop: computed(() => (options.isPinned() ? PINNED_HELP_TOP : state.top)),
    showsArrow: computed(() => !state.hideArrow && !options.isPinned()),
    trigger: () => remembered?.target,
    handle,
    close,
    dispose: () => {
      stopRequests();
      stopClicks();
      close();
    },
  };
}

/** The translation keys of one help key's heading and content. */
export function helpTextKeys(helpKey: string): { header: string; content: string } {
  return { header: helpKey + 'HelpHeader', content: helpKey + 'HelpContent' };
}

/** What the help box binds. */
export interface HelpDisplayConnector extends Pick<HelpDisplay, 'state' | 'boxTop' | 'showsArrow'> {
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

export interface HelpDisplayConnectorOptions {
  /** Whether the compare region is pinned to the window top at this moment; read reactively. */
  isPinned(): boolean;
  /** @default the app's help requests */
  requests?: Pick<HelpRequests, 'onHelpRequest'>;
  /** @default the app's text lookup */
  translate?: (key: string) => string;
}

/**
 * The help box's connector: the box over the product list, which after each request shows its texts from
 * the top and takes the focus, gives it back to its trigger when Escape, its close button or a click that
 * moves the focus nowhere closes it, and stops as its view goes away.
 */
export function connectHelpDisplay(options: HelpDisplayConnectorOptions): HelpDisplayConnector {
  const t = options.translate ?? useTextLookup().t;
  const dom = useHelpBoxDom();
  const display = createHelpDisplay({
    requests: options.requests ?? useHelpRequests(),
    isPinned: options.isPinned,
    requestHandled: (state) => dom.showTexts(state.show, display.trigger()),
    closedByClick: (trigger) => dom.giveFocusBackAfterClick(trigger),
  });
  onBeforeUnmount(display.dispose);
  // the list is kept while another screen is shown: it comes back without the box, as a new visit would
  onDeactivated(display.close);
  return {
    state: display.state,
    boxTop: display.boxTop,
    showsArrow: display.showsArrow,
    box: dom.box,
    content: dom.content,
    closeWithKeyboard() {
      const trigger = display.trigger();
      display.close();
      dom.giveFocusBack(trigger);
    },
    textsOf(helpKey) {
      const keys = helpTextKeys(helpKey);
      return { header: t(keys.header), content: t(keys.content) };
    },
    t,
  };
}
