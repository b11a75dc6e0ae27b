/**
 * The compact form of a site plan in a share link: the site, the target height, the cameras with their
 * height and tilt, and the walls, packed as whole centimetres and hundredths of degrees in variable-length
 * numbers, written as URL-safe Base64 (one query value, "p"). A floor plan picture is never part of it.
 *
 * Layout: a version byte, then width, depth and target height; the camera count and per camera its id,
 * x, y, direction, horizontal angle, mounting height and tilt (0 for the derived tilt, else the tilt + 1);
 * the wall count and per wall its two ends, each as the step from the end before it (the first from the
 * site's corner), sign-folded.
 */
import type { Wall } from './walls';

/** One camera of a site plan as the link keeps it. */
export interface LinkedCamera {
  id: number;
  x: number;
  y: number;
  direction: number;
  angle: number;
  /** Mounting height in metres. */
  height: number;
  /** Tilt in degrees; undefined for the tilt derived from the lens. */
  tilt: number | undefined;
}

export interface LinkedPlan {
  width: number;
  depth: number;
  targetHeight: number;
  cameras: LinkedCamera[];
  walls: Wall[];
}

/** The query parameter that holds the compact plan. */
export const PLAN_LINK_PARAMETER = 'p';
/** A share link longer than this many characters is too long to hand on; the plan is offered as a file. */
export const MAX_LINK_LENGTH = 2000;
/** The version byte of the layout above. */
const VERSION = 1;
/** A longer value is not read at all: no plan the app writes comes near it. */
const MAX_VALUE_LENGTH = 8000;
const MAX_COUNT = 1000;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const LOOKUP = new Map([...ALPHABET].map((character, at) => [character, at]));

const centi = (value: number): number => Math.round(value * 100);
const fromCenti = (value: number): number => value / 100;
const fold = (value: number): number => (value < 0 ? -2 * value - 1 : 2 * value);
const unfold = (value: number): number => (value % 2 === 1 ? -(value + 1) / 2 : value / 2);

function writeNumber(bytes: number[], value: number): void {
  let rest = Math.max(0, Math.round(value));
  while (rest >= 0x80) {
    bytes.push((rest % 0x80) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  bytes.push(rest);
}

function toBase64Url(bytes: readonly number[]): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[at], bytes[at + 1], bytes[at + 2]];
    const triple = (a << 16) | (b << 8) | c;
    const characters = Math.min(4, Math.ceil(((bytes.length - at) * 8) / 6));
    for (let index = 0; index < characters; index++) text += ALPHABET[(triple >> (18 - 6 * index)) & 63];
  }
  return text;
}

function fromBase64Url(text: string): number[] | undefined {
  if (text.length % 4 === 1) return undefined;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const character of text) {
    const value = LOOKUP.get(character);
    if (value === undefined) return undefined;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** The compact link value of a plan. */
export function encodePlanLink(plan: LinkedPlan): string {
  const bytes: number[] = [VERSION];
  const put = (value: number): void => writeNumber(bytes, value);
  put(centi(plan.width));
  put(centi(plan.depth));
  put(centi(plan.targetHeight));
  put(plan.cameras.length);
  for (const camera of plan.cameras) {
    put(camera.id);
    put(centi(camera.x));
    put(centi(camera.y));
    put(centi(camera.direction));
    put(centi(camera.angle));
    put(centi(camera.height));
    put(camera.tilt === undefined ? 0 : centi(camera.tilt) + 1);
  }
  put(plan.walls.length);
  let x = 0;
  let y = 0;
  for (const wall of plan.walls) {
    for (const [endX, endY] of [
      [wall.x1, wall.y1],
      [wall.x2, wall.y2],
    ] as const) {
      put(fold(centi(endX) - x));
      put(fold(centi(endY) - y));
      x = centi(endX);
      y = centi(endY);
    }
  }
  return toBase64Url(bytes);
}

/**
 * Reads a compact link value; undefined when it is not one (too long, not Base64, another version, cut
 * short, or counts beyond reason). The numbers are read as they are: the caller bounds them to the site.
 */
export function decodePlanLink(value: unknown): LinkedPlan | undefined {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_VALUE_LENGTH) return undefined;
  const bytes = fromBase64Url(value);
  if (!bytes || bytes[0] !== VERSION) return undefined;
  let at = 1;
  let failed = false;
  const take = (): number => {
    let result = 0;
    let scale = 1;
    for (let length = 0; length < 6; length++) {
      const byte = bytes[at++];
      if (byte === undefined) break;
      result += (byte & 0x7f) * scale;
      if (byte < 0x80) return result;
      scale *= 0x80;
    }
    failed = true;
    return 0;
  };
  const count = (): number => {
    const number = take();
    if (number > MAX_COUNT) failed = true;
    return failed ? 0 : number;
  };
  const width = fromCenti(take());
  const depth = fromCenti(take());
  const targetHeight = fromCenti(take());
  const cameras: LinkedCamera[] = [];
  for (let left = count(); left > 0 && !failed; left--) {
    const id = take();
    const [x, y, direction, angle, height] = [take(), take(), take(), take(), take()].map(fromCenti) as [
      number,
      number,
      number,
      number,
      number,
    ];
    const tilt = take();
    cameras.push({ id, x, y, direction, angle, height, tilt: tilt === 0 ? undefined : fromCenti(tilt - 1) });
  }
  const walls: Wall[] = [];
  let x = 0;
  let y = 0;
  for (let left = count(); left > 0 && !failed; left--) {
    const ends: number[] = [];
    for (let end = 0; end < 2; end++) {
      x += unfold(take());
      y += unfold(take());
      ends.push(fromCenti(x), fromCenti(y));
    }
    const [x1, y1, x2, y2] = ends as [number, number, number, number];
    walls.push({ x1, y1, x2, y2 });
  }
  if (failed || at !== bytes.length) return undefined;
  return { width, depth, targetHeight, cameras, walls };
}
