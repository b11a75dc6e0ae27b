// @vitest-environment jsdom
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FieldOfViewFilter } from '../../services/filters/fieldOfViewFilter';
import type { FilterBase } from '../../services/filters/filterBase';
import type { JohnsonCriteriaFilter } from '../../services/filters/johnsonCriteriaFilter';
import { createShareFilters, shareFiltersToken } from '../../services/filters/shareFilters';
import {
  createFilterPipeline,
  filterPipelineToken,
  type FilterPipeline,
} from '../../services/filters/filterPipeline';
import type { HelpRequest } from '../../services/help/helpRequests';
import { useHelpRequests } from '../../services/help/helpRequests';
import { provideService, resetServices } from '../../services/registry';
import { googleAnalyticsToken } from '../../services/analytics/googleAnalytics';
import { filterProcessingToken } from '../../services/catalogue/filterProcessing';
import { textLookupToken } from '../../services/culture/textLookup';
import { provideFake } from '../../testing/provideFake';
import { createFakePlatform } from '../../testing/fakePlatform';
import englishTable from '../../../translations/en_us.json';
import FilterPanel from './FilterPanel.vue';
import { filterOf } from '../../testing/filterOf';

/**
 * Typed as a plain string map so the text fake can look up whatever key it is given; a key without
 * a translation then yields undefined and falls back to the key.
 */
const english: Record<string, string> = englishTable;

/**
 * Rebuilt before each test. The helpers below read this variable when they are called, so they
 * work on the current test's store.
 */
let store: FilterPipeline;
/**
 * The analytics calls in the order they were made, each as the method's name followed by its
 * arguments.
 */
let reports: string[][];
/** The session entry a restore reads. */
let stored: unknown[] | undefined;

beforeEach(() => {
  stored = undefined;
  // The restore sources are functions, so a test can assign `stored` after this setup and then
  // call `loadActiveFilters()`. The empty query leaves the stored entry as the source that
  // supplies filters.
  store = createFilterPipeline({
    restoreSources: () => ({ queryParams: () => ({}), storedFilters: () => stored }),
    platform: createFakePlatform(),
  });
  reports = [];
  // The services have to be registered before a test mounts the panel, because the connectors look
  // up their default context at the moment they are called.
  provideService(filterPipelineToken, store);
  // Recording every call in one list lets a single `toEqual` check the key, the order and that
  // nothing else was reported.
  provideFake(googleAnalyticsToken, {
    filter: {
      checkbox: (key: string) => reports.push(['checkbox', key]),
      select: (key: string, label: string) => reports.push(['select', key, label]),
    },
  });
  provideFake(textLookupToken, { t: (key: string) => english[key] ?? key });
  // A fixed camera resolution makes the scene width's limit predictable: at a density of 500, 3840
  // / 500 = 7.68, in line with the 8 expected further down.
  provideFake(filterProcessingToken, { getMaxHorizontalResolutionOfAllCameras: () => 3840 });
  provideService(
    shareFiltersToken,
    createShareFilters({
      productSelectorUrl: () => 'https://www.example.com/ps/',
      platform: { window: { hash: () => '#/' } },
    }),
  );
});
// Panels are mounted into the document's body, so it is emptied to keep one test's elements out of
// the next.
afterEach(() => {
  resetServices();
  document.body.innerHTML = '';
});

/**
 * The type parameter is only the caller's statement of the filter's class; nothing checks it at
 * run time, so it has to match the key.
 */
const filter = <F extends FilterBase = FilterBase>(key: string): F => filterOf<F>(store, key);
/**
 * Keeps the store's order and any repeats, so comparing with an exact list also shows that a
 * filter is not listed twice.
 */
const activeKeys = () => store.activeFilters.map((active) => active.key);

/**
 * Attached to the document so that a click can bubble up to it. On a detached panel, the help
 * test's check that no click reaches the page would pass whatever the button did.
 */
async function mountPanel() {
  const wrapper = mount(FilterPanel, { attachTo: document.body });
  await nextTick();
  return wrapper;
}

/** The form control a visible label text names. */
function control(wrapper: VueWrapper, label: string) {
  // Matches the start of the text because a label may go on after its name, as a slider's does
  // with its value. The first match in document order wins, so a prefix shared by two rows finds
  // the upper one.
  const found = wrapper.findAll('label').find((each) => each.text().startsWith(label));
  if (!found) throw new Error(`no label "${label}"`);
  const id = found.attributes('for');
  // The attribute selector accepts ids that would need escaping after "#". A label without `for`
  // is expected to wrap its own input.
  return id ? wrapper.get(`[id="${id}"]`) : found.get('input');
}

const tick = (wrapper: VueWrapper, label: string, on: boolean) => control(wrapper, label).setValue(on);
/**
 * `key` is the option's value, such as "FIXED CAMERA", not its visible text. The returned promise
 * has to be awaited so the panel is redrawn before the next step looks up a control.
 */
const choose = (wrapper: VueWrapper, label: string, key: string) => control(wrapper, label).setValue(key);

describe('each row’s evaluation', () => {
  // Each entry gives the steps to perform, then the complete list of reports and the complete list
  // of active keys expected afterwards.
  it.each([
    {
      row: 'checkbox: ticking reports the key and adds the filter',
      act: (w: VueWrapper) => tick(w, 'Outdoor ready', true),
      reports: [['checkbox', 'outdoorReady']],
      active: ['outdoorReady'],
    },
    {
      row: 'checkbox: clearing removes it and reports nothing more',
      act: async (w: VueWrapper) => {
        await tick(w, 'Outdoor ready', true);
        await tick(w, 'Outdoor ready', false);
      },
      reports: [['checkbox', 'outdoorReady']],
      active: [],
    },
    {
      row: 'select: choosing an option reports its key and adds the filter',
      act: (w: VueWrapper) => choose(w, 'Type', 'FIXED CAMERA'),
      reports: [['select', 'psTypes', 'FIXED CAMERA']],
      active: ['psTypes'],
    },
    {
      row: 'select: another option while active reports again and keeps one entry',
      // Two different values are chosen for one filter: both are reported, yet the key stays in
      // the active list once.
      act: async (w: VueWrapper) => {
        await choose(w, 'Vandal rating', 'IK08');
        await choose(w, 'Vandal rating', 'IK10');
      },
      reports: [
        ['select', 'vandalRating', 'IK08'],
        ['select', 'vandalRating', 'IK10'],
      ],
      active: ['vandalRating'],
    },
    {
      row: 'select: the initial option removes it without a report',
      act: async (w: VueWrapper) => {
        await choose(w, 'Type', 'CAMERA');
        await choose(w, 'Type', 'ALL');
      },
      reports: [['select', 'psTypes', 'CAMERA']],
      active: [],
    },
    {
      row: 'field of view: the switch reports "fieldOfView" and adds the filter',
      act: (w: VueWrapper) => tick(w, 'Specify field of view', true),
      reports: [['checkbox', 'fieldOfView']],
      active: ['fieldOfView'],
    },
    {
      row: 'field of view: switching off removes it; the sliders report nothing',
      // The distance and the density are changed while the filter is on, so the single expected
      // report shows that neither change adds one.
      act: async (w: VueWrapper) => {
        await tick(w, 'Specify field of view', true);
        await control(w, 'Camera distance').setValue('40');
        await choose(w, 'Minimum resolution', '250');
        await tick(w, 'Specify field of view', false);
      },
      reports: [['checkbox', 'fieldOfView']],
      active: [],
    },
    {
      row: 'Johnson: a range reports the option’s name and adds the filter',
      // The drop-down is set by the option's value "2", while the report carries its name,
      // "detectionPerson".
      act: async (w: VueWrapper) => {
        await choose(w, 'Type', 'THERMAL');
        await choose(w, 'Range', '2');
      },
      reports: [
        ['select', 'psTypes', 'THERMAL'],
        ['select', 'johnsonCriteria', 'detectionPerson'],
      ],
      active: ['psTypes', 'johnsonCriteria'],
    },
    {
      row: 'Johnson: "Any" again removes it',
      // Going back to "ANY" takes only the range off the list: the thermal type stays active, and
      // no third report appears.
      act: async (w: VueWrapper) => {
        await choose(w, 'Type', 'THERMAL');
        await choose(w, 'Range', '2');
        await choose(w, 'Range', 'ANY');
      },
      reports: [
        ['select', 'psTypes', 'THERMAL'],
        ['select', 'johnsonCriteria', 'detectionPerson'],
      ],
      active: ['psTypes'],
    },
    {
      row: 'search: a text adds the filter without a report, an empty text removes it',
      act: async (w: VueWrapper) => {
        await w.get('input[type="search"]').setValue('Q16');
        // Checked midway because the lists expected at the end are both empty and would also match
        // if typing had no effect at all.
        expect(activeKeys()).toEqual(['search']);
        await w.get('input[type="search"]').setValue('');
      },
      reports: [],
      active: [],
    },
  ])('$row', async ({ act, reports: expected, active }) => {
    const wrapper = await mountPanel();
    await act(wrapper);
    await nextTick();
    // `reports` is the recording shared by the tests; the entry's own list was renamed to
    // `expected` so as not to hide it.
    expect(reports).toEqual(expected);
    expect(activeKeys()).toEqual(active);
  });

  // The stored records differ by type: a checkbox keeps "YES", the field of view keeps `true`, and
  // the Johnson filter keeps its choice and its distance separately.
  it.each([
    { keys: ['outdoorReady'], records: [{ key: 'outdoorReady', value: 'YES', type: 'checkbox' }] },
    { keys: ['psTypes'], records: [{ key: 'psTypes', value: 'CAMERA', type: 'selectLimit' }] },
    { keys: ['fieldOfView'], records: [{ key: 'fieldOfView', value: true, type: 'fov' }] },
    { keys: ['search'], records: [{ key: 'search', value: 'Q16', type: 'search' }] },
    {
      keys: ['psTypes', 'johnsonCriteria'],
      records: [
        { key: 'psTypes', value: 'THERMAL', type: 'selectLimit' },
        { key: 'johnsonCriteria', selectValue: '16', sliderValue: 10, type: 'johnsonCriteria' },
      ],
    },
  ])(
    'restored $keys: listed once, reported neither by the restore nor by the rows',
    async ({ keys, records }) => {
      // The order matters: the entry is set before the store reads it, and the store is restored
      // before the panel is mounted. The rows thus meet filters that are already set, and a row
      // reporting its starting value would show up in `reports`.
      stored = records;
      store.loadActiveFilters();
      await mountPanel();
      expect(reports).toEqual([]);
      expect(activeKeys()).toEqual(keys);
    },
  );

  it('a restored range at its initial choice is not listed, and is reported when chosen later', async () => {
    const johnson = filter<JohnsonCriteriaFilter>('johnsonCriteria');
    stored = [
      { key: 'psTypes', value: 'THERMAL', type: 'selectLimit' },
      { key: 'johnsonCriteria', selectValue: 'ANY', sliderValue: 150, type: 'johnsonCriteria' },
    ];
    store.loadActiveFilters();
    const wrapper = await mountPanel();
    // the choice ANY bounds the distance at 0
    expect([activeKeys(), johnson.slider.value]).toEqual([['psTypes'], 0]);
    await choose(wrapper, 'Range', '8');
    // The exact list also shows that neither the restore nor the mounting added a report of its
    // own.
    expect(reports).toEqual([['select', 'johnsonCriteria', 'recognitionPerson']]);
  });

  it('a filter set while its group is hidden, and reset, leaves the list without its row', async () => {
    await mountPanel();
    // The values are set on the filters directly, not through their rows. The tick lets the panel
    // react to the new type before the second filter is set.
    filter('psTypes').value = 'VIDEO';
    await nextTick();
    filter('outdoorReady').value = 'YES';
    // Nothing is awaited between setting the value and this check, so the store has to update its
    // list at once, without help from a row. The same holds after the reset below.
    expect(activeKeys()).toEqual(['psTypes', 'outdoorReady']);
    store.resetFilters();
    expect(activeKeys()).toEqual([]);
  });
});

describe('the rows', () => {
  it('a tap on a checkbox row’s label toggles the value once', async () => {
    const wrapper = await mountPanel();
    const label = wrapper.findAll('label').find((each) => each.text() === 'Outdoor ready');
    // A click inside a label is passed on to its input, and that second click bubbles through the
    // label again. Handling both would toggle twice and leave "NO".
    await label?.get('span').trigger('click');
    expect(filter('outdoorReady').value).toBe('YES');
    await control(wrapper, 'Outdoor ready').trigger('click');
    expect(filter('outdoorReady').value).toBe('NO');
  });

  it('indents the sub-categories of the product type by three non-breaking spaces', async () => {
    const wrapper = await mountPanel();
    // Reads `textContent` because the wrapper's `text()` trims, and trimming strips non-breaking
    // spaces as well.
    const labels = control(wrapper, 'Type')
      .findAll('option')
      .map((option) => option.element.textContent);
    expect(labels.slice(0, 4)).toEqual([
      'All',
      'Camera',
      '\u00a0\u00a0\u00a0Fixed camera',
      '\u00a0\u00a0\u00a0Fixed dome',
    ]);
  });

  it('switching to the thermal type drops a camera resolution and hides the camera groups', async () => {
    const wrapper = await mountPanel();
    await choose(wrapper, 'Resolution', '5MP');
    // Confirms that the resolution was active, so its absence after the type change is a real
    // removal.
    expect(activeKeys()).toEqual(['psMaxResolution']);
    await choose(wrapper, 'Type', 'THERMAL');
    await nextTick();
    expect((control(wrapper, 'Resolution').element as HTMLSelectElement).value).toBe('NOTSPECIFIED');
    expect(activeKeys()).toEqual(['psTypes']);
    const headings = wrapper.findAll('.ps-filter-group__title').map((heading) => heading.text());
    expect(headings).toContain('Range (Johnson Criteria)');
    expect(headings).not.toContain('Field of view');
    // This row stays in the document and is only hidden, as `get` would throw if it were gone; the
    // field-of-view heading above, by contrast, is not drawn at all.
    expect(wrapper.get('[data-filter-key="vandalResistant"]').isVisible()).toBe(false);
  });

  it('the field-of-view row shows feet and limits the scene width by the chosen density', async () => {
    const wrapper = await mountPanel();
    await tick(wrapper, 'Specify field of view', true);
    // 10 m / 0.3048 is 32.8, shown as 33 ft.
    expect(wrapper.get('.ps-filter-row--fov').text()).toContain('Camera distance - 10 m(33 ft)');
    // The width is set above the coming limit first, so choosing the density has to pull the value
    // down from 30 to 8 as well as lower the maximum.
    await control(wrapper, 'Scene width').setValue('30');
    await choose(wrapper, 'Minimum resolution', '500');
    const fov = filter<FieldOfViewFilter>('fieldOfView');
    expect([fov.sliderWidth.value, fov.sliderWidth.max]).toEqual([8, 8]);
    expect(control(wrapper, 'Scene width').attributes('max')).toBe('8');
  });

  it('the Johnson slider is bounded by the range: 1700 m for detection, then 220 m for identification', async () => {
    const wrapper = await mountPanel();
    await choose(wrapper, 'Type', 'THERMAL');
    // Without a chosen range there is no slider, so the distance can only be looked up after the
    // choice below.
    expect(wrapper.find('.ps-filter-row--johnson input[type="range"]').exists()).toBe(false);
    await choose(wrapper, 'Range', '2');
    expect(control(wrapper, 'Distance').attributes('max')).toBe('1700');
    // 900 lies within the first limit of 1700 but above the next one of 220, so the second range
    // must cut it to 220, which is 721.8 ft, shown as 722.
    await control(wrapper, 'Distance').setValue('900');
    await choose(wrapper, 'Range', '16');
    const johnson = filter<JohnsonCriteriaFilter>('johnsonCriteria');
    expect([johnson.slider.value, johnson.slider.max]).toEqual([220, 220]);
    expect(wrapper.get('.ps-filter-row--johnson').text()).toContain('Distance - 220 m(722 ft)');
  });
});

describe('help buttons', () => {
  it('raise "psShowHelp" with the visible keys of the group, and the tap goes no further', async () => {
    const requests: HelpRequest[] = [];
    const triggers: (EventTarget | null)[] = [];
    useHelpRequests().onHelpRequest((request) => {
      requests.push(request);
      // `currentTarget` is read during the handler because the browser clears it once the event
      // has been dispatched; read from the stored request later, it would be null.
      triggers.push(request.event.currentTarget);
    });
    const pageClicks = vi.fn();
    document.addEventListener('click', pageClicks);
    const wrapper = await mountPanel();
    const buttons = wrapper.findAll('button.ps-filter-group__help');
    expect(buttons[0]?.attributes()).toMatchObject({
      title: 'Press here to activate help mode.',
      'aria-label': 'Product characteristics: Press here to activate help mode.',
    });
    await buttons[1]?.trigger('click');
    // The keys follow the group's order, and the exact list would reveal a hidden filter or a
    // divider among them.
    expect(requests[0]?.filterKeys).toEqual([
      'psMaxResolution',
      'outdoorReady',
      'vandalResistant',
      'vandalRating',
      'casingMaterial',
      'ruggedizedEN50155',
      'IRLEDs',
      'dayNightFunc',
      'wireless',
      'powerOverEthernet',
      'audioSupport',
    ]);
    expect(triggers[0]).toBe(buttons[1]?.element);
    // Only the type of the position is checked, since jsdom does no layout and its coordinates say
    // nothing.
    expect(requests[0]?.position).toEqual({ top: expect.any(Number), left: expect.any(Number) });
    await buttons.at(-1)?.trigger('click');
    expect(requests[1]?.filterKeys).not.toContain('divider');
    expect(pageClicks).not.toHaveBeenCalled();
    // The listener sits on the document itself, so emptying the body after the test would not
    // remove it.
    document.removeEventListener('click', pageClicks);
  });

  it('the search group has a search box but no heading and no help button', async () => {
    const wrapper = await mountPanel();
    const first = wrapper.get('.ps-filter-group');
    expect(first.find('h2').exists()).toBe(false);
    expect(first.get('input[type="search"]').attributes('placeholder')).toBe('Search...');
    // The four buttons belong to the other groups; the search group adds none.
    expect(wrapper.findAll('button.ps-filter-group__help')).toHaveLength(4);
  });
});

describe('toolbar', () => {
  it('reset empties the active list, even of a filter whose group is hidden, and disables both buttons', async () => {
    const wrapper = await mountPanel();
    // Functions rather than stored wrappers, so each check looks the button up afresh after a
    // redraw.
    const reset = () => wrapper.get('button.ps-reset-button');
    const share = () => wrapper.get('button.ps-share-button');
    // A disabled button has the attribute with an empty text; an enabled one does not have it,
    // which reads as undefined.
    expect([reset().attributes('disabled'), share().attributes('disabled')]).toEqual(['', '']);
    await wrapper.get('input[type="search"]').setValue('Q16');
    await choose(wrapper, 'Type', 'THERMAL');
    await choose(wrapper, 'Range', '2');
    // Needed before the click, because `trigger` does nothing on a disabled element.
    expect(reset().attributes('disabled')).toBeUndefined();
    await reset().trigger('click');
    await nextTick();
    expect(activeKeys()).toEqual([]);
    expect((wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe('');
    expect([reset().attributes('disabled'), share().attributes('disabled')]).toEqual(['', '']);
  });

  it('share hands on the link of the set filters', async () => {
    const wrapper = await mountPanel();
    await tick(wrapper, 'Outdoor ready', true);
    await wrapper.get('button.ps-share-button').trigger('click');
    expect(wrapper.emitted('share')).toEqual([['https://www.example.com/ps/?outdoorReady=YES']]);
  });

  it('shows the version label and reports its height once, after a zero-delay timer', async () => {
    // Installed before mounting so that the panel's timer is a fake one. Promises still settle as
    // usual, so `mountPanel` can be awaited.
    vi.useFakeTimers();
    try {
      const wrapper = await mountPanel();
      expect(wrapper.get('.ps-filter-panel__version').text()).toBe('V2.0.5 (20170325)');
      expect(wrapper.emitted('measured')).toBeUndefined();
      vi.advanceTimersByTime(0);
      // The extra second would bring out a repeated report. The expected height is 0 because jsdom
      // does no layout.
      vi.advanceTimersByTime(1000);
      expect(wrapper.emitted('measured')).toEqual([[0]]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with fake timers.
      vi.useRealTimers();
    }
  });
});
