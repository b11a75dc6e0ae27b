// The app's icons, drawn from its own art (public-files/favicon.svg) at the sizes browsers and home
// screens ask for. Run `npm run generate:icons` after changing the art; the icons are committed.
import { defineConfig, minimal2023Preset } from '@vite-pwa/assets-generator/config';

/** The art's own blue: the background of the icons that must fill their square. */
export const iconBackground = '#0b5cad';

export default defineConfig({
  headLinkOptions: { preset: '2023' },
  preset: {
    ...minimal2023Preset,
    maskable: { ...minimal2023Preset.maskable, resizeOptions: { background: iconBackground }, padding: 0.1 },
    apple: { ...minimal2023Preset.apple, resizeOptions: { background: iconBackground }, padding: 0.1 },
  },
  images: ['public-files/favicon.svg'],
});
