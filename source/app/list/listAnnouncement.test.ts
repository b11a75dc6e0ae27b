/*
 * Checks both halves of the list announcement: the sentence chosen for a given list state, and the
 * moment that sentence reaches the live text. The sentence cases are plain calls with a small
 * lookup function. The timing cases change a reactive message, let Vue run the watcher, then move
 * a fake clock, always in that order, because the delay starts only when the watcher has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import {
  ANNOUNCEMENT_DELAY_MS,
  createListAnnouncement,
  listAnnouncementText,
  type ListState,
} from './listAnnouncement';

const english: Record<string, string> = {
  products: 'products',
  noResults: 'No results matching',
  resetFiltersInfo: 'If you remove filters, more results will appear.',
};
/**
 * An unknown key comes back as itself, so a text asked for under another key shows up in the
 * compared sentence.
 */
const t = (key: string): string => english[key] ?? key;
const state = (overrides: Partial<ListState> = {}): ListState => ({
  isFinishedLoading: true,
  filteredCount: 12,
  totalCount: 140,
  hasActiveFilters: true,
  ...overrides,
});

describe('what the list says about itself', () => {
  it.each([
    { name: 'nothing while loading', given: state({ isFinishedLoading: false }), says: undefined },
    { name: 'the count as the panel shows it', given: state(), says: 'Products (12/140)' },
    {
      name: 'no results with the reset hint while filters hide everything',
      given: state({ filteredCount: 0 }),
      says: 'No results matching. If you remove filters, more results will appear.',
    },
    {
      name: 'no results without a hint for an empty catalogue',
      given: state({ filteredCount: 0, totalCount: 0, hasActiveFilters: false }),
      says: 'No results matching.',
    },
  ])('$name', ({ given, says }) => {
    expect(listAnnouncementText(given, t)).toBe(says);
  });
});

describe('the polite announcement of the shown list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const timers = {
    // The global is looked up on each call, so the fake clock installed before each test is used
    // although this object is built earlier.
    setTimeout: (callback: () => void, milliseconds: number) =>
      setTimeout(callback, milliseconds) as unknown as number,
    clearTimeout: (handle: number) => clearTimeout(handle),
  };

  // The scope stands in for a component: stopping it runs the cleanup registered inside. A string
  // as `initial` starts the delay at once.
  function follow(initial: string | undefined) {
    const source = reactive({ message: initial });
    const scope = effectScope();
    const announcement = scope.run(() => createListAnnouncement(() => source.message, timers))!;
    return { source, scope, text: () => announcement.text.value };
  }

  it('says a run of quick changes once, after the last one has settled', async () => {
    const { source, text } = follow(undefined);
    const said: string[] = [];
    for (const count of [140, 60, 12, 3]) {
      source.message = `Products (${count}/140)`;
      // The watcher runs in Vue's queue. Each run cancels the previous timer; without that, the
      // first one would fire at the third step, 3 × 250 = 750 ms.
      await nextTick();
      vi.advanceTimersByTime(ANNOUNCEMENT_DELAY_MS / 3);
      if (text()) said.push(text());
    }
    expect(said).toEqual([]);
    vi.advanceTimersByTime(ANNOUNCEMENT_DELAY_MS);
    expect(text()).toBe('Products (3/140)');
  });

  it('keeps the last settled text when a change comes back to it, and while loading starts again', async () => {
    const { source, text } = follow('Products (140/140)');
    vi.advanceTimersByTime(ANNOUNCEMENT_DELAY_MS);
    expect(text()).toBe('Products (140/140)');
    source.message = 'Products (12/140)';
    // Without this wait the two writes would cancel out before the watcher saw any change.
    await nextTick();
    source.message = 'Products (140/140)';
    await nextTick();
    vi.advanceTimersByTime(ANNOUNCEMENT_DELAY_MS);
    expect(text()).toBe('Products (140/140)');
    source.message = undefined;
    await nextTick();
    vi.advanceTimersByTime(ANNOUNCEMENT_DELAY_MS);
    expect(text()).toBe('Products (140/140)');
  });

  it('says nothing more once its screen is gone', async () => {
    const { source, scope, text } = follow('Products (140/140)');
    vi.advanceTimersByTime(ANNOUNCEMENT_DELAY_MS);
    source.message = 'No results matching.';
    await nextTick();
    scope.stop();
    vi.advanceTimersByTime(ANNOUNCEMENT_DELAY_MS);
    expect(text()).toBe('Products (140/140)');
    // Zero timers shows that the pending one was cleared, not just ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
