import type { DensityLevelKey, LensEndDistances } from '../../services/optics/detectionDistances';
import { angleText, lengthText, metresText } from '../../services/optics/lengthText';
import { sectorBandPath, upwardSectorBounds } from '../../services/optics/sectorGeometry';

/** One labelled band of a lens diagram, from the camera outwards. */
export interface DiagramBand {
  key: DensityLevelKey;
  path: string;
  /** Where the band's label stands, on the sector's middle line. */
  labelY: number;
  label: string;
  /** The label with feet, for the description. */
  spoken: string;
}

/** A top-down drawing of one end of a lens with its four density bands. */
export interface LensDiagram {
  end: LensEndDistances['end'];
  viewBox: string;
  /** Drawn width in pixels at full size; the drawing shrinks to fit narrower screens. */
  width: number;
  bands: DiagramBand[];
  /** The caption, such as "Wide end 106°". */
  caption: string;
  /** What a screen reader hears in place of the drawing. */
  description: string;
}

/** The detection distance in drawing units; the nearer bands keep their true proportions. */
const longestRadius = 300;
/** The widest a drawing grows sideways, so that a wide angle keeps its labels legible on a phone. */
const widestHalf = 190;
/** Labels stand at least this far apart on the middle line, and this far from the camera. */
const labelSpacing = 21;
const labelFromCamera = 16;
/** Room beside the middle line for the labels of narrow sectors. */
const labelHalfWidth = 95;
const margin = 12;

/**
 * The drawings of a camera's lens ends. Each end is drawn to its own scale, the detection distance
 * always the same length, so a narrow tele end stays as legible as the wide end.
 * @param t - the text lookup
 * @param locale - the language the lengths are written in
 */
export function lensDiagrams(
  ends: readonly LensEndDistances[],
  t: (key: string) => string,
  locale?: string,
): LensDiagram[] {
  const isZoom = ends.length > 1;
  return ends.map((end) => {
    const farthest = end.distances[0]?.metres ?? 1;
    const half = Math.min(end.angle, 360) / 2;
    const farthestRadius =
      half >= 90 ? widestHalf : Math.min(longestRadius, widestHalf / Math.sin((half * Math.PI) / 180));
    const scale = farthestRadius / farthest;
    let lowestLabel = labelFromCamera - labelSpacing;
    const nearestFirst = [...end.distances].reverse();
    let inner = 0;
    const bands = nearestFirst.map(({ level, metres }) => {
      const outer = metres * scale;
      lowestLabel = Math.max((inner + outer) / 2, lowestLabel + labelSpacing);
      const band: DiagramBand = {
        key: level.key,
        path: sectorBandPath({ x: 0, y: 0 }, 0, end.angle, inner, outer),
        labelY: -Math.round(lowestLabel),
        // the drawing names metres only; the table beside it and the description give feet as well
        label: `${t(level.key)} ${metresText(metres, locale)}`,
        spoken: `${t(level.key)} ${lengthText(metres, locale)}`,
      };
      inner = outer;
      return band;
    });
    const box = upwardSectorBounds(end.angle, farthestRadius);
    const left = Math.min(box.left, -labelHalfWidth) - margin;
    const right = Math.max(box.right, labelHalfWidth) + margin;
    const top = box.top - margin;
    const bottom = Math.max(box.bottom, 0) + margin;
    const heading = isZoom ? t(end.end === 'wide' ? 'wideEnd' : 'teleEnd') : t('fieldOfView');
    const caption = `${heading} ${angleText(end.angle, locale)}`;
    return {
      end: end.end,
      viewBox: `${Math.round(left)} ${Math.round(top)} ${Math.round(right - left)} ${Math.round(bottom - top)}`,
      width: Math.round(right - left),
      bands,
      caption,
      description: `${caption}: ${bands.map((band) => band.spoken).join(', ')}`,
    };
  });
}
