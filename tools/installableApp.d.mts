/*
 * Configures the installable app's build plugin; the page registers the service worker itself.
 */
import type { PluginOption } from 'vite';

export const serviceWorkerFile: string;
export const pictureCacheName: string;
export const themeColour: string;
export const backgroundColour: string;
export function installableApp(): PluginOption;
