/**
 * Where the drawing writes each camera's model name: beside its marker, on a side where it covers no
 * other name, no marker and no rotate handle, and stays inside the drawing. Sizes are in the drawing's
 * units (metres of the site) and in multiples of the labels' font size, as the marker is drawn.
 */

/** A camera's marker as the labels must keep clear of it: its place, the way it faces, its name. */
export interface LabelledMarker {
  x: number;
  y: number;
  /** Degrees clockwise from north: where the rotate handle stands. */
  direction: number;
  label: string;
}

/** A label's place from its camera's place, and which end of the text stands there. */
export interface LabelPlace {
  dx: number;
  dy: number;
  anchor: 'start' | 'middle' | 'end';
}

/** A rectangle of the drawing. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * About how wide a character is drawn, in font sizes, a little over a common sans-serif's: the widest
 * capitals, the other capitals, digits and small letters, the narrow ones, and a space.
 */
const characterWidth = (character: string): number => {
  if (/[Iijl.,:;'|!()[\]{}-]/.test(character)) return 0.4;
  if (/[MWmw@%]/.test(character)) return 0.95;
  if (/[A-Z]/.test(character)) return 0.76;
  if (character === ' ') return 0.35;
  return 0.66;
};
/** The white halo drawn around a label, both sides together, in font sizes. */
const HALO = 0.25;
/** A label's text above and below its baseline, in font sizes, with the white halo drawn around it. */
const ASCENT = 0.88;
const DESCENT = 0.32;
/** The marker's dot and the rotate handle's ring and stem, as the drawing draws them (font sizes). */
const DOT_RADIUS = 0.95;
const HANDLE_DISTANCE = 3.1;
const HANDLE_RADIUS = 0.6;
const STEM = [1.2, 1.6, 2, 2.4];
const STEM_RADIUS = 0.15;
/** Something cut off at the drawing's edge weighs more than a name partly behind another. */
const OUTSIDE_WEIGHT = 3;

type Slot = readonly [dx: number, dy: number, anchor: LabelPlace['anchor']];

// the sides tried in order, the near ones first: beside the dot above and below it, then level with it,
// straight above and below, and the same farther out
const near: readonly Slot[] = [
  [1.2, -1.1, 'start'],
  [1.2, 1.9, 'start'],
  [-1.2, -1.1, 'end'],
  [-1.2, 1.9, 'end'],
  [1.3, 0.3, 'start'],
  [-1.3, 0.3, 'end'],
  [0, -1.5, 'middle'],
  [0, 2.3, 'middle'],
];
const far: readonly Slot[] = [
  [1.2, -2.5, 'start'],
  [1.2, 3.3, 'start'],
  [-1.2, -2.5, 'end'],
  [-1.2, 3.3, 'end'],
  [0, -4.1, 'middle'],
  [0, 4.6, 'middle'],
];
/** The even cameras try above first and the odd ones below, so that neighbours start apart. */
const slotsAbove: readonly Slot[] = [...near, ...far];
const slotsBelow: readonly Slot[] = [near[1]!, near[0]!, near[3]!, near[2]!, ...near.slice(4), ...far];

const overlap = (a: Box, b: Box): number =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
  Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

/** A round part of a marker. */
interface Circle {
  x: number;
  y: number;
  radius: number;
}

/** How much of a circle a box covers: how deep the circle reaches into it, across the circle's width. */
const coverOf = (box: Box, circle: Circle): number => {
  const dx = Math.max(box.left - circle.x, 0, circle.x - box.right);
  const dy = Math.max(box.top - circle.y, 0, circle.y - box.bottom);
  return Math.max(0, circle.radius - Math.hypot(dx, dy)) * 2 * circle.radius;
};

/** The part of a box outside the frame. */
const outside = (box: Box, frame: Box): number =>
  (box.right - box.left) * (box.bottom - box.top) - overlap(box, frame);

/** About how wide a label's text is drawn, with its halo. */
export const labelWidth = (text: string, fontSize: number): number =>
  ([...text].reduce((sum, character) => sum + characterWidth(character), 0) + HALO) * fontSize;

/** The box a label's text takes at a place, with its halo. */
export function labelBox(x: number, y: number, text: string, place: LabelPlace, fontSize: number): Box {
  const width = labelWidth(text, fontSize);
  const left = place.anchor === 'start' ? 0 : place.anchor === 'end' ? -width : -width / 2;
  return {
    left: x + place.dx + left,
    top: y + place.dy - ASCENT * fontSize,
    right: x + place.dx + left + width,
    bottom: y + place.dy + DESCENT * fontSize,
  };
}

/** The dot, the handle's ring and its stem of a marker, as circles. */
function markerCircles(marker: LabelledMarker, fontSize: number): Circle[] {
  const turn = (marker.direction * Math.PI) / 180;
  const along = (distance: number, radius: number): Circle => ({
    x: marker.x + Math.sin(turn) * distance * fontSize,
    y: marker.y - Math.cos(turn) * distance * fontSize,
    radius: radius * fontSize,
  });
  return [
    { x: marker.x, y: marker.y, radius: DOT_RADIUS * fontSize },
    along(HANDLE_DISTANCE, HANDLE_RADIUS),
    ...STEM.map((distance) => along(distance, STEM_RADIUS)),
  ];
}

/**
 * Each marker's label place, in the markers' order: the first side (above first for the even ones,
 * below first for the odd ones) where the label covers no label placed before it, no marker or handle,
 * nothing of `keepClear` and nothing outside `frame`; where every side covers something, the side that
 * covers least.
 * @param fontSize - the labels' size in the drawing's units
 * @param frame - the drawing's visible area
 * @param keepClear - other things the labels must not cover (the scale bar)
 */
export function labelPlaces(
  markers: readonly LabelledMarker[],
  fontSize: number,
  frame: Box,
  keepClear: readonly Box[] = [],
): LabelPlace[] {
  const circles = markers.flatMap((marker) => markerCircles(marker, fontSize));
  const placed: Box[] = [];
  return markers.map((marker, index) => {
    let best: { place: LabelPlace; box: Box; cost: number } | undefined;
    for (const [dx, dy, anchor] of index % 2 === 0 ? slotsAbove : slotsBelow) {
      const place = { dx: dx * fontSize, dy: dy * fontSize, anchor };
      const box = labelBox(marker.x, marker.y, marker.label, place, fontSize);
      let cost = OUTSIDE_WEIGHT * outside(box, frame);
      for (const other of [...placed, ...keepClear]) cost += overlap(box, other);
      for (const circle of circles) cost += coverOf(box, circle);
      if (!best || cost < best.cost) best = { place, box, cost };
      if (cost === 0) break;
    }
    placed.push(best!.box);
    return best!.place;
  });
}
