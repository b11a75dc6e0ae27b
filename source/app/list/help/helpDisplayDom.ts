import { nextTick, ref, type Ref } from 'vue';

/** The help box's elements and what is done to them. */
export interface HelpBoxDom {
  /** The box, bound as the template ref "box". */
  readonly box: Ref<HTMLElement | null>;
  /** The scrolling content, bound as the template ref "content". */
  readonly content: Ref<HTMLElement | null>;
  /**
   * Once the new texts are drawn: the content is scrolled to its top and, while shown, the window scrolls
   * just enough for the whole box (its heading and close button first) to stand inside it, and the box
   * takes the focus.
   */
  showTexts(shown: boolean, trigger?: EventTarget | null): void;
  /** Gives the focus back to the control that opened the box, while it is still on the page. */
  giveFocusBack(trigger: EventTarget | null | undefined): void;
  /**
   * A click beside the box closed it: the focus goes back to the trigger if the click moved it nowhere
   * (or left it in the hidden box); a click that focused another control leaves it there.
   */
  giveFocusBackAfterClick(trigger: EventTarget | null | undefined): void;
}

/** Room kept between the box and the window's edges, in pixels. */
const WINDOW_MARGIN = 8;

/**
 * Scrolls the window as little as needed for the box to stand inside it: its bottom up into the window,
 * but never its top (its heading and close button) out at the top; a box taller than the window keeps
 * its top in view and scrolls its texts itself.
 */
function keepInWindow(box: HTMLElement, trigger: Element | undefined): () => void {
  const unchanged = (): void => undefined;
  const view = box.ownerDocument.defaultView;
  if (!view) return unchanged;
  const { top, bottom } = box.getBoundingClientRect();
  const height = view.innerHeight;
  let by = 0;
  if (bottom > height - WINDOW_MARGIN) by = bottom - (height - WINDOW_MARGIN);
  if (top - by < WINDOW_MARGIN) by = top - WINDOW_MARGIN;
  if (by !== 0) view.scrollBy({ top: by, behavior: 'instant' });
  // a box that stays at the window's top while the page scrolls (the pinned compare region) may now lie
  // over the heading of the group that asked for it: the page moves on until that heading is above it
  const heading = trigger?.closest('header, h2, h3, [data-help-anchor]') ?? trigger;
  if (!heading || typeof view.requestAnimationFrame !== 'function') return unchanged;
  // the region pins itself a frame or two after the scroll: the box's place is known then
  const uncover = (framesLeft: number): void => {
    const area = box.getBoundingClientRect();
    const place = heading.getBoundingClientRect();
    const covered =
      place.bottom + WINDOW_MARGIN > area.top &&
      place.top < area.bottom &&
      place.left < area.right &&
      place.right > area.left;
    if (covered) view.scrollBy({ top: place.bottom + WINDOW_MARGIN - area.top, behavior: 'instant' });
    if (framesLeft > 0) view.requestAnimationFrame(() => uncover(framesLeft - 1));
  };
  view.requestAnimationFrame(() => uncover(3));
  // a box that moves to its pinned place glides there: its place is final when the move ends
  const moved = (event: TransitionEvent): void => {
    if (event.target !== box || event.propertyName !== 'top') return;
    box.removeEventListener('transitionend', moved);
    uncover(0);
  };
  box.addEventListener('transitionend', moved);
  // no timer ends the wait: the next request, or the box's closing, does
  return () => box.removeEventListener('transitionend', moved);
}

/** The help box's DOM helper: the scroll and the focus of the box over the product list. */
export function useHelpBoxDom(): HelpBoxDom {
  const box = ref<HTMLElement | null>(null);
  const content = ref<HTMLElement | null>(null);
  let stopFollowingMove = (): void => undefined;
  const giveFocusBack = (trigger: EventTarget | null | undefined): void => {
    if (trigger instanceof HTMLElement && trigger.isConnected) trigger.focus({ preventScroll: true });
  };
  return {
    box,
    content,
    showTexts(shown, trigger) {
      void nextTick(() => {
        if (content.value) content.value.scrollTop = 0;
        stopFollowingMove();
        stopFollowingMove = () => undefined;
        if (!shown || !box.value) return;
        stopFollowingMove = keepInWindow(box.value, trigger instanceof Element ? trigger : undefined);
        // the box is a non-modal dialog: keyboard and screen-reader users land in the texts they asked for
        box.value.focus({ preventScroll: true });
      });
    },
    giveFocusBack,
    giveFocusBackAfterClick(trigger) {
      const owner = box.value?.ownerDocument;
      const active = owner?.activeElement;
      if (!owner || (active && active !== owner.body && !box.value?.contains(active))) return;
      giveFocusBack(trigger);
    },
  };
}
