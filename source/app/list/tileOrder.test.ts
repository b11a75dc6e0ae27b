/*
 * Checks how a list of variants is ranked by each order key. One `arrange` function reads two
 * refs, which each test sets before calling it, and its result is compared with the expected ids.
 * The function keeps a ranking per order between calls, so the tests also cover passing a second
 * catalogue and asking for only part of it.
 */
import { ref } from 'vue';
import { describe, expect, it } from 'vitest';
import type { ListOrderKey } from '../../services/filters/listOrder';
import { variant } from '../../testing/variantBuilder';
import { createTileOrder } from './tileOrder';

/**
 * Without a `launchDate` argument the property is left out altogether, so the variant has no date
 * to parse.
 */
const camera = (id: number, width: number, horizontalFoV: string, launchDate?: string) =>
  variant({
    id,
    properties: {
      cnProdType: 'camera',
      maxVideoResolutionH264: `${width}x1080`,
      psMaxHorizontalResolutionForCamera: width,
      horizontalFoV,
      ...(launchDate === undefined ? {} : { launchDate }),
    },
  });
const thermal = (id: number, sensor: string, horizontalFoV: string) =>
  variant({
    id,
    category: 'thermal',
    properties: { cnProdType: 'thermal', thermalSensorResolution: sensor, horizontalFoV },
  });

describe('the list in an order of its own', () => {
  const order = ref<ListOrderKey>('series');
  const johnson = ref<string | undefined>('ANY');
  const slider = (value: number) => ({
    key: 'k',
    type: 'slider' as const,
    initValue: value,
    value,
    min: 1,
    max: 100,
  });
  const arrange = createTileOrder({
    order: () => order.value,
    fieldOfView: () => ({ sliderDistance: slider(10), sliderWidth: slider(2) }),
    johnsonChoice: () => johnson.value,
  });
  // Ids follow list position, so variants without a figure show up in an expected result as an
  // ascending tail, such as 3, 5, 6 under density.
  const shown = [
    camera(1, 1920, '90', '2015-03-01'),
    camera(2, 3840, '90', 'soon'),
    thermal(3, '640x480', '18'),
    camera(4, 1280, '30', '2021-11-30'),
    variant({ id: 5, category: 'encoders', properties: { cnProdType: 'video' } }),
    thermal(6, '336x256', '18'),
  ];

  it.each([
    { by: 'series', ids: undefined },
    // 1920 px over 90° at 10 m gives 96 px/m, 1280 px over 30° 239 px/m; variants without follow in list order
    { by: 'density', ids: [4, 2, 1, 3, 5, 6] },
    { by: 'resolution', ids: [2, 1, 4, 3, 6, 5] },
    // an unreadable date counts as none
    { by: 'launchDate', ids: [4, 1, 2, 3, 5, 6] },
  ] as const)('by $by gives $ids', ({ by, ids }) => {
    order.value = by;
    expect(arrange(shown)).toEqual(ids);
  });

  it('a filter change picks the shown variants out of the ranking, in the same order as ranking them anew', () => {
    // Variants 2 and 7 both have 3840 px, so their catalogue order decides. The call with `shown`
    // and a catalogue then filters that kept ranking instead of sorting again.
    order.value = 'resolution';
    const catalogue = [...shown, camera(7, 3840, '60'), camera(8, 640, '60')];
    expect(arrange(catalogue)).toEqual([2, 7, 1, 4, 3, 8, 6, 5]);
    expect(
      arrange(
        [shown[0], shown[1], shown[5], catalogue[6]].map((item) => item!),
        catalogue,
      ),
    ).toEqual([2, 7, 1, 6]);
    // a variant the catalogue does not hold still takes its place
    expect(arrange([shown[0]!, camera(9, 2560, '60')], catalogue)).toEqual([9, 1]);
  });

  it('by reach ranks the thermal cameras for the chosen range, and gives no order without one', () => {
    order.value = 'johnson';
    johnson.value = '16';
    // Only 3 and 6 have thermal optics; the rest follow in list order.
    expect(arrange(shown)).toEqual([3, 6, 1, 2, 4, 5]);
    johnson.value = 'ANY';
    expect(arrange(shown)).toBeUndefined();
  });
});
