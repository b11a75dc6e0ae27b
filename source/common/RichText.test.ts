// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import RichText from './RichText.vue';

describe('RichText', () => {
  it('shows the help content as formatting, without what could run code', () => {
    const wrapper = mount(RichText, {
      props: {
        html: '<p>Press <b>Compare</b><img src=x onerror="window.hacked = true"></p><script>steal()</script>',
      },
    });
    expect(wrapper.element.innerHTML).toBe('<p>Press <b>Compare</b></p>');
    expect(wrapper.find('b').text()).toBe('Compare');
  });

  it('draws again when the content changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>One</p>' } });
    await wrapper.setProps({ html: '<p onclick="x()">Two</p>' });
    expect(wrapper.element.innerHTML).toBe('<p>Two</p>');
  });
});
