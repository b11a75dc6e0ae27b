import type { InjectionKey } from 'vue';

/**
 * The way back to the product list, as the app's navigation decides it (back in history when the list came
 * before, else to the list's address). The app's navigation provides it; the shared back control injects it,
 * so no widget needs the router.
 */
export type BackToList = () => void;

export const backToListKey: InjectionKey<BackToList> = Symbol('backToList');
