import { describe, expect, it } from 'vitest';
import { planDrawingDom } from './planDrawingDom';

/** An input event as the site and angle fields send it. */
const typed = (value: string) => ({ target: { value } }) as unknown as Event;

function setUp() {
  const calls: unknown[][] = [];
  const dom = planDrawingDom({
    plan: {
      moveTo: (...args) => calls.push(['moveTo', ...args]),
      dropped: (...args) => calls.push(['dropped', ...args]),
      keyPressed: () => false,
      setSite: (...args) => calls.push(['setSite', ...args]),
      setAngle: (...args) => calls.push(['setAngle', ...args]),
      setDirection: (...args) => calls.push(['setDirection', ...args]),
      turnTowards: (...args) => calls.push(['turnTowards', ...args]),
    },
    state: { width: 40, depth: 25 },
    // Drawing and site coordinates are the same here, so no conversion enters the results.
    sitePlace: (x, y) => ({ x, y }),
    pictureText: () => '<svg/>',
    savePicture: (svgText) => calls.push(['savePicture', svgText]),
  });
  return { dom, calls };
}

describe("the scene plan's fields", () => {
  it.each([
    { side: 'width' as const, site: ['60', 25] },
    { side: 'depth' as const, site: [40, '60'] },
  ])('a changed $side keeps the other side', ({ side, site }) => {
    const { dom, calls } = setUp();
    dom.siteChanged(side, typed('60'));
    // The changed side arrives as the field's text, the other as the state's number: '60' beside
    // 25.
    expect(calls).toEqual([['setSite', ...site]]);
  });

  it('the angle and the direction sliders set their camera in degrees', () => {
    const { dom, calls } = setUp();
    dom.angleChanged(1, typed('47'));
    dom.directionChanged(0, typed('275'));
    expect(calls).toEqual([
      ['setAngle', 1, 47],
      ['setDirection', 0, 275],
    ]);
  });

  it('an emptied site field shows again the side the plan kept', () => {
    const { dom } = setUp();
    const event = typed('');
    dom.siteChanged('width', event);
    // The recording setSite leaves the state at 40, so the handler writes that back over the empty
    // text.
    expect((event.target as HTMLInputElement).value).toBe('40');
  });

  it('a drop without a grab does nothing; a download offers the picture once its writer has answered', async () => {
    const { dom, calls } = setUp();
    dom.drop();
    expect(calls).toEqual([]);
    dom.downloadSvg();
    // The text is a plain string, so one microtask turn is enough for savePicture to run.
    await Promise.resolve();
    expect(calls).toEqual([['savePicture', '<svg/>']]);
  });
});
