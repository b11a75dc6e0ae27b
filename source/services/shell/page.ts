import { getPlatform, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';

export interface Page {
  setTitle(title: string): void;
}

/** The page service: sets the window title of `platform` (by default the app's platform, the browser's). */
export function createPage(platform: Platform = getPlatform()): Page {
  return {
    setTitle(title) {
      platform.window.setTitle(title);
    },
  };
}

export const pageToken = serviceToken<Page>('page');

/** The app's page service. */
export const usePage = defineService(pageToken, () => createPage());
