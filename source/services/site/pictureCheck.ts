/**
 * What a chosen file is, told by its first bytes: a PNG, a JPEG or an SVG picture within the floor plan's
 * limits, or why it is refused. It loads when a picture is first chosen, apart from the plan's own code.
 */
import {
  MAX_PICTURE_PIXELS,
  MAX_SVG_BYTES,
  MAX_PICTURE_BYTES,
  type PictureCheck,
  type PictureRefusal,
} from './floorPlan';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const uint32 = (bytes: Uint8Array, at: number): number =>
  ((bytes[at]! << 24) >>> 0) + (bytes[at + 1]! << 16) + (bytes[at + 2]! << 8) + bytes[at + 3]!;
const uint16 = (bytes: Uint8Array, at: number): number => (bytes[at]! << 8) + bytes[at + 1]!;

function pngSize(head: Uint8Array): { width: number; height: number } | undefined {
  // the first chunk is the header: its length, "IHDR", then width and height
  if (head.length < 24 || String.fromCharCode(...head.subarray(12, 16)) !== 'IHDR') return undefined;
  return { width: uint32(head, 16), height: uint32(head, 20) };
}

/** The size from a JPEG's frame header, found by walking its segments within the bytes read. */
function jpegSize(head: Uint8Array): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < head.length) {
    if (head[at] !== 0xff) return undefined;
    const marker = head[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    // the start-of-frame markers, less the ones that are no frame (DHT, JPG, DAC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { height: uint16(head, at + 5), width: uint16(head, at + 7) };
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    at += 2 + uint16(head, at + 2);
  }
  return undefined;
}

/**
 * Whether a text is an SVG document: after an optional byte-order mark, white space, an XML declaration,
 * comments and a document type without an internal subset (where entities could blow up), its first
 * element is `<svg`.
 */
function isSvgText(text: string): boolean {
  let rest = text.replace(/^\uFEFF/, '');
  for (;;) {
    rest = rest.trimStart();
    if (rest.startsWith('<?xml')) {
      const end = rest.indexOf('?>');
      if (end < 0) return false;
      rest = rest.slice(end + 2);
    } else if (rest.startsWith('<!--')) {
      const end = rest.indexOf('-->');
      if (end < 0) return false;
      rest = rest.slice(end + 3);
    } else if (/^<!DOCTYPE/i.test(rest)) {
      const end = rest.indexOf('>');
      if (end < 0 || rest.slice(0, end).includes('[')) return false;
      rest = rest.slice(end + 1);
    } else {
      return /^<svg[\s>/]/.test(rest);
    }
  }
}

/**
 * What a file is, from its size and its first bytes: a PNG, a JPEG or an SVG picture that is not too
 * large, or the reason it is refused.
 * @param head - the file's first bytes (up to `HEAD_BYTES`)
 */
export function checkPicture(size: number, head: Uint8Array): PictureCheck | PictureRefusal {
  if (!(size > 0) || head.length === 0) return 'empty';
  if (size > MAX_PICTURE_BYTES) return 'tooLarge';
  let check: PictureCheck | undefined;
  if (PNG_SIGNATURE.every((byte, at) => head[at] === byte)) {
    const dimensions = pngSize(head);
    if (!dimensions) return 'unreadable';
    check = { kind: 'png', ...dimensions };
  } else if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    const dimensions = jpegSize(head);
    check = { kind: 'jpeg', ...dimensions };
  } else if (isSvgText(new TextDecoder('utf-8', { fatal: false }).decode(head))) {
    if (size > MAX_SVG_BYTES) return 'tooLarge';
    check = { kind: 'svg' };
  }
  if (!check) return 'notAPicture';
  if (check.width !== undefined && check.height !== undefined) {
    if (!(check.width > 0) || !(check.height > 0)) return 'unreadable';
    if (check.width * check.height > MAX_PICTURE_PIXELS) return 'tooManyPixels';
  }
  return check;
}
