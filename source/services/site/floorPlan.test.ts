/*
 * Checks the two halves of taking in a floor plan: whether a file is accepted, judged by its size
 * and first bytes, and where the accepted picture lies on the site. The picture headers are built
 * byte by byte, so width and height can be set freely without any real image. The placement cases
 * are pure arithmetic on metres and metres per pixel.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_PICTURE_BYTES,
  MAX_SVG_BYTES,
  fittedPlacement,
  readPlacement,
  scaledPlacement,
} from './floorPlan';
import { checkPicture } from './pictureCheck';

/**
 * Splits a number into four bytes, highest first: 1200 becomes 0, 0, 4, 176. The unsigned shift
 * keeps the top byte from coming out negative.
 */
const be32 = (value: number): number[] => [
  value >>> 24,
  (value >>> 16) & 255,
  (value >>> 8) & 255,
  value & 255,
];
/**
 * Two bytes, highest first: 1600 becomes 6, 64. The high byte is not masked, so the value has to
 * stay within 65,535.
 */
const be16 = (value: number): number[] => [value >>> 8, value & 255];
/**
 * Ends shortly after the two sizes and holds no picture data: enough for a check that reads the
 * header, but nothing a browser could draw.
 */
const png = (width: number, height: number): Uint8Array =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...be32(13),
    0x49,
    0x48,
    0x44,
    0x52,
    ...be32(width),
    ...be32(height),
    8,
    6,
    0,
    0,
    0,
  ]);
// a JPEG with an APP0 segment before its frame header
const jpeg = (width: number, height: number, frame = 0xc0): Uint8Array =>
  new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    ...be16(16),
    ...new Array<number>(14).fill(0),
    0xff,
    frame,
    ...be16(17),
    8,
    ...be16(height),
    ...be16(width),
    3,
    0,
    0,
    0,
  ]);
/**
 * Encodes as UTF-8, so a leading byte-order mark in the content becomes real bytes that the check
 * has to get past.
 */
const text = (content: string): Uint8Array => new TextEncoder().encode(content);

describe('which picture files are taken', () => {
  it.each([
    { name: 'a PNG', head: png(1200, 800), expected: { kind: 'png', width: 1200, height: 800 } },
    { name: 'a JPEG', head: jpeg(1600, 900), expected: { kind: 'jpeg', width: 1600, height: 900 } },
    {
      name: 'a progressive JPEG',
      head: jpeg(640, 480, 0xc2),
      expected: { kind: 'jpeg', width: 640, height: 480 },
    },
    { name: 'an SVG', head: text('<svg xmlns="http://www.w3.org/2000/svg"/>'), expected: { kind: 'svg' } },
    {
      name: 'an SVG after a declaration, a comment and a plain document type',
      head: text(
        '\uFEFF<?xml version="1.0"?>\n<!-- plan -->\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd">\n<svg>',
      ),
      expected: { kind: 'svg' },
    },
  ])('$name', ({ head, expected }) => {
    // The head is the whole file here, so its length serves as the file size.
    expect(checkPicture(head.length, head)).toEqual(expected);
  });

  it.each([
    { name: 'an empty file', size: 0, head: new Uint8Array(), refusal: 'empty' },
    { name: 'a text file', size: 20, head: text('just a plain text file'), refusal: 'notAPicture' },
    {
      name: 'an HTML page named .svg',
      size: 40,
      head: text('<html><script>alert(1)</script></html>'),
      refusal: 'notAPicture',
    },
    { name: 'an element that only begins like svg', size: 10, head: text('<svgx/>'), refusal: 'notAPicture' },
    {
      name: 'an SVG with entities in its document type',
      size: 200,
      head: text(
        '<?xml version="1.0"?><!DOCTYPE svg [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;">]><svg>&b;</svg>',
      ),
      refusal: 'notAPicture',
    },
    { name: 'a GIF', size: 10, head: text('GIF89a....'), refusal: 'notAPicture' },
    {
      name: 'a PNG over the size limit',
      size: MAX_PICTURE_BYTES + 1,
      head: png(100, 100),
      refusal: 'tooLarge',
    },
    { name: 'an SVG over its size limit', size: MAX_SVG_BYTES + 1, head: text('<svg>'), refusal: 'tooLarge' },
    {
      name: 'a PNG of 100,000 × 100,000 pixels',
      size: 1000,
      head: png(100_000, 100_000),
      refusal: 'tooManyPixels',
    },
    { name: 'a JPEG of 0 × 0 pixels', size: 1000, head: jpeg(0, 0), refusal: 'unreadable' },
    {
      name: 'a PNG cut off inside its header',
      size: 12,
      head: png(10, 10).subarray(0, 12),
      refusal: 'unreadable',
    },
  ])('refuses $name', ({ size, head, refusal }) => {
    // The size is passed apart from the bytes, so a file over the limit can be tested without
    // allocating megabytes. The pixel case multiplies out to 10,000,000,000, far above the
    // 64,000,000 allowed.
    expect(checkPicture(size, head)).toBe(refusal);
  });
});

describe('where the picture lies', () => {
  it('at first it spans the site from its corner', () => {
    // 30 m of site across 1500 pixels gives 30 / 1500 = 0.02 m per pixel.
    expect(fittedPlacement(1500, { width: 30 })).toEqual({ x: 0, y: 0, metresPerPixel: 0.02 });
  });

  it('a line of known length sets the scale and keeps its start in place', () => {
    // the picture at 0.02 m per pixel; a line drawn from (10, 4) is 5 m long on it but is 10 m in truth
    const placement = scaledPlacement({ x: 2, y: 1, metresPerPixel: 0.02 }, { x: 10, y: 4, drawn: 5 }, 10);
    // The factor is 10 / 5 = 2, and the corner moves away from the line's start by it: x = 10 −
    // (10 − 2) · 2 = −6, y = 4 − (4 − 1) · 2 = −2.
    expect(placement).toEqual({ x: -6, y: -2, metresPerPixel: 0.04 });
  });

  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])('a known length of %s changes nothing', (known) => {
    const placement = { x: 2, y: 1, metresPerPixel: 0.02 };
    // Compares by identity: a refused length returns the very same placement object, not an equal
    // copy. NaN fails the "greater than zero" test, and infinity needs the separate finite check.
    expect(scaledPlacement(placement, { x: 1, y: 1, drawn: 5 }, known)).toBe(placement);
    // A line of no drawn length would make the factor a division by zero.
    expect(scaledPlacement(placement, { x: 1, y: 1, drawn: 0 }, 5)).toBe(placement);
  });

  it.each([
    { record: { x: 1, y: 2, metresPerPixel: 0.5 }, expected: { x: 1, y: 2, metresPerPixel: 0.5 } },
    { record: { x: 1, y: 2, metresPerPixel: 0 }, expected: undefined },
    { record: { x: '1', y: 2, metresPerPixel: 1 }, expected: undefined },
    { record: 'placement', expected: undefined },
  ])('reads a stored placement $record', ({ record, expected }) => {
    // Numbers held as text are refused rather than converted, and a scale of 0 is refused because
    // the picture would shrink to a point.
    expect(readPlacement(record)).toEqual(expected);
  });
});
