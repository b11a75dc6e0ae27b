/*
 * Checks the picture file by writing it from a small plan and reading it back as XML. The picture
 * helper runs the chain the text depends on: cameras are numbered, a coverage model is built from
 * them, the drawing is derived from a reactive state, and its values go to planPictureText. Tests
 * then look for texts, groups and attributes in the parsed document, or for characters in the raw
 * text. Comparing with the same model and drawing keeps the expected percentages free of fixed
 * numbers.
 */
import { JSDOM } from 'jsdom';
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { createCoverageModel } from '../../services/optics/coverageModel';
import { coverageCameraOf, numberedCameras, type PlanCamera, type PlanState } from './planCtrl';
import { connectPlanDrawing } from './planDrawing';
import { planPictureText } from './planPicture';

/**
 * With y at 20 on a site 20 m deep, the camera stands on the site's edge. The wide and tele angles
 * are equal, so the lens has the single angle of 90° that the legend lines expect.
 */
const camera = (id: number, name: string, x: number): PlanCamera => ({
  id,
  name,
  x,
  y: 20,
  direction: 0,
  angle: 90,
  optics: { kind: 'visible', horizontalPixels: 1920, wideAngle: 90, teleAngle: 90 },
  vertical: undefined,
  articleNumber: '',
  height: 3,
  tilt: undefined,
  copy: 0,
  key: String(id),
  label: name,
});

/** The picture of a plan of cameras with these names, parsed as XML. */
function picture(
  names: string[],
  walls: { x1: number; y1: number; x2: number; y2: number }[] = [],
  ids: number[] = names.map((_, at) => at + 1),
) {
  // Cameras stand 6 m apart from x = 6: the second is at 6 + 1 * 6 = 12, the "12m" of its legend
  // line.
  const cameras = numberedCameras(names.map((name, at) => camera(ids[at]!, name, 6 + at * 6)));
  const model = createCoverageModel({ width: 30, depth: 20 }, cameras.map(coverageCameraOf));
  // The state holds no walls and the model is given none: a test's walls go straight to the
  // picture's writer, so they are checked as drawn lines and do not alter the coverage.
  const state = reactive({
    isFinishedLoading: true,
    width: 30,
    depth: 20,
    cameras,
    notPlaced: [],
    unknownIds: [],
    productIds: [],
    model,
    coverage: model.coverage(),
    listedCameras: cameras,
    announcement: '',
    targetHeight: 1.7,
    walls: [],
  }) as PlanState;
  // Only the two site labels have a text; other keys come back unchanged, which is why expected
  // lines contain words such as "horizontalAngle".
  const t = (key: string) => ({ siteWidth: 'Site width', siteDepth: 'Site depth' })[key] ?? key;
  const drawing = connectPlanDrawing(state, t);
  const text = planPictureText({
    width: 30,
    depth: 20,
    margin: drawing.margin.value,
    fontSize: drawing.fontSize.value,
    scaleBar: drawing.scaleBar.value,
    levels: drawing.drawnLevels.value,
    cameras: drawing.drawnCameras.value,
    coverage: model.coverage(),
    walls,
    percent: drawing.percent,
    t,
  });
  // The inner new makes the window, the outer one its parser. Badly formed XML does not throw here
  // but yields a parsererror element, so tests have to look for one.
  const parsed = new new JSDOM('').window.DOMParser().parseFromString(text, 'image/svg+xml');
  return { text, parsed, model, drawing };
}

describe("the plan's picture file", () => {
  it("draws a model placed twice as two cameras, each with its copy's number in its label and the legend", () => {
    // Both cameras share the id 7, as one model placed twice does; with the default ids 1 and 2
    // they would be different products.
    const { parsed } = picture(['BREMO Q4166', 'BREMO Q4166'], [], [7, 7]);
    const texts = [...parsed.getElementsByTagName('text')].map((element) => element.textContent);
    // Other texts and any order are accepted; the legend patterns stop after the x position.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Q4166 (1)',
        'Q4166 (2)',
        expect.stringMatching(/^1: BREMO Q4166 \(1\) \(6m, /),
        expect.stringMatching(/^2: BREMO Q4166 \(2\) \(12m, /),
      ]),
    );
    expect(parsed.querySelectorAll('g[data-level="detect"] path')).toHaveLength(2);
  });

  it("draws the site's walls inside the site", () => {
    const { parsed } = picture(['BREMO Q4166'], [{ x1: 2, y1: 10, x2: 14.5, y2: 10 }]);
    const walls = [...parsed.querySelectorAll('line[data-wall]')];
    expect(walls.map((wall) => ['x1', 'y1', 'x2', 'y2'].map((name) => wall.getAttribute(name)))).toEqual([
      ['2', '10', '14.5', '10'],
    ]);
    // The clipping comes from the parent element, so a wall's line must stay a direct child of it.
    expect(walls[0]!.parentElement?.getAttribute('overflow')).toBe('hidden');
  });

  it('holds the levels, the cameras with their names, the site size, the legend and the coverage table', () => {
    const { parsed, model, drawing } = picture(['BREMO Q4166', 'BREMO M2114']);
    expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
    const texts = [...parsed.getElementsByTagName('text')].map((element) => element.textContent);
    expect(texts).toEqual(
      expect.arrayContaining([
        'Q4166',
        'M2114',
        'Site width 30 m (98 ft), Site depth 20 m (66 ft)',
        '1: BREMO Q4166 (6m, 20m, direction 0°, horizontalAngle 90°)',
        ...model.coverage().map((level) => `${level.key}: ${drawing.percent(level.share)}`),
      ]),
    );
    // one group per level, detect first, each with both cameras' areas
    const levels = [...parsed.querySelectorAll('g[data-level]')];
    expect(levels.map((group) => [group.getAttribute('data-level'), group.children.length])).toEqual([
      ['detect', 2],
      ['observe', 2],
      ['recognise', 2],
      ['identify', 2],
    ]);
  });

  it("widens to hold a legend line longer than the site, and rings each marker's dot thinly", () => {
    // Seventy wide letters make the legend line, not the 30 m site, decide the picture's width.
    const long = `BREMO ${'Q'.repeat(70)}`;
    const { parsed } = picture([long]);
    const svg = parsed.documentElement;
    // The view box reads left, top, width, height; its right edge is left + width, as the left
    // need not be 0.
    const [left, , boxWidth] = svg.getAttribute('viewBox')!.split(' ').map(Number);
    const legend = [...parsed.getElementsByTagName('text')].find((element) =>
      element.textContent?.startsWith('1: BREMO Q'),
    )!;
    const fontSize = Number(legend.getAttribute('font-size'));
    // the legend line, at about half a font size a character, ends inside the picture
    const lineEnd = Number(legend.getAttribute('x')) + legend.textContent!.length * fontSize * 0.5;
    expect(left! + boxWidth!).toBeGreaterThan(lineEnd);
    const dot = parsed.querySelector('circle')!;
    expect(Number(dot.getAttribute('stroke-width'))).toBeLessThan(Number(dot.getAttribute('r')) / 5);
  });

  it.each([
    { name: 'control characters', camera: 'Q41\u000166\u0008', shown: 'Q4166' },
    { name: 'U+FFFE and U+FFFF', camera: 'Q\uFFFE41\uFFFF66', shown: 'Q4166' },
    { name: 'a lone surrogate', camera: 'Q41\uD83D66', shown: 'Q4166' },
    { name: 'markup', camera: '</text><script>x</script>&amp;', shown: '</text><script>x</script>&amp;' },
  ])('is well-formed XML with $name in a name', ({ camera: model, shown }) => {
    const { parsed, text } = picture([`BREMO ${model}`]);
    expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(parsed.getElementsByTagName('script')).toHaveLength(0);
    // The lone surrogate is not in this list; the legend text below shows that it was dropped.
    expect([...text].filter((character) => '\u0001\u0008\uFFFE\uFFFF'.includes(character))).toEqual([]);
    const texts = [...parsed.getElementsByTagName('text')].map((element) => element.textContent);
    // For markup the parsed text must equal the name exactly, "&amp;" included, so the writer has
    // to escape the ampersand as well as the angle brackets.
    expect(texts).toContain(`1: BREMO ${shown} (6m, 20m, direction 0°, horizontalAngle 90°)`);
  });
});
