// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetServices } from '../services/registry';
import { appSettingsToken } from '../services/shell/appSettings';
import { provideFake } from '../testing/provideFake';
import ProductImage from './ProductImage.vue';

// the widget reads the browser's own network flag, through the app's platform
function mountImage(online: boolean) {
  // `connectProductImage` reads the network flag and both folders once, when it is called, so both
  // fakes have to stand before the widget mounts.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  provideFake(appSettingsToken, {
    kivImagePath: 'https://www.example.com/images/products/',
    kivImageOfflinePath: 'kiv/images/',
  });
  return mount(ProductImage, { props: { imageId: '42', imageWidth: '200', alt: 'BREMO Q42' } });
}

afterEach(() => {
  resetServices();
  // Gives `navigator.onLine` its real getter back, so that one test's network state does not reach
  // the next.
  vi.restoreAllMocks();
});

describe('ProductImage', () => {
  it('draws the online picture, and the shipped one after the online load fails', async () => {
    const wrapper = mountImage(true);
    const picture = wrapper.get('img');
    expect(picture.attributes('src')).toBe('https://www.example.com/images/products/42-200.png');
    expect(picture.attributes('alt')).toBe('BREMO Q42');
    await picture.trigger('error');
    expect(picture.attributes('src')).toBe('kiv/images/42-200.png');
    // The source is already the shipped picture, so this second failure only sets `failed`: the
    // address stays and the picture is hidden.
    await picture.trigger('error');
    expect(picture.attributes('src')).toBe('kiv/images/42-200.png');
    expect(picture.isVisible()).toBe(false);
  });

  it('while offline draws the shipped picture without asking the image server', () => {
    expect(mountImage(false).get('img').attributes('src')).toBe('kiv/images/42-200.png');
  });

  it('ignores a failure that arrives after it was torn down', async () => {
    const wrapper = mountImage(true);
    // Taken before `unmount`, so that the late event can still be sent to the element itself.
    const element = wrapper.get('img').element;
    wrapper.unmount();
    element.dispatchEvent(new Event('error'));
    // Lets a queued DOM update run first; without it the old address could be read before a wrong
    // change was drawn.
    await Promise.resolve();
    expect(element.getAttribute('src')).toBe('https://www.example.com/images/products/42-200.png');
  });
});
