// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServices } from '../services/registry';
import { textLookupToken } from '../services/culture/textLookup';
import { provideFake } from '../testing/provideFake';
import ShareDialog from './ShareDialog.vue';

const texts: Record<string, string> = {
  shareFiltersModalTitle: 'Share your selection:',
  shareFiltersModalLink: 'Copy this link to share your current product selection.',
  close: 'Close',
};

beforeAll(() => {
  // jsdom has no modal dialogs: the parts of the platform's behaviour the dialog relies on
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & Record<string, unknown>;
  proto.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  proto.close = function (this: HTMLDialogElement) {
    // Closing a closed dialog fires no `close` event. Otherwise the attribute goes first, so
    // listeners already see the dialog closed, and the event runs before `close` returns, which
    // lets a test check the focus straight afterwards.
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
  // Derives `open` from the attribute, so that it follows the two methods above without state of
  // its own.
  Object.defineProperty(proto, 'open', {
    configurable: true,
    get(this: HTMLDialogElement) {
      return this.hasAttribute('open');
    },
  });
});

beforeEach(() => {
  // Installed before any mount, so that the 500 ms delay runs on the fake clock. Promises are not
  // faked, so awaiting Vue's updates still works.
  vi.useFakeTimers();
  provideFake(textLookupToken, { t: (key: string) => texts[key] ?? key });
});
afterEach(() => {
  vi.useRealTimers();
  resetServices();
  // The tests leave their screens mounted in the body; emptying it keeps one test's dialog, and
  // the focus in it, out of the next.
  document.body.innerHTML = '';
});

function mountWithOpener() {
  const dialog = ref<InstanceType<typeof ShareDialog>>();
  const Screen = defineComponent({
    setup: () => () =>
      h('div', [
        h(
          'button',
          {
            class: 'opener',
            'aria-controls': 'share',
            // The encoded `%26` makes a link that was decoded on its way to the field show up as a
            // different text.
            onClick: () => dialog.value?.open('https://x.example/?q=a%26b'),
          },
          'Share',
        ),
        h(ShareDialog, { id: 'share', ref: dialog }),
      ]),
  });
  // Elements outside the document cannot take the focus, so without this every check of
  // `document.activeElement` would fail.
  const wrapper = mount(Screen, { attachTo: document.body });
  const element = () => wrapper.get('dialog').element as HTMLDialogElement;
  const field = () => wrapper.get('input').element as HTMLInputElement;
  const openFromButton = async () => {
    const opener = wrapper.get('button.opener');
    // A triggered click only dispatches the event and does not move the focus, so the button is
    // focused by hand, as for a user who reached it first.
    (opener.element as HTMLButtonElement).focus();
    await opener.trigger('click');
    await nextTick();
  };
  return { wrapper, element, field, openFromButton };
}

describe('the share dialog', () => {
  it('is a closed modal labelled by its title, showing the link read-only', async () => {
    const { wrapper, element, field, openFromButton } = mountWithOpener();
    expect(element().open).toBe(false);
    const title = wrapper.get('h2');
    expect(element().getAttribute('aria-labelledby')).toBe(title.attributes('id'));
    expect(title.text()).toBe('Share your selection:');
    await openFromButton();
    expect(element().open).toBe(true);
    expect([field().value, field().readOnly]).toEqual(['https://x.example/?q=a%26b', true]);
    expect(wrapper.get(`label[for="${field().id}"]`).text()).toBe(texts.shareFiltersModalLink);
  });

  it('focuses and selects the link field once, 500 ms after each opening', async () => {
    const { wrapper, field, openFromButton } = mountWithOpener();
    // The spy sits on this one input element and still calls the real `select`; it counts over
    // both rounds, so the field must survive closing and reopening.
    const select = vi.spyOn(field(), 'select');
    for (const round of [1, 2]) {
      await openFromButton();
      // Pins the delay from both sides: in round 2 the count is still 1 after 499 ms and becomes 2
      // one millisecond later. The further 5000 ms show that the selection does not repeat.
      vi.advanceTimersByTime(499);
      expect(select).toHaveBeenCalledTimes(round - 1);
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(field());
      vi.advanceTimersByTime(5000);
      expect(select).toHaveBeenCalledTimes(round);
      await wrapper.get('button[aria-label="Close"]').trigger('click');
    }
  });

  it.each([
    {
      how: 'its close button',
      close: (w: ReturnType<typeof mountWithOpener>) =>
        w.wrapper.get('button[aria-label="Close"]').trigger('click'),
    },
    {
      how: 'a tap outside it',
      // Dispatched on the dialog element itself, so the event's target is the dialog and not
      // something inside it.
      close: (w: ReturnType<typeof mountWithOpener>) => w.wrapper.get('dialog').trigger('click'),
    },
    { how: 'Escape', close: async (w: ReturnType<typeof mountWithOpener>) => w.element().close() },
  ])('closes with $how and gives the focus back to the share button', async ({ close }) => {
    const mounted = mountWithOpener();
    await mounted.openFromButton();
    // Lets the field take the focus first; otherwise the button would still hold it, and the last
    // check would pass even if nothing gave it back.
    vi.advanceTimersByTime(500);
    await close(mounted);
    expect(mounted.element().open).toBe(false);
    expect(document.activeElement).toBe(mounted.wrapper.get('button.opener').element);
  });

  it('gives the focus to the button that controls it when it was opened while nothing had the focus', async () => {
    const { wrapper, element } = mountWithOpener();
    // With nothing focused there is no earlier element to return to, which leaves the opener's
    // `aria-controls`, matching the dialog's id, as the link to the button.
    (document.activeElement as HTMLElement | null)?.blur();
    await wrapper.get('button.opener').trigger('click');
    expect(element().open).toBe(true);
    await wrapper.get('button[aria-label="Close"]').trigger('click');
    expect(document.activeElement).toBe(wrapper.get('button.opener').element);
  });

  it('a tap inside the dialog leaves it open, and a close before 500 ms cancels the focus', async () => {
    const { wrapper, element, field, openFromButton } = mountWithOpener();
    await openFromButton();
    // This click bubbles up to the dialog with the input as its target, unlike a tap outside.
    await wrapper.get('input').trigger('click');
    expect(element().open).toBe(true);
    await wrapper.get('button[aria-label="Close"]').trigger('click');
    // No fake time has passed since the opening, so the spy is in place before the focus would be
    // due.
    const select = vi.spyOn(field(), 'select');
    vi.advanceTimersByTime(1000);
    expect(select).not.toHaveBeenCalled();
  });
});
