/**
 * Outlines of field-of-view sectors for top-down drawings. Directions are in degrees clockwise from
 * straight up (north), drawing units have y growing downwards, as in SVG.
 */

export interface Point {
  x: number;
  y: number;
}

const round = (value: number): number => Math.round(value * 100) / 100;

/** The point at a distance from a centre in a direction (degrees clockwise from up). */
export function pointAt(centre: Point, direction: number, distance: number): Point {
  const radians = (direction * Math.PI) / 180;
  return { x: centre.x + distance * Math.sin(radians), y: centre.y - distance * Math.cos(radians) };
}

const pointText = ({ x, y }: Point): string => `${round(x)} ${round(y)}`;

function ringPath(centre: Point, radius: number): string {
  if (!(radius > 0)) return '';
  const top = pointAt(centre, 0, radius);
  const bottom = pointAt(centre, 180, radius);
  const r = round(radius);
  return `M${pointText(top)}A${r} ${r} 0 1 1 ${pointText(bottom)}A${r} ${r} 0 1 1 ${pointText(top)}Z`;
}

/**
 * The SVG path of a band of a sector: the area between two distances from the centre within an
 * angle around a direction. A full turn (360° or more) gives a ring, drawn with the even-odd rule.
 * @param angle - the sector's full opening in degrees
 */
export function sectorBandPath(
  centre: Point,
  direction: number,
  angle: number,
  inner: number,
  outer: number,
): string {
  if (!(outer > inner) || !(angle > 0)) return '';
  if (angle >= 360) return ringPath(centre, outer) + ringPath(centre, inner);
  const from = direction - angle / 2;
  const to = direction + angle / 2;
  const large = angle > 180 ? 1 : 0;
  const r = round(outer);
  const outerArc = `M${pointText(pointAt(centre, from, outer))}A${r} ${r} 0 ${large} 1 ${pointText(pointAt(centre, to, outer))}`;
  if (!(inner > 0)) return `${outerArc}L${pointText(centre)}Z`;
  const q = round(inner);
  return `${outerArc}L${pointText(pointAt(centre, to, inner))}A${q} ${q} 0 ${large} 0 ${pointText(pointAt(centre, from, inner))}Z`;
}

/** The smallest box around a sector pointing up from the origin, as `{ left, top, right, bottom }`. */
export function upwardSectorBounds(
  angle: number,
  radius: number,
): { left: number; top: number; right: number; bottom: number } {
  const half = Math.min(angle, 360) / 2;
  const side = half >= 90 ? radius : radius * Math.sin((half * Math.PI) / 180);
  const below = half <= 90 ? 0 : half >= 180 ? radius : -radius * Math.cos((half * Math.PI) / 180);
  return { left: -side, top: -radius, right: side, bottom: below };
}
