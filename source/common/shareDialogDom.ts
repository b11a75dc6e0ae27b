import { onBeforeUnmount, onDeactivated, ref, type Ref } from 'vue';

/** The share dialog's elements and what is done to them. */
export interface ShareDialogDom {
  /** The dialog element, bound as the template ref "dialog". */
  readonly dialog: Ref<HTMLDialogElement | null>;
  /** The link field, bound as the template ref "field". */
  readonly field: Ref<HTMLInputElement | null>;
  /** The link shown. */
  readonly shareUrl: Ref<string>;
  /** Shows the link and opens the dialog ("openShareFiltersModal"). */
  open(url: string): void;
  /** The link field takes the focus with its whole text selected, while the dialog is open. */
  focusLink(): void;
  close(): void;
  /** The dialog has closed (its close button, Escape or the backdrop): the focus goes back to its opener. */
  closed(): void;
  /** Tab and Shift+Tab go round inside the dialog. */
  keptInside(event: KeyboardEvent): void;
  /** A click in the dialog: on the backdrop it closes the dialog. */
  clicked(event: MouseEvent): void;
}

/**
 * The share dialog's DOM helper: opens the modal dialog, focuses and selects its link field, keeps the
 * keyboard inside it and gives the focus back to the control that opened it; the dialog closes as its view
 * goes away.
 */
export function useShareDialogDom(): ShareDialogDom {
  const dialog = ref<HTMLDialogElement | null>(null);
  const field = ref<HTMLInputElement | null>(null);
  const shareUrl = ref('');
  let opener: HTMLElement | undefined;

  const close = (): void => {
    if (dialog.value?.open) dialog.value.close();
  };
  onBeforeUnmount(close);
  // a screen kept while another is shown (the list) comes back with the dialog closed
  onDeactivated(close);

  return {
    dialog,
    field,
    shareUrl,
    open(url) {
      shareUrl.value = url;
      const element = dialog.value;
      if (!element) return;
      // a browser that focuses no button on a click leaves the page focused: the opener is then the
      // control that names the dialog as the one it controls
      const active = element.ownerDocument.activeElement;
      const focused =
        active instanceof HTMLElement && active !== element.ownerDocument.body && !element.contains(active)
          ? active
          : undefined;
      const controller = [...element.ownerDocument.querySelectorAll<HTMLElement>('[aria-controls]')].find(
        (control) => element.id !== '' && control.getAttribute('aria-controls') === element.id,
      );
      opener = focused ?? controller;
      if (!element.open) element.showModal();
    },
    focusLink() {
      if (!dialog.value?.open || !field.value) return;
      field.value.focus();
      field.value.select();
    },
    close,
    closed() {
      if (opener?.isConnected) opener.focus();
      opener = undefined;
    },
    // the page behind a modal dialog is inert, but the browser lets Tab leave the last control for its own
    // bar: going round inside the dialog keeps keyboard users in it until they close it
    keptInside(event) {
      const element = dialog.value;
      if (!element) return;
      const controls = [...element.querySelectorAll<HTMLElement>('button, input, [tabindex="0"]')];
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = element.ownerDocument.activeElement;
      if (!first || !last) return;
      if (event.shiftKey && active === first) last.focus();
      else if (!event.shiftKey && active === last) first.focus();
      else return;
      event.preventDefault();
    },
    // the dialog's content fills it, so a click on the dialog element itself landed on the backdrop
    clicked(event) {
      if (event.target === dialog.value) close();
    },
  };
}
