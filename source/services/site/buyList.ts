/**
 * What to buy for a site: one row per camera model used on the plan, with how many are placed, its
 * article number, and the best density each placement reaches on a target it sees whole.
 */
import { csvDocument } from '../dataSheet/csvDocument';
import {
  densityLevels,
  distanceFor,
  type CameraOptics,
  type DensityLevelKey,
} from '../optics/detectionDistances';
import { isEmptySpan, targetInView, type MountedView } from './mountingGeometry';

/** One camera placed on the site, as the list of what to buy reads it. */
export interface BoughtCamera {
  /** The variant the camera is. */
  id: number;
  name: string;
  articleNumber: string;
  optics: CameraOptics;
  /** The lens's horizontal angle as set on the plan. */
  angle: number;
  view: MountedView;
}

export interface BuyRow {
  id: number;
  name: string;
  articleNumber: string;
  count: number;
  /** The lowest and the highest of the placements' best densities on the target (px/m, whole numbers). */
  densities: { lowest: number; highest: number };
  /** The densest level the weakest placement still reaches on the target; undefined below Detect. */
  level: DensityLevelKey | undefined;
}

/**
 * The best density in pixels per metre a camera delivers on a target of `targetHeight` metres that it sees
 * whole: where the target is nearest while its feet and head are both in the picture, measured at the
 * target's middle. 0 when it never sees the whole target.
 */
export function bestTargetDensity(
  camera: Pick<BoughtCamera, 'optics' | 'angle' | 'view'>,
  targetHeight: number,
): number {
  const { whole } = targetInView(camera.view, targetHeight);
  if (isEmptySpan(whole) || !Number.isFinite(whole.near)) return 0;
  const slant = Math.hypot(whole.near, camera.view.height - targetHeight / 2);
  // the lens's pixels across one metre at one metre's distance
  const atOneMetre = distanceFor(camera.optics, camera.angle, 1);
  return slant > 0 ? atOneMetre / slant : Number.POSITIVE_INFINITY;
}

/** The densest level a density reaches; undefined below the lightest. */
export function levelOf(density: number): DensityLevelKey | undefined {
  return densityLevels.filter((level) => density >= level.pixelsPerMetre).at(-1)?.key;
}

/** One row per model, in the order the models first appear on the plan. */
export function buyRows(cameras: readonly BoughtCamera[], targetHeight: number): BuyRow[] {
  const rows = new Map<number, BuyRow>();
  for (const camera of cameras) {
    const density = Math.round(bestTargetDensity(camera, targetHeight));
    const row = rows.get(camera.id);
    if (row) {
      row.count++;
      row.densities = {
        lowest: Math.min(row.densities.lowest, density),
        highest: Math.max(row.densities.highest, density),
      };
    } else
      rows.set(camera.id, {
        id: camera.id,
        name: camera.name,
        articleNumber: camera.articleNumber,
        count: 1,
        densities: { lowest: density, highest: density },
        level: undefined,
      });
  }
  return [...rows.values()].map((row) => ({ ...row, level: levelOf(row.densities.lowest) }));
}

/** The densities of a row as text: "312 px/m" or "180–312 px/m". */
export const densityText = ({ lowest, highest }: BuyRow['densities']): string =>
  lowest === highest ? `${lowest} px/m` : `${lowest}–${highest} px/m`;

/**
 * The list as a CSV document (with the byte-order mark spreadsheets need), its header from the given
 * column names.
 * @param t - the text lookup, for the headers and the levels' names
 */
export function buyListCsv(rows: readonly BuyRow[], t: (key: string) => string): string {
  return csvDocument([
    [t('buyModel'), t('buyCount'), t('buyArticleNumber'), t('buyDensity'), t('buyLevel')],
    ...rows.map((row) => [
      row.name,
      String(row.count),
      row.articleNumber,
      densityText(row.densities),
      row.level ? t(row.level) : '',
    ]),
  ]);
}
