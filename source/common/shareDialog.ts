import { onBeforeUnmount, ref, type Ref } from 'vue';
import { useTextLookup } from '../services/culture/textLookup';
import { getPlatform, type Platform } from '../services/platform';
import { useShareDialogDom, type ShareDialogDom } from './shareDialogDom';

/** How long the link field waits after the dialog opens before it takes the focus. */
export const LINK_FOCUS_DELAY_MS = 500;

/**
 * The link field's focus after each opening: once, `LINK_FOCUS_DELAY_MS` later, it takes the focus and
 * selects its whole text. A new opening before that replaces the pending one.
 */
export function createLinkFocus(
  focusAndSelect: () => void,
  { timers }: Pick<Platform, 'timers'> = getPlatform(),
) {
  let pending: number | undefined;
  const cancel = (): void => {
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = undefined;
  };
  return {
    /** The dialog has opened ("focusSelect"). */
    opened(): void {
      cancel();
      pending = timers.setTimeout(() => {
        pending = undefined;
        focusAndSelect();
      }, LINK_FOCUS_DELAY_MS);
    },
    cancel,
  };
}

/** What the share dialog binds. */
export interface ShareDialogConnector extends Omit<ShareDialogDom, 'focusLink'> {
  /** Whether the link was just put on the clipboard (the Copy button says so until the next opening). */
  readonly copied: Readonly<Ref<boolean>>;
  /** Puts the link on the clipboard; where the clipboard refuses, selects the field's text to copy by hand. */
  copy(): Promise<void>;
  /** The text of a translation key. */
  t(key: string): string;
}

export interface ShareDialogOptions {
  /** Times the link field's focus and copies the link. @default the app's platform, the browser's */
  platform?: Pick<Platform, 'timers'> & { window?: Pick<Platform['window'], 'copyText'> };
  /** Puts a text on the clipboard. @default the platform's */
  copyText?: (text: string) => Promise<boolean>;
  /** @default the app's text lookup */
  translate?: (key: string) => string;
}

/**
 * The share dialog's connector: the dialog opens with the link, and its link field takes the focus a little
 * later; the texts are the app's.
 */
export function connectShareDialog(options: ShareDialogOptions = {}): ShareDialogConnector {
  const dom = useShareDialogDom();
  const platform = options.platform ?? getPlatform();
  const linkFocus = createLinkFocus(dom.focusLink, platform);
  onBeforeUnmount(linkFocus.cancel);
  const copyText =
    options.copyText ?? ((text: string) => platform.window?.copyText(text) ?? Promise.resolve(false));
  const copied = ref(false);
  return {
    dialog: dom.dialog,
    field: dom.field,
    shareUrl: dom.shareUrl,
    copied,
    copy: async () => {
      copied.value = await copyText(dom.shareUrl.value);
      if (!copied.value) dom.focusLink();
    },
    open: (url) => {
      copied.value = false;
      dom.open(url);
      linkFocus.opened();
    },
    close: dom.close,
    closed: () => {
      linkFocus.cancel();
      dom.closed();
    },
    keptInside: dom.keptInside,
    clicked: dom.clicked,
    t: options.translate ?? useTextLookup().t,
  };
}
