// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- small fixture components of the test */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHelpRequests } from '../../../services/help/helpRequests';
import { resetServices } from '../../../services/registry';
import { textLookupToken } from '../../../services/culture/textLookup';
import { provideFake } from '../../../testing/provideFake';
import AppHelp from './AppHelp.vue';
import HelpDisplay from './HelpDisplay.vue';

/**
 * Mounts a small list screen, with both help openers, ordinary page content and the help box, and
 * drives it with DOM events to check the box's visibility, texts, focus and scrolling. A group
 * button's click becomes a request to the help service, and the box answers with texts looked up
 * in this table. Work the box does after drawing needs one more tick than the click itself, so
 * tests of focus and scrolling await nextTick before they look. Tests share the page and the
 * service registry, which are cleared after each one.
 */
const texts: Record<string, string> = {
  howToUse: 'How to use',
  appHelpHeader: 'How to use Bremo product selector',
  appHelpContent:
    '<p onclick="steal()">Press the info icon <i class="ps-icon ps-icon-info"></i> <b>now</b>.</p>',
  outdoorReadyHelpHeader: 'Outdoor ready',
  outdoorReadyHelpContent: '<p>Outdoors.</p><script>steal()</script>',
};

/** A group help button as the filter panel draws one. */
const GroupHelp = defineComponent({
  props: { keys: { type: Array as () => string[], required: true } },
  setup(props) {
    const { requestHelp } = useHelpRequests();
    return () =>
      h('button', {
        class: 'group-help',
        // jsdom does no layout, so a position measured from the button would be all zeros; a fixed
        // one is sent instead.
        onClick: (event: MouseEvent) =>
          requestHelp({ filterKeys: props.keys, event, position: { top: 300, left: 0 } }),
      });
  },
});

function mountScreen() {
  // A key missing from the table comes back as itself, which is why the group's second heading is
  // later expected to read "vandalResistantHelpHeader".
  provideFake(textLookupToken, { t: (key: string) => texts[key] ?? key });
  const Screen = defineComponent({
    setup: () => () =>
      h('div', [
        h(AppHelp),
        h(GroupHelp, { keys: ['outdoorReady', 'vandalResistant'] }),
        h('p', { class: 'elsewhere' }, 'list'),
        h('input', { class: 'other-control', 'aria-label': 'other' }),
        h(HelpDisplay),
      ]),
  });
  // The screen must stand in the real document: elements outside it cannot take the focus, and
  // their clicks would not bubble up to the document's listener.
  const wrapper = mount(Screen, { attachTo: document.body });
  // Looked up again at each call. `get` throws when nothing matches, so the box has to stay in the
  // DOM while closed, merely hidden.
  const box = () => wrapper.get('[role="dialog"]');
  return { wrapper, box };
}

// A failed expectation skips the test's own unmount, so the leftover elements are dropped here,
// and the spied document methods are put back.
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('help display on the list screen', () => {
  it('"How to use" opens the app help without arrow, and closes it on the second activation', async () => {
    const { wrapper, box } = mountScreen();
    expect(box().isVisible()).toBe(false);
    await wrapper.get('.ps-app-help').trigger('click');
    expect(box().isVisible()).toBe(true);
    expect(box().get('h3').text()).toBe('How to use Bremo product selector');
    expect(box().attributes('aria-labelledby')).toBe(box().get('h3').attributes('id'));
    expect(box().classes()).not.toContain('ps-help-display--arrow');
    expect((box().element as HTMLElement).style.getPropertyValue('--ps-help-top')).toBe('47px');
    await wrapper.get('.ps-app-help').trigger('click');
    expect(box().isVisible()).toBe(false);
    wrapper.unmount();
  });

  it('shows sanitised rich text with the inline icon and a separator between keys', async () => {
    const { wrapper, box } = mountScreen();
    await wrapper.get('.ps-app-help').trigger('click');
    // the help texts are drawn once the sanitiser's parser, a chunk of its own, has loaded
    await vi.dynamicImportSettled();
    // The settled import only makes the parser available; the steps that wait for it and the
    // redraw still have to run.
    await flushPromises();
    const content = box().get('.ps-rich-text').element.innerHTML;
    expect(content).toContain('<i class="ps-icon ps-icon-info"></i>');
    expect(content).toContain('<b>now</b>');
    expect(content).not.toContain('onclick');

    // The app help is still open here: a request from another opener replaces the texts, whereas a
    // second activation of the same one closes the box.
    await wrapper.get('.group-help').trigger('click');
    await nextTick();
    expect(box().isVisible()).toBe(true);
    expect(
      box()
        .findAll('h3')
        .map((heading) => heading.text()),
    ).toEqual(['Outdoor ready', 'vandalResistantHelpHeader']);
    // Two keys give one rule, so the separator stands between the texts and does not follow each
    // of them.
    expect(box().findAll('hr')).toHaveLength(1);
    expect(box().html()).not.toContain('script');
    expect(box().classes()).toContain('ps-help-display--arrow');
    wrapper.unmount();
  });

  it('closes on a click anywhere on the page, inside the box included', async () => {
    const { wrapper, box } = mountScreen();
    await wrapper.get('.group-help').trigger('click');
    // The opening click bubbles up to the document as well, so this also shows that it does not
    // close the box it has just opened.
    expect(box().isVisible()).toBe(true);
    await wrapper.get('.elsewhere').trigger('click');
    expect(box().isVisible()).toBe(false);

    await wrapper.get('.group-help').trigger('click');
    await box().get('h3').trigger('click');
    expect(box().isVisible()).toBe(false);
    wrapper.unmount();
  });

  it('moves the focus into the box, and Escape closes it and gives the focus back to the trigger', async () => {
    const { wrapper, box } = mountScreen();
    const trigger = wrapper.get('.group-help').element as HTMLElement;
    // A dispatched click does not move the focus as a user's click would, so the trigger is
    // focused by hand.
    trigger.focus();
    await wrapper.get('.group-help').trigger('click');
    await nextTick();
    expect(document.activeElement).toBe(box().element);
    await box().trigger('keydown', { key: 'Escape' });
    expect(box().isVisible()).toBe(false);
    expect(document.activeElement).toBe(trigger);
    wrapper.unmount();
  });

  it('gives the focus back to the trigger when a click beside the box closes it, unless the click focused a control', async () => {
    const { wrapper, box } = mountScreen();
    const trigger = wrapper.get('.group-help').element as HTMLElement;
    trigger.focus();
    await wrapper.get('.group-help').trigger('click');
    await nextTick();
    expect(document.activeElement).toBe(box().element);
    // A paragraph cannot take the focus, so it is still in the now hidden box when the closing is
    // handled, and it goes back to the trigger.
    await wrapper.get('.elsewhere').trigger('click');
    expect(box().isVisible()).toBe(false);
    expect(document.activeElement).toBe(trigger);

    await wrapper.get('.group-help').trigger('click');
    await nextTick();
    const other = wrapper.get('.other-control').element as HTMLElement;
    // Focused before the click, as in a browser, where pressing the button moves the focus before
    // the click event fires.
    other.focus();
    await wrapper.get('.other-control').trigger('click');
    expect(box().isVisible()).toBe(false);
    expect(document.activeElement).toBe(other);
    wrapper.unmount();
  });

  it('scrolls the content back to its top on every request', async () => {
    const { wrapper, box } = mountScreen();
    await wrapper.get('.group-help').trigger('click');
    const content = box().get('.ps-help-display__content').element;
    content.scrollTop = 120;
    // The box switches texts without closing, so the same content element stays and would
    // otherwise keep its offset of 120.
    await wrapper.get('.ps-app-help').trigger('click');
    await nextTick();
    expect(content.scrollTop).toBe(0);
    wrapper.unmount();
  });

  it('stops listening for page clicks when the screen is left', () => {
    // the page's own click listeners, as the app's platform adds and removes them
    const listeners = new Set<unknown>();
    // Bound before the spies are set; the mocks forward to these, and calling the document's
    // method from inside its own mock would never end.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'click') listeners.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(document, 'removeEventListener').mockImplementation((type, listener, options) => {
      // Only the very function that was added empties the set; removing a different one would
      // leave the size at 1.
      if (type === 'click') listeners.delete(listener);
      remove(type, listener, options);
    });
    const { wrapper } = mountScreen();
    expect(listeners.size).toBe(1);
    wrapper.unmount();
    expect(listeners.size).toBe(0);
  });
});
