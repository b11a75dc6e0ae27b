/*
 * Drives `connectShareButton` with hand-made dependencies, so that no shared app service is looked
 * up, once with an active filter and once without.
 */
import { describe, expect, it } from 'vitest';
import { connectShareButton } from './shareButton';

describe('the share button', () => {
  it.each([
    { active: true, shared: ['https://www.example.com/ps/?outdoorReady=YES'] },
    { active: false, shared: [] },
  ])('with active filters $active hands on $shared', ({ active, shared }) => {
    const handedOn: string[] = [];
    const button = connectShareButton({
      onShare: (url) => handedOn.push(url),
      store: { hasActiveFilters: () => active, filters: new Map() },
      shareFilters: { generateShareUrl: () => 'https://www.example.com/ps/?outdoorReady=YES' },
      translate: (key) => key,
    });
    expect(button.canShare.value).toBe(active);
    // `share` checks `canShare` itself: without an active filter `onShare` is not called and the
    // list stays empty.
    button.share();
    expect(handedOn).toEqual(shared);
  });
});
