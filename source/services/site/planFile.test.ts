/*
 * Checks that a plan file opens to the very compact value its link carries, and that other content
 * is refused with a reason. One encoded plan is wrapped in a page link, the link in file text, and
 * the bytes go through the reader.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PLAN_FILE_BYTES, planFileText, readPlanFile } from './planFile';
import { encodePlanLink } from './planLink';

const value = encodePlanLink({
  width: 30,
  depth: 20,
  targetHeight: 1.7,
  cameras: [{ id: 7, x: 5, y: 20, direction: 0, angle: 90, height: 4, tilt: undefined }],
  walls: [{ x1: 0, y1: 10, x2: 12, y2: 10 }],
});
const link = `https://www.example.com/de/de/products/product-selector/#/plan?p=${value}`;
const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Gives the true byte count as the size; the too-large test calls the reader directly where the
 * two must differ.
 */
const read = (content: Uint8Array) => readPlanFile(content.length, content);

describe('a plan file', () => {
  it.each([
    { name: 'written by the app', text: planFileText(link) },
    { name: 'of the first form, its link alone', text: JSON.stringify({ link }) },
    { name: 'with a byte-order mark', text: `\uFEFF${planFileText(link)}` },
  ])('opens when $name', ({ text }) => {
    expect(read(bytes(text))).toEqual({ value });
  });

  // The cut value shows how truncation is noticed: 26 bytes take 35 characters, and 32 of them
  // give 24 bytes, which end inside the wall's third number.
  it.each([
    { name: 'an empty file', content: bytes('') },
    { name: 'bytes that are no UTF-8 text', content: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) },
    { name: 'text that is no JSON', content: bytes('p=' + value) },
    { name: 'a JSON list', content: bytes(JSON.stringify([link])) },
    { name: 'a link that is no text', content: bytes(JSON.stringify({ link: 12 })) },
    {
      name: 'a link without a plan',
      content: bytes(JSON.stringify({ link: 'https://www.example.com/#/plan?id=7' })),
    },
    { name: 'a plan value cut short', content: bytes(JSON.stringify({ link: link.slice(0, -3) })) },
    { name: 'a plan given twice', content: bytes(JSON.stringify({ link: `${link}&p=${value}` })) },
    { name: 'another kind of file', content: bytes(JSON.stringify({ kind: 'picture', link })) },
  ])('is refused as no plan: $name', ({ content }) => {
    expect(read(content)).toEqual({ refusal: 'notAPlan' });
  });

  it('is refused as too large, by its size, before its bytes are looked at', () => {
    // These bytes are a readable plan, so only the stated size can refuse them.
    expect(readPlanFile(MAX_PLAN_FILE_BYTES + 1, bytes(planFileText(link)))).toEqual({ refusal: 'tooLarge' });
    expect(read(new Uint8Array(MAX_PLAN_FILE_BYTES + 1))).toEqual({ refusal: 'tooLarge' });
  });
});
