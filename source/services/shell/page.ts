import { getPlatform } from '../platform';
import { defineService, serviceToken } from '../registry';

export interface Page {
  setTitle(title: string): void;
}

export const pageToken = serviceToken<Page>('page');

/** The page service: sets the window title. */
export const usePage = defineService(pageToken, () => ({
  setTitle(title: string): void {
    getPlatform().window.setTitle(title);
  },
}));
