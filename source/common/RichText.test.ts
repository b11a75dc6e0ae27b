// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import RichText from './RichText.vue';

describe('RichText', () => {
  it('shows the help content as formatting, without what could run code', async () => {
    // The input mixes plain formatting with an image carrying a handler and a script element; the
    // expected result lacks the whole image, not just its handler.
    const wrapper = mount(RichText, {
      props: {
        html: '<p>Press <b>Compare</b><img src=x onerror="window.hacked = true"></p><script>steal()</script>',
      },
    });
    await flushPromises();
    // Waits for dynamic imports under way, so the markup is read only after they finish.
    await vi.dynamicImportSettled();
    expect(wrapper.element.innerHTML).toBe('<p>Press <b>Compare</b></p>');
    expect(wrapper.find('b').text()).toBe('Compare');
  });

  it('draws again when the content changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>One</p>' } });
    await vi.dynamicImportSettled();
    await flushPromises();
    // No further import wait follows: the new content must be drawn by the next tick.
    await wrapper.setProps({ html: '<p onclick="x()">Two</p>' });
    expect(wrapper.element.innerHTML).toBe('<p>Two</p>');
  });
});
