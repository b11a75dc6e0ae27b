/**
 * The filter panel's DOM helper: the panel's height, once drawn, the place of a tapped help button, and
 * the focus after a reset.
 */
import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue';
import { getPlatform, type Platform } from '../../services/platform';

/**
 * Reports the height of the panel's element once, in a task after the panel is first drawn, and reports
 * nothing when the panel goes away before that. Call it from the panel's setup.
 * @param platform - times the task; @default the app's platform, the browser's
 */
export function reportHeightOnceDrawn(
  element: Readonly<Ref<HTMLElement | null>>,
  report: (height: number) => void,
  { timers }: Pick<Platform, 'timers'> = getPlatform(),
): void {
  let measuring: number | undefined;
  onMounted(() => {
    measuring = timers.setTimeout(() => {
      measuring = undefined;
      if (element.value) report(element.value.offsetHeight);
    }, 0);
  });
  onBeforeUnmount(() => {
    if (measuring !== undefined) timers.clearTimeout(measuring);
  });
}

/** The place of the tapped button in its container, which the help box opens beside. */
export function tappedButtonPlace(event: Event): { top: number; left: number } {
  const button = event.currentTarget as HTMLElement | null;
  return { top: button?.offsetTop ?? 0, left: button?.offsetLeft ?? 0 };
}

const isDrawn = (element: Element): boolean => element.getClientRects().length > 0;

/**
 * The panel's reset button has reset every filter, and with nothing left to reset or share both its
 * buttons gave up: the focus, which went with them, goes to the panel's first field once it is drawn.
 */
export function keepFocusAfterReset(panel: Readonly<Ref<HTMLElement | null>>): void {
  const element = panel.value;
  if (!element) return;
  const owner = element.ownerDocument;
  void nextTick(() => {
    const active = owner.activeElement;
    const fell =
      !active ||
      active === owner.body ||
      !active.isConnected ||
      (active instanceof HTMLButtonElement && active.disabled);
    if (!fell) return;
    const fields = [...element.querySelectorAll<HTMLElement>('input, select')];
    fields.find(isDrawn)?.focus();
  });
}
