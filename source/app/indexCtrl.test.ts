/*
 * Runs the root controller in an effect scope of its own, on a fake platform that records the page
 * language, and checks that the language follows the culture and then stops.
 */
import { effectScope, nextTick, shallowRef } from 'vue';
import { describe, expect, it } from 'vitest';
import { createCulture } from '../services/culture/culture';
import { createFakePlatform } from '../testing/fakePlatform';
import { useIndexCtrl } from './indexCtrl';

describe('the page language', () => {
  it('follows the culture while the app runs, and no longer once it ends', async () => {
    const platform = createFakePlatform();
    const culture = createCulture({ language: 'en', region: 'us' }, platform);
    const scope = effectScope();
    scope.run(() => useIndexCtrl({ culture, platform, loadFailure: { failedAddress: shallowRef() } }));
    expect(platform.windowState.language).toBe('en');

    culture.setLang('de');
    await nextTick();
    expect(platform.windowState.language).toBe('de');

    // Stopping the scope disposes of the language effect, so 'fr' never reaches the window and
    // 'de' stays.
    scope.stop();
    culture.setLang('fr');
    await nextTick();
    expect(platform.windowState.language).toBe('de');
  });
});
