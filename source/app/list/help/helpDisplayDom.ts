import { nextTick, ref, type Ref } from 'vue';

/** The help box's elements and what is done to them. */
export interface HelpBoxDom {
  /** The box, bound as the template ref "box". */
  readonly box: Ref<HTMLElement | null>;
  /** The scrolling content, bound as the template ref "content". */
  readonly content: Ref<HTMLElement | null>;
  /** Once the new texts are drawn: the content is scrolled to its top and, while shown, the box takes the focus. */
  showTexts(shown: boolean): void;
  /** Gives the focus back to the control that opened the box, while it is still on the page. */
  giveFocusBack(trigger: EventTarget | null | undefined): void;
  /**
   * A click beside the box closed it: the focus goes back to the trigger if the click moved it nowhere
   * (or left it in the hidden box); a click that focused another control leaves it there.
   */
  giveFocusBackAfterClick(trigger: EventTarget | null | undefined): void;
}

/** The help box's DOM helper: the scroll and the focus of the box over the product list. */
export function useHelpBoxDom(): HelpBoxDom {
  const box = ref<HTMLElement | null>(null);
  const content = ref<HTMLElement | null>(null);
  const giveFocusBack = (trigger: EventTarget | null | undefined): void => {
    if (trigger instanceof HTMLElement && trigger.isConnected) trigger.focus({ preventScroll: true });
  };
  return {
    box,
    content,
    showTexts(shown) {
      void nextTick(() => {
        if (content.value) content.value.scrollTop = 0;
        // the box is a non-modal dialog: keyboard and screen-reader users land in the texts they asked for
        if (shown) box.value?.focus({ preventScroll: true });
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
