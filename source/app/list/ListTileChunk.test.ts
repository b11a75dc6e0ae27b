// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { shallowReactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetServices } from '../../services/registry';
import { appSettingsToken } from '../../services/shell/appSettings';
import { provideFake } from '../../testing/provideFake';
import ListTileChunk from './ListTileChunk.vue';
import type { ListTile } from './listTile';

const labels = {
  productPage: 'Product page',
  dataSheet: 'Data sheet',
  accessorySelector: 'Accessory Selector',
  compare: 'Compare',
};
/** A tile with its selection as a reactive set, as the list screen keeps it. */
const tile = (fields: Partial<ListTile> = {}) => {
  // The set is reactive so that adding an id after mounting redraws the tile; a plain set would
  // leave the toggle unchanged.
  const selected = shallowReactive(new Set<number>());
  // The given fields are spread last and so replace the defaults, including with undefined, which
  // is how a test removes an address.
  const wrapper = mount(ListTileChunk, {
    props: {
      tiles: [
        {
          variant: {} as ListTile['variant'],
          id: 9,
          name: 'BREMO Q9 50 Hz',
          seriesLabel: 'BREMO Q Series',
          mainLead: 'BREMO',
          mainModel: 'Q9',
          typeName: '50 Hz',
          productPageUrl: 'https://www.example.com/find/product/90',
          accessorySelectorUrl: 'https://www.example.com/acc/?cameraId=9',
          dataSheetUrl: '#/product/9',
          picture: { source: 'https://img.example.com/9-200.png', fallback: 'kiv/images/9-200.png' },
          ...fields,
        },
      ],
      flags: {
        isSelected: (id: number) => selected.has(id),
        // Attaching does nothing here, so no visibility service ever moves the picture's address
        // into place.
        attach: () => undefined,
        handedOver: () => undefined,
        spotOf: (element: Element) => element,
      },
      labels,
    },
  });
  // The set travels on the wrapper itself, so a test can select the tile without going through the
  // component.
  return Object.assign(wrapper, { selected });
};

// The image paths come from a fake of the app settings, registered before each mount.
beforeEach(() => {
  provideFake(appSettingsToken, {
    kivImagePath: 'https://img.example.com/',
    kivImageOfflinePath: 'kiv/images/',
  });
});
// Services are shared between tests, so the registry is emptied after each one.
afterEach(() => {
  resetServices();
});

describe('product tile', () => {
  it('shows both name parts and the three links, the one without address leading nowhere', () => {
    const wrapper = tile({ productPageUrl: undefined });
    // The address waits in data-src because the tile is drawn without a source until something
    // hands it over.
    expect(wrapper.get('img').attributes()).toMatchObject({
      'data-src': 'https://img.example.com/9-200.png',
      'data-fallback': 'kiv/images/9-200.png',
    });
    expect(wrapper.get('.ps-tile__main').text()).toBe('BREMO Q9');
    expect(wrapper.get('.ps-tile__type').text()).toBe('50 Hz');
    const links = wrapper.findAll('.ps-tile__links a');
    expect(links.map((link) => link.text())).toEqual(['Product page', 'Data sheet', 'Accessory Selector']);
    // The link without an address keeps its place and text but has no href at all, not an empty
    // one.
    expect(links.map((link) => link.attributes('href'))).toEqual([
      undefined,
      '#/product/9',
      'https://www.example.com/acc/?cameraId=9',
    ]);
  });

  it('an empty type gives a single name part', () => {
    expect(tile({ typeName: '' }).find('.ps-tile__type').exists()).toBe(false);
  });

  it('the toggle shows "+" until selected, then a check with the tile highlighted, and reports its id', async () => {
    const wrapper = tile();
    const toggle = wrapper.get('.ps-tile__toggle');
    expect(toggle.text()).toBe('+');
    expect(toggle.attributes('aria-pressed')).toBe('false');
    await toggle.trigger('click');
    // The tile only reports the click, as one event carrying id 9; it does not select itself. The
    // test therefore adds the id to the set, as the owner of the selection would.
    expect(wrapper.emitted('toggle')).toEqual([[9]]);
    wrapper.selected.add(9);
    await wrapper.vm.$nextTick();
    // The check is a drawing, so the button's text becomes empty and aria-pressed carries the
    // state.
    expect(toggle.text()).toBe('');
    expect(toggle.find('svg.ps-tile__check').exists()).toBe(true);
    expect(toggle.attributes('aria-pressed')).toBe('true');
    expect(wrapper.get('.ps-tile').classes()).toContain('ps-tile--selected');
  });

  it('the picture, the name and "Data sheet" open the data sheet inside the app', async () => {
    const wrapper = tile();
    await wrapper.get('.ps-tile__open').trigger('click');
    // The second link is "Data sheet". Together with the click on the picture and name it makes
    // two open events, both with id 9.
    await wrapper.findAll('.ps-tile__links a')[1]?.trigger('click');
    expect(wrapper.emitted('open')).toEqual([[9], [9]]);
  });
});
