import { onMounted, ref, type Ref } from 'vue';

/**
 * The failure message's DOM helper: the element bound to the returned ref takes the focus as the message
 * shows, since the message replaces what the user was looking at and the keyboard lands on its one action.
 */
export function useFocusedOnShow<E extends HTMLElement>(): Ref<E | null> {
  const element = ref<E | null>(null) as Ref<E | null>;
  onMounted(() => element.value?.focus());
  return element;
}
