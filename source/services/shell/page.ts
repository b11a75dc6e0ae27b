import { getPlatform } from '../platform';
import { defineService } from '../registry';

/** The page service: sets the window title. */
export const usePage = defineService('page', () => ({
  setTitle(title: string): void {
    getPlatform().window.setTitle(title);
  },
}));
