import { computed, type ComputedRef, type Ref } from 'vue';
import { densityLevels, type DensityLevelKey } from '../../services/optics/detectionDistances';
import { lengthText } from '../../services/optics/lengthText';
import { HORIZON, isEmptySpan, viewEdges, type GroundSpan } from '../../services/site/mountingGeometry';
import type { MountedPlanCamera } from './planSite';

/** The side view of one camera: the ground, the camera on its mast, the picture's edges, and the bands. */
export interface Elevation {
  /** The drawing's view box, in metres: ground distance to the right, height upwards (drawn downwards). */
  viewBox: string;
  /** The height of the drawing's ground line (its y). */
  ground: number;
  camera: { x: number; y: number };
  /** The picture's area between its upper and lower edge, as an SVG path. */
  view: string;
  upper: { x: number; y: number };
  lower: { x: number; y: number };
  blindZone: { from: number; to: number } | undefined;
  /** Each band on the ground, the farthest level first, drawn below the ground line. */
  bands: { key: DensityLevelKey; from: number; to: number; row: number }[];
  /** The target standing where it first is wholly in view. */
  target: { x: number; height: number } | undefined;
  fontSize: number;
  /** The figures in words, for the list beside the drawing. */
  facts: { label: string; value: string }[];
}

const round = (value: number): number => Math.round(value * 100) / 100;

/** A ground span in words: "4.3 m to 7.4 m", "from 4.3 m on", or "never". */
function spanText(span: GroundSpan, t: (key: string) => string): string {
  if (isEmptySpan(span)) return t('planNever');
  const near = lengthText(Math.round(span.near * 10) / 10);
  return span.far === HORIZON
    ? `${t('planFrom')} ${near}`
    : `${near} – ${lengthText(Math.round(span.far * 10) / 10)}`;
}

/**
 * The elevation (side view) of the chosen camera: how high it hangs, its vertical angle, the blind zone
 * under it, where a target's feet and head are in the picture, and each band's near and far limit.
 */
export function connectPlanElevation(
  cameras: ComputedRef<readonly MountedPlanCamera[]>,
  chosen: Ref<number>,
  targetHeight: () => number,
  t: (key: string) => string,
): ComputedRef<Elevation | undefined> {
  return computed(() => {
    const mounted = cameras.value[chosen.value] ?? cameras.value[0];
    if (!mounted) return undefined;
    const { ground } = mounted;
    const { view, target } = ground;
    const person = targetHeight();
    // wide enough to show the blind zone and where the whole target comes into view, a few times the
    // mounting height, but not a long lens's far reach, which would flatten the picture to a line (the
    // bands run on to the drawing's edge, their limits are in the list beside it)
    const near = Number.isFinite(ground.blindZone) ? ground.blindZone : 0;
    const wholeNear = isEmptySpan(target.whole) ? 0 : target.whole.near;
    const length = Math.min(Math.max(12, near * 3, wholeNear * 3, view.height * 4), 40);
    const top = Math.max(view.height, person) * 1.25;
    const groundY = top;
    const depth = length * 0.12;
    const { upper, lower } = viewEdges(view);
    // an edge ray from the lens to the ground, or to the drawing's far end above it
    const edgeEnd = (angle: number): { x: number; y: number } => {
      const slope = Math.tan((angle * Math.PI) / 180);
      const toGround = angle > 0 ? view.height / slope : HORIZON;
      const x = Math.min(toGround, length);
      return { x: round(x), y: round(groundY - (view.height - x * slope)) };
    };
    const lens = { x: 0, y: round(groundY - view.height) };
    const upperEnd = edgeEnd(Math.max(upper, -89));
    const lowerEnd = edgeEnd(Math.min(lower, 89.9));
    const zone = ground.blindZone;
    const bands = ground.bands
      .filter((band) => !isEmptySpan(band.span))
      .map((band) => ({
        key: band.level,
        from: round(band.span.near),
        to: round(Math.min(band.span.far, length)),
        row: densityLevels.findIndex((level) => level.key === band.level),
      }));
    return {
      viewBox: `${-length * 0.04} 0 ${length * 1.08} ${top + depth}`,
      ground: groundY,
      camera: lens,
      view: `M${lens.x} ${lens.y}L${upperEnd.x} ${upperEnd.y}L${lowerEnd.x} ${lowerEnd.y}Z`,
      upper: upperEnd,
      lower: lowerEnd,
      blindZone:
        Number.isFinite(zone) && zone > 0 ? { from: 0, to: round(Math.min(zone, length)) } : undefined,
      bands,
      target: isEmptySpan(target.whole) ? undefined : { x: round(target.whole.near), height: person },
      fontSize: round(Math.max(length, top) / 28),
      facts: [
        { label: t('planMountingHeight'), value: lengthText(view.height) },
        { label: t('planTilt'), value: `${view.tilt}°` },
        { label: t('planVerticalAngle'), value: `${view.verticalAngle}°` },
        { label: t('planBlindZone'), value: zone === HORIZON ? t('planNoGround') : lengthText(round(zone)) },
        { label: t('planFeetInView'), value: spanText(target.feet, t) },
        { label: t('planHeadInView'), value: spanText(target.head, t) },
        ...ground.bands.map((band) => ({ label: t(band.level), value: spanText(band.span, t) })),
      ],
    };
  });
}
