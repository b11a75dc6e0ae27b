import { lengthText } from '../../services/optics/lengthText';
import { planBands } from '../../services/optics/planOptics';
import type { PlanCamera } from './planCtrl';

/**
 * What a screen reader says for a camera on the plan: its number and model, where it stands and which
 * way it faces, its angle when the lens zooms, and how far it reaches at each density level, the
 * farthest first as the table of the cameras lists them.
 * @example
 * cameraAccessibleName(camera, 1, t)
 * // "Camera 1: Bremo Q4166, at 10m, 20m, facing 0°; Detect 42 m (138 ft), …, Identify 3.6 m (12 ft)"
 */
export function cameraAccessibleName(camera: PlanCamera, number: number, t: (key: string) => string): string {
  const zooms = camera.optics.teleAngle < camera.optics.wideAngle;
  const angle = zooms ? `, ${t('horizontalAngle')} ${camera.angle}°` : '';
  const place = `${t('planAt')} ${camera.x}m, ${camera.y}m, ${t('planFacing')} ${camera.direction}°${angle}`;
  const reaches = planBands(camera.optics, camera.angle)
    .map((band) => `${t(band.level)} ${lengthText(band.reach)}`)
    .join(', ');
  return `${t('planCamera')} ${number}: ${camera.label}, ${place}${reaches ? `; ${reaches}` : ''}`;
}
