import { computed, type ComputedRef } from 'vue';
import { useTextLookup } from '../../services/culture/textLookup';
import { readNumber } from '../../services/filters/filterHelper';
import { sceneAngle } from '../../services/optics/detectionDistances';
import { angleText, densityText, lengthText, metresText } from '../../services/optics/lengthText';

/** A small top-down drawing of the scene the field-of-view sliders set. */
export interface SceneDiagram {
  /** The outline of the view from the camera to the scene's two ends, as SVG polygon points. */
  viewPoints: string;
  camera: { x: number; y: number };
  scene: { x1: number; x2: number; y: number };
  distanceLabel: { x: number; y: number; text: string };
  widthLabel: { x: number; y: number; text: string };
  angleLabel: { x: number; y: number; text: string };
  /** The chosen density, absent while none (ANY) is chosen. */
  densityLabel: string | undefined;
  /** What a screen reader hears in place of the drawing. */
  description: string;
}

/** The drawing's size in its own units. */
export const sceneDiagramSize = { width: 240, height: 150 } as const;
const camera = { x: 120, y: 138 };
const longestDistance = 100;
const widestScene = 200;

const round = (value: number): number => Math.round(value * 10) / 10;

/**
 * The drawing of a scene of `width` metres at `distance` metres, scaled to fit: the longer of the two
 * fills the drawing, so the shape shows the angle the scene needs.
 * @param density - the chosen density option key (pixels per metre, or ANY)
 * @param t - the text lookup
 */
export function sceneDiagram(
  distance: number,
  width: number,
  density: string | undefined,
  t: (key: string) => string,
  locale = 'en-US',
): SceneDiagram {
  const safeDistance = distance > 0 ? distance : 1;
  const safeWidth = width > 0 ? width : 1;
  const scale = Math.min(longestDistance / safeDistance, widestScene / safeWidth);
  const top = round(camera.y - safeDistance * scale);
  const half = (safeWidth * scale) / 2;
  const x1 = round(camera.x - half);
  const x2 = round(camera.x + half);
  const angle = sceneAngle(safeDistance, safeWidth);
  const chosen = readNumber(density);
  const densityLabel = chosen > 0 ? densityText(chosen, locale) : undefined;
  const parts = [
    `${t('sceneWidth')} ${lengthText(safeWidth, locale)}`,
    `${t('cameraDistance')} ${lengthText(safeDistance, locale)}`,
    `${t('horizontalAngle')} ${angleText(angle, locale)}`,
    ...(densityLabel ? [`${t('requiredDensity')} ${densityLabel}`] : []),
  ];
  return {
    viewPoints: `${camera.x},${camera.y} ${x1},${top} ${x2},${top}`,
    camera,
    scene: { x1, x2, y: top },
    distanceLabel: {
      x: camera.x + 6,
      y: round((camera.y + top) / 2),
      text: metresText(safeDistance, locale),
    },
    widthLabel: { x: camera.x, y: round(top - 4), text: metresText(safeWidth, locale) },
    angleLabel: { x: camera.x + 8, y: camera.y - 2, text: angleText(angle, locale) },
    densityLabel,
    description: parts.join(', '),
  };
}

/**
 * The connector of the scene diagram: the drawing of the scene its props set, in the page's language.
 * @param translate - @default the app's text lookup
 */
export function connectSceneDiagram(
  props: Readonly<{ distance: number; width: number; density: string | undefined }>,
  translate?: (key: string) => string,
): { readonly diagram: ComputedRef<SceneDiagram>; readonly size: typeof sceneDiagramSize } {
  const lookup = translate ? undefined : useTextLookup();
  const t = translate ?? lookup?.t ?? ((key: string) => key);
  return {
    diagram: computed(() =>
      sceneDiagram(props.distance, props.width, props.density, t, lookup?.locale() ?? 'en-US'),
    ),
    size: sceneDiagramSize,
  };
}
