import { computed, shallowReactive, type ComputedRef } from 'vue';
import type { HelpRequest, HelpRequests } from '../../../services/help/helpRequests';
import { getPlatform, type WindowServices } from '../../../services/platform';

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
  const stopClicks = (options.platform ?? getPlatform()).window.onPageClick(close);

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
