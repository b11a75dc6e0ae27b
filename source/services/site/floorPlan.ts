/**
 * A floor plan picture under the site: which files are taken (PNG, JPEG or SVG, told by their first bytes,
 * never by their name, in `pictureCheck.ts`), how large they may be, and where the picture lies on the
 * site and at what scale.
 */

export type PictureKind = 'png' | 'jpeg' | 'svg';

/** A file larger than this (bytes) is refused before it is read. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
/** An SVG larger than this (bytes) is refused: a drawing this large is no floor plan but a trap. */
export const MAX_SVG_BYTES = 5 * 1024 * 1024;
/** A picture of more pixels than this is refused before the browser decodes it. */
export const MAX_PICTURE_PIXELS = 64_000_000;
/** How many first bytes the checks read. */
export const HEAD_BYTES = 64 * 1024;

/** Why a file is refused; each has its own message. */
export type PictureRefusal = 'empty' | 'tooLarge' | 'notAPicture' | 'tooManyPixels' | 'unreadable';

/** What the first bytes of a file say it is. */
export interface PictureCheck {
  kind: PictureKind;
  /** The picture's size in pixels, when its header gives it (PNG and JPEG). */
  width?: number;
  height?: number;
}

/** Where the picture lies on the site: its top-left corner in metres and the metres one of its pixels spans. */
export interface PicturePlacement {
  x: number;
  y: number;
  metresPerPixel: number;
}

const tidy = (value: number): number => Math.round(value * 10000) / 10000;

/** A picture of `width` pixels laid from the site's corner across the site's width. */
export function fittedPlacement(width: number, site: { width: number }): PicturePlacement {
  return { x: 0, y: 0, metresPerPixel: width > 0 ? site.width / width : 1 };
}

/**
 * The picture scaled so that a line drawn on it, `drawn` metres long at the present scale, is `known`
 * metres long; the line's start stays where it is on the site. Unchanged when a length is not positive.
 */
export function scaledPlacement(
  placement: PicturePlacement,
  line: { x: number; y: number; drawn: number },
  known: number,
): PicturePlacement {
  if (!(line.drawn > 0) || !(known > 0) || !Number.isFinite(known)) return placement;
  const factor = known / line.drawn;
  return {
    x: tidy(line.x - (line.x - placement.x) * factor),
    y: tidy(line.y - (line.y - placement.y) * factor),
    metresPerPixel: placement.metresPerPixel * factor,
  };
}

/** A stored placement as it can be read; undefined when it is not one. */
export function readPlacement(record: unknown): PicturePlacement | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const { x, y, metresPerPixel } = record as Record<string, unknown>;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof metresPerPixel !== 'number') return undefined;
  if (![x, y, metresPerPixel].every(Number.isFinite) || !(metresPerPixel > 0)) return undefined;
  return { x, y, metresPerPixel };
}
