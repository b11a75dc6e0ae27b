import { inject, onMounted, ref, type Ref } from 'vue';
import { useTextLookup } from '../../services/culture/textLookup';
import { screenLoadFailureKey } from './screenLoadFailure';

/** What the message for a screen that could not be loaded binds. */
export interface ScreenLoadFailureMessage {
  /** The retry button, bound as the template ref "retryButton": it takes the focus as the message shows. */
  readonly retryButton: Ref<HTMLButtonElement | null>;
  /** Opens the failed address again. */
  retry(): void;
  /** The text of a translation key. */
  t(key: string): string;
}

/** The message's DOM helper: the retry of the app's screen load watch, and the focus on its one action. */
export function useScreenLoadFailureMessage(): ScreenLoadFailureMessage {
  const failure = inject(screenLoadFailureKey);
  const retryButton = ref<HTMLButtonElement | null>(null);
  // the message replaces what the user was looking at: the keyboard lands on its one action
  onMounted(() => retryButton.value?.focus());
  return { retryButton, retry: () => failure?.retry(), t: useTextLookup().t };
}
