/*
 * Checks that the places chosen for camera labels keep the names readable. The clashes helper asks
 * labelPlaces for the places, turns them back into boxes with labelBox, and lists in words what
 * each box covers, so an empty list means a clear drawing. The marks to avoid are worked out here
 * from the marker's own measures, not taken from the code under test. The last two tests look at
 * the places directly.
 */
import { describe, expect, it } from 'vitest';
import { labelBox, labelPlaces, type Box, type LabelledMarker } from './planLabels';

/**
 * At size 1, lengths given in font sizes are also lengths in the drawing's units.
 */
const fontSize = 1;
const frame: Box = { left: -2, top: -2, right: 32, bottom: 24 };
const marker = (x: number, y: number, direction = 0, label = 'M4643-LE'): LabelledMarker => ({
  x,
  y,
  direction,
  label,
});

/**
 * Strict comparisons: boxes that merely touch along an edge do not meet.
 */
const meet = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
/** The marker's dot (radius 0.9) and its rotate handle's ring (radius 0.5, 3.1 out), as the drawing draws them. */
const drawnMarks = (markers: readonly LabelledMarker[]): Box[] =>
  markers.flatMap(({ x, y, direction }) => {
    const turn = (direction * Math.PI) / 180;
    // y grows downwards, so north is minus the cosine. Facing 45° from (10, 10), the ring stands
    // at about (12.19, 7.81), where the first label place above right would cover it.
    const ring = { x: x + Math.sin(turn) * 3.1, y: y - Math.cos(turn) * 3.1 };
    return [
      { left: x - 0.9, top: y - 0.9, right: x + 0.9, bottom: y + 0.9 },
      { left: ring.x - 0.5, top: ring.y - 0.5, right: ring.x + 0.5, bottom: ring.y + 0.5 },
    ];
  });
/** What each label covers: another label, a marker's dot or handle, or the frame's edge. */
function clashes(markers: readonly LabelledMarker[], keepClear: readonly Box[] = []): string[] {
  const places = labelPlaces(markers, fontSize, frame, keepClear);
  const boxes = markers.map((entry, at) => labelBox(entry.x, entry.y, entry.label, places[at]!, fontSize));
  return boxes.flatMap((box, at) => [
    ...boxes.slice(at + 1).flatMap((other, to) => (meet(box, other) ? [`${at} covers ${at + to + 1}`] : [])),
    ...drawnMarks(markers).flatMap((mark) => (meet(box, mark) ? [`${at} covers a marker`] : [])),
    ...keepClear.flatMap((clear) => (meet(box, clear) ? [`${at} covers the scale bar`] : [])),
    ...(box.left >= frame.left &&
    box.right <= frame.right &&
    box.top >= frame.top &&
    box.bottom <= frame.bottom
      ? []
      : [`${at} is cut`]),
  ]);
}

describe("the cameras' labels on the drawing", () => {
  it.each([
    { case: 'four cameras in a row at the site edge', markers: [6, 12, 18, 24].map((x) => marker(x, 20)) },
    { case: 'two cameras 2 m apart', markers: [marker(18, 10), marker(20, 10)] },
    { case: 'two cameras one above the other', markers: [marker(10, 12), marker(10, 10)] },
    { case: 'a camera facing north-east, into the first label place', markers: [marker(10, 10, 45)] },
    { case: 'a camera at the right edge', markers: [marker(30, 10, 0, 'Q6135-LE (2)')] },
    { case: 'a camera at the top edge facing south-east', markers: [marker(10, -0.5, 135)] },
  ])('$case: no label covers another, a marker, a handle or the edge', ({ markers }) => {
    expect(clashes(markers)).toEqual([]);
  });

  it('keeps clear of the scale bar below the site', () => {
    // A label at the near place below y = 20 ends at 20 + 1.9 + 0.32 = 22.22, just above the bar's
    // top; the farther one would span 22.42 to 23.62 and cross it.
    const scaleBar = { left: 0, top: 22.3, right: 14, bottom: 23.6 };
    expect(clashes([marker(6, 20), marker(10, 20)], [scaleBar])).toEqual([]);
  });

  it('a camera alone keeps its first place: right of the dot, above for the even ones and below for the odd', () => {
    const places = labelPlaces([marker(5, 10), marker(20, 10)], fontSize, frame);
    expect(places[0]).toMatchObject({ anchor: 'start' });
    expect(places[0]!.dy).toBeLessThan(0);
    expect(places[1]).toMatchObject({ anchor: 'start' });
    expect(places[1]!.dy).toBeGreaterThan(0);
  });

  it('on a site too crowded to keep every label clear, still places each label inside the drawing', () => {
    const crowd = Array.from({ length: 16 }, (_, at) =>
      marker(1 + (at % 4) * 0.5, 1 + Math.floor(at / 4) * 0.5),
    );
    const places = labelPlaces(crowd, fontSize, frame);
    const boxes = crowd.map((entry, at) => labelBox(entry.x, entry.y, entry.label, places[at]!, fontSize));
    // The crowd stands in the top left corner, so only those two edges are within a label's reach.
    expect(boxes.filter((box) => box.left < frame.left || box.top < frame.top)).toEqual([]);
  });
});
