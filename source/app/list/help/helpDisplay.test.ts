/*
 * Checks how the help box opens, changes, closes and places itself, driving the real
 * `createHelpRequests` and `createHelpDisplay` together without drawing a view. `setup` joins the
 * two and adds a fake source of page clicks, a pinned flag and a spy. A test then sends requests
 * or page clicks and reads the display's state and computed values straight afterwards. Triggers
 * are told apart by object identity, so the tests share one set of event targets, while every
 * `setup` call starts with a new, hidden box.
 */
import { ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import {
  createHelpRequests,
  type HelpActivation,
  type HelpRequest,
} from '../../../services/help/helpRequests';
import { createHelpDisplay } from './helpDisplay';

/**
 * Plain event targets are enough because the display only compares `currentTarget` by reference. A
 * new object per activation would make a second click on A look like a different trigger, and the
 * box would stay open.
 */
const triggers = { A: new EventTarget(), B: new EventTarget(), appHelp: new EventTarget() };
type TriggerName = keyof typeof triggers;

function activation(trigger: TriggerName): HelpActivation & { stopped: boolean } {
  const event = {
    currentTarget: triggers[trigger],
    stopped: false,
    // Sets the flag through the `event` constant rather than `this`, so it works however the
    // method is called.
    stopPropagation: () => {
      event.stopped = true;
    },
  };
  return event;
}

const keysOf: Record<TriggerName, string[]> = {
  A: ['outdoorReady', 'vandalResistant'],
  B: ['psTypes'],
  appHelp: ['app'],
};

/**
 * `extra` is spread last and replaces whole properties: passing `{ position: { top: 412 } }` drops
 * the default `left` as well.
 */
function request(trigger: TriggerName, extra: Partial<HelpRequest> = {}): HelpRequest {
  return {
    filterKeys: keysOf[trigger],
    event: activation(trigger),
    position: { top: 200, left: 10 },
    ...extra,
  };
}

function setup() {
  const requests = createHelpRequests();
  const clickListeners = new Set<(event: MouseEvent) => void>();
  const pinned = ref(false);
  const handled = vi.fn();
  const display = createHelpDisplay({
    requests,
    platform: {
      window: {
        // Returns the unsubscribe function that `dispose` calls later, so the size of the set
        // shows whether the display is still listening.
        onPageClick: (listener) => {
          clickListeners.add(listener);
          return () => clickListeners.delete(listener);
        },
      },
    },
    // Reads the ref inside a function, so `boxTop` and `showsArrow` track it and follow later
    // changes.
    isPinned: () => pinned.value,
    requestHandled: handled,
  });
  // The display registers `close`, which takes no argument, so an empty object can stand in for
  // the mouse event.
  const pageClick = (): void => clickListeners.forEach((listener) => listener({} as MouseEvent));
  return { requests, display, pinned, handled, pageClick, clickListeners };
}

type Step = TriggerName | 'page click';

describe('help box opening and closing', () => {
  // `shown[i]` is what the box shows right after `steps[i]`. For A, B, A, A the third step still
  // follows, since B was remembered by then; only the fourth meets its own trigger and closes.
  it.each<{ name: string; steps: Step[]; shown: (string[] | 'hidden')[] }>([
    { name: 'the same trigger twice opens, then closes', steps: ['A', 'A'], shown: [keysOf.A, 'hidden'] },
    {
      name: 'A, B, A, A follows each trigger, then closes on the repeat',
      steps: ['A', 'B', 'A', 'A'],
      shown: [keysOf.A, keysOf.B, keysOf.A, 'hidden'],
    },
    { name: 'a page click closes', steps: ['A', 'page click'], shown: [keysOf.A, 'hidden'] },
    {
      name: 'after a page click the same trigger opens again',
      steps: ['A', 'page click', 'A'],
      shown: [keysOf.A, 'hidden', keysOf.A],
    },
    {
      name: 'a page click forgets the trigger, so another trigger opens rather than follows',
      steps: ['A', 'page click', 'B', 'B'],
      shown: [keysOf.A, 'hidden', keysOf.B, 'hidden'],
    },
    {
      name: 'a page click on a hidden box changes nothing',
      steps: ['page click', 'B'],
      shown: ['hidden', keysOf.B],
    },
  ])('$name', ({ steps, shown }) => {
    const { requests, display, pageClick } = setup();
    const seen = steps.map((step) => {
      if (step === 'page click') pageClick();
      else requests.requestHelp(request(step));
      // Looks at `show` before the keys, because a closed box keeps the keys of its last request.
      return display.state.show ? [...display.state.keys] : 'hidden';
    });
    expect(seen).toEqual(shown);
  });

  it('opens with an empty key list by the same rules and shows no keys', () => {
    const { requests, display } = setup();
    // The trigger alone decides between opening and closing, so a request without keys still opens
    // the box and its repeat still closes it.
    requests.requestHelp(request('A', { filterKeys: [] }));
    expect(display.state).toMatchObject({ show: true, keys: [] });
    requests.requestHelp(request('A', { filterKeys: [] }));
    expect(display.state.show).toBe(false);
  });

  it('stops the activation so that it never reaches the page as a click', () => {
    // The display's `handle` doesn't stop the event, so `requestHelp` has to. Otherwise the click
    // that opened the box would go on to the page listener and close it at once.
    const { requests } = setup();
    const event = activation('A');
    requests.requestHelp({ filterKeys: ['x'], event, position: { top: 0 } });
    expect(event.stopped).toBe(true);
  });

  it('tells the view after every request, closing ones included, so it scrolls the content to the top', () => {
    const { requests, handled } = setup();
    requests.requestHelp(request('A'));
    requests.requestHelp(request('B'));
    requests.requestHelp(request('B'));
    // One call each for opening with A, changing to B and closing on B's repeat.
    expect(handled).toHaveBeenCalledTimes(3);
  });

  it('stops listening for requests and page clicks when disposed', () => {
    const { requests, display, clickListeners } = setup();
    requests.requestHelp(request('A'));
    display.dispose();
    expect(display.state.show).toBe(false);
    expect(clickListeners.size).toBe(0);
    // A request from a new trigger would open a box that was still subscribed, so staying hidden
    // shows that the subscription has ended.
    requests.requestHelp(request('B'));
    expect(display.state.show).toBe(false);
  });
});

describe('help box placement', () => {
  // Unpinned, the box top is the requested top minus 33: 80 gives 47, 412 gives 379, and 10 gives
  // -23, as nothing clamps it at zero. Pinned, it is 150 whatever was requested. The arrow needs
  // both an unpinned region and a request that doesn't hide it.
  it.each([
    {
      name: '"How to use" while not pinned',
      trigger: 'appHelp',
      top: 80,
      hideArrow: true,
      pinned: false,
      boxTop: 47,
      arrow: false,
    },
    {
      name: '"How to use" while pinned',
      trigger: 'appHelp',
      top: 80,
      hideArrow: true,
      pinned: true,
      boxTop: 150,
      arrow: false,
    },
    {
      name: 'a group trigger while not pinned',
      trigger: 'A',
      top: 412,
      hideArrow: undefined,
      pinned: false,
      boxTop: 379,
      arrow: true,
    },
    {
      name: 'a group trigger while pinned',
      trigger: 'A',
      top: 412,
      hideArrow: undefined,
      pinned: true,
      boxTop: 150,
      arrow: false,
    },
    {
      name: 'a trigger near the top',
      trigger: 'B',
      top: 10,
      hideArrow: false,
      pinned: false,
      boxTop: -23,
      arrow: true,
    },
  ] as const)('$name: top $boxTop, arrow $arrow', ({ trigger, top, hideArrow, pinned, boxTop, arrow }) => {
    const setupResult = setup();
    setupResult.pinned.value = pinned;
    // Leaves `hideArrow` out entirely when the case has none, which covers the default: only an
    // explicit `true` hides the arrow.
    setupResult.requests.requestHelp(
      request(trigger, { position: { top }, ...(hideArrow === undefined ? {} : { hideArrow }) }),
    );
    expect(setupResult.display.boxTop.value).toBe(boxTop);
    expect(setupResult.display.showsArrow.value).toBe(arrow);
  });

  // The requested top (100 - 33 = 67) stays in the state while the pinned value covers it, so
  // unpinning brings it back without a new request.
  it('follows the pinned state while open', () => {
    const { requests, display, pinned } = setup();
    requests.requestHelp(request('A', { position: { top: 100 } }));
    expect(display.boxTop.value).toBe(67);
    pinned.value = true;
    expect(display.boxTop.value).toBe(150);
    pinned.value = false;
    expect(display.boxTop.value).toBe(67);
  });

  // A's request comes from another trigger, so the box stays open, and its missing `hideArrow` has
  // to overwrite the earlier `true`.
  it('takes hideArrow from each request anew', () => {
    const { requests, display } = setup();
    requests.requestHelp(request('appHelp', { hideArrow: true }));
    requests.requestHelp(request('A'));
    expect(display.state.hideArrow).toBe(false);
  });
});
