import type { Coverage } from '../../services/optics/coverageModel';
import { lengthText } from '../../services/optics/lengthText';
import { xmlText } from '../../services/shell/xmlText';
import { drawnLabelPlaces, type DrawnCamera, type DrawnLevel } from './planDrawing';
import { labelWidth } from './planLabels';

/** What the plan's picture file shows: the drawing's parts and the figures beside them. */
export interface PlanPictureInput {
  width: number;
  depth: number;
  margin: number;
  fontSize: number;
  scaleBar: { length: number; label: string };
  levels: readonly DrawnLevel[];
  cameras: readonly DrawnCamera[];
  coverage: Coverage;
  /** The site's walls, drawn over the areas they cut. @default none */
  walls?: readonly { x1: number; y1: number; x2: number; y2: number }[];
  percent(share: number): string;
  t(key: string): string;
}

/** The picture's width in pixels when it is opened on its own; its height follows the drawing. */
const pictureWidth = 1000;

const number = (value: number): string => String(Math.round(value * 1000) / 1000);

/**
 * The scene plan as a standalone SVG document: the site with the density levels and each camera's
 * outline, marker and name, the scale bar, and below it the site's size, the legend of the cameras and
 * the coverage table. Every text from outside (names, translations) is escaped, and characters XML
 * forbids are dropped, so the file is well-formed XML whatever the names hold.
 */
export function planPictureText(input: PlanPictureInput): string {
  const { width, depth, margin, fontSize: size, t } = input;
  const line = size * 1.6;
  const text = (x: number, y: number, content: string, extra = ''): string =>
    `<text x="${number(x)}" y="${number(y)}" font-size="${number(size)}"${extra}>${xmlText(content)}</text>`;
  // the lines below the drawing may be longer than the site is wide: the picture widens to hold them
  let rightmost = 0;
  const lineText = (x: number, y: number, content: string, bold = false): string => {
    rightmost = Math.max(rightmost, x + labelWidth(content, size) * (bold ? 1.1 : 1));
    return text(x, y, content, bold ? ' font-weight="bold"' : '');
  };
  const parts: string[] = [];
  const top = -margin;
  const left = -margin;

  parts.push(`<rect x="0" y="0" width="${number(width)}" height="${number(depth)}" fill="#f7f9fb"/>`);
  parts.push(
    `<svg x="0" y="0" width="${number(width)}" height="${number(depth)}" viewBox="0 0 ${number(width)} ${number(depth)}" overflow="hidden">`,
  );
  for (const level of input.levels) {
    parts.push(`<g fill="${level.colour}" fill-rule="evenodd" data-level="${level.key}">`);
    for (const area of level.areas) parts.push(`<path d="${area.path}" transform="${area.place}"/>`);
    parts.push('</g>');
  }
  for (const camera of input.cameras)
    parts.push(
      `<path d="${camera.outline}" transform="${camera.place}" fill="none" stroke="${camera.colour}" stroke-width="${number(size * 0.12)}" stroke-dasharray="${dashInMetres(camera.dash, size)}" stroke-linejoin="round"/>`,
    );
  for (const wall of input.walls ?? [])
    parts.push(
      `<line x1="${number(wall.x1)}" y1="${number(wall.y1)}" x2="${number(wall.x2)}" y2="${number(wall.y2)}" stroke="#1f2933" stroke-width="${number(size * 0.2)}" stroke-linecap="round" data-wall=""/>`,
    );
  parts.push('</svg>');
  parts.push(
    `<rect x="0" y="0" width="${number(width)}" height="${number(depth)}" fill="none" stroke="#3a4753" stroke-width="${number(size * 0.06)}"/>`,
  );
  // the labels placed for the file's own font size, clear of each other, the markers and the scale bar
  const labelPlaces = drawnLabelPlaces(
    input.cameras.map((camera) => camera.camera),
    input.cameras.map((camera) => camera.label),
    { width, depth, margin, fontSize: size, scaleBar: input.scaleBar },
  );
  for (const [at, camera] of input.cameras.entries()) {
    const { x, y } = camera.camera;
    const place = labelPlaces[at]!;
    parts.push(`<g transform="translate(${number(x)} ${number(y)})">`);
    parts.push(
      `<circle r="${number(size * 0.9)}" fill="${camera.colour}" stroke="#ffffff" stroke-width="${number(size * 0.08)}"/>`,
    );
    parts.push(
      text(
        0,
        0,
        String(camera.index + 1),
        ' fill="#ffffff" text-anchor="middle" dominant-baseline="central"',
      ),
    );
    parts.push(
      text(
        place.dx,
        place.dy,
        camera.label,
        ` fill="${camera.colour}" stroke="#ffffff" stroke-width="${number(size * 0.25)}" paint-order="stroke"${place.anchor === 'start' ? '' : ` text-anchor="${place.anchor}"`}`,
      ),
    );
    parts.push('</g>');
  }

  // the scale bar, then the site, the legend and the coverage, one line each
  let y = depth + margin * 1.2;
  parts.push(
    `<line x1="0" y1="${number(y)}" x2="${number(input.scaleBar.length)}" y2="${number(y)}" stroke="#000000" stroke-width="${number(size * 0.15)}"/>`,
  );
  parts.push(
    text(input.scaleBar.length + size * 0.5, y, input.scaleBar.label, ' dominant-baseline="central"'),
  );
  y += line * 1.5;
  parts.push(
    lineText(0, y, `${t('siteWidth')} ${lengthText(width)}, ${t('siteDepth')} ${lengthText(depth)}`, true),
  );
  y += line * 1.4;
  parts.push(lineText(0, y, t('planCameras'), true));
  for (const camera of input.cameras) {
    y += line;
    const { x: cx, y: cy, direction, angle } = camera.camera;
    parts.push(
      `<line x1="0" y1="${number(y - size * 0.35)}" x2="${number(size * 2.5)}" y2="${number(y - size * 0.35)}" stroke="${camera.colour}" stroke-width="${number(size * 0.2)}" stroke-dasharray="${dashInMetres(camera.dash, size)}"/>`,
    );
    parts.push(
      lineText(
        size * 3,
        y,
        `${camera.index + 1}: ${camera.camera.label} (${cx}m, ${cy}m, ${t('direction')} ${direction}°, ${t('horizontalAngle')} ${angle}°)`,
      ),
    );
  }
  y += line * 1.4;
  parts.push(lineText(0, y, `${t('coverage')}: ${t('siteCovered')}`, true));
  const colourOf = new Map(input.levels.map((level) => [level.key, level.colour]));
  for (const level of input.coverage) {
    y += line;
    parts.push(
      `<rect x="0" y="${number(y - size * 0.8)}" width="${number(size * 2.5)}" height="${number(size * 0.9)}" fill="${colourOf.get(level.key) ?? '#ffffff'}" stroke="#3a4753" stroke-width="${number(size * 0.04)}"/>`,
    );
    parts.push(lineText(size * 3, y, `${t(level.key)}: ${input.percent(level.share)}`));
  }
  const boxHeight = y + line - top;
  const boxWidth = Math.max(width, rightmost) + 2 * margin;
  const height = Math.round((pictureWidth * boxHeight) / boxWidth);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pictureWidth}" height="${height}" viewBox="${number(left)} ${number(top)} ${number(boxWidth)} ${number(boxHeight)}" font-family="sans-serif">`,
    `<title>${xmlText(t('planScene'))}</title>`,
    `<rect x="${number(left)}" y="${number(top)}" width="${number(boxWidth)}" height="${number(boxHeight)}" fill="#ffffff"/>`,
    ...parts,
    '</svg>',
    '',
  ].join('\n');
}

/** A dash pattern given in screen pixels, in metres of the drawing (the file has no screen to scale by). */
function dashInMetres(dash: string, size: number): string {
  if (dash === 'none') return 'none';
  return dash
    .split(/\s+/)
    .map((step) => number((Number(step) * size) / 8))
    .join(' ');
}
