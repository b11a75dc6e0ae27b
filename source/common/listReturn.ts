import { inject, type InjectionKey } from 'vue';
import { useTextLookup } from '../services/culture/textLookup';

/**
 * The way back to the product list, as the app's navigation decides it (back in history when the list came
 * before, else to the list's address). The app's navigation provides it; the shared back control injects it,
 * so no widget needs the router.
 */
export type BackToList = () => void;

export const backToListKey: InjectionKey<BackToList> = Symbol('backToList');

/** What the back control binds. */
export interface BackControl {
  /** Goes back to the product list, the way the app's navigation decides; nothing without one. */
  goBack(): void;
  /** The text of a translation key. */
  t(key: string): string;
}

/** The back control's composable: the way back the app's navigation provides, and the texts. */
export function useBackToList(
  options: { /** @default the app's text lookup */ translate?: (key: string) => string } = {},
): BackControl {
  const backToList = inject(backToListKey);
  return {
    goBack: () => backToList?.(),
    t: options.translate ?? useTextLookup().t,
  };
}
