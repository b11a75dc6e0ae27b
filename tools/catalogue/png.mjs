/** A minimal PNG writer for palette images (colour type 3, 8 bits per pixel), using only node:zlib. */
import { deflateSync } from 'node:zlib';

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 as PNG chunks use it. */
export function crc32(bytes) {
  let crc = 0xffffffff;
  for (let index = 0; index < bytes.length; index++)
    crc = crcTable[(crc ^ bytes[index]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Encodes an RGB picture as a palette PNG. Colours are reduced (by dropping low bits) until at most
 * 256 remain, so anti-aliased drawings stay exact where they can.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgb - width × height × 3 bytes
 * @returns {Buffer}
 */
export function encodePalettePng(width, height, rgb) {
  let shift = 0;
  let palette;
  let indices;
  for (;;) {
    const mask = (0xff << shift) & 0xff;
    const lookup = new Map();
    palette = [];
    indices = new Uint8Array(width * height);
    let overflow = false;
    for (let pixel = 0; pixel < width * height; pixel++) {
      const r = rgb[pixel * 3] & mask;
      const g = rgb[pixel * 3 + 1] & mask;
      const b = rgb[pixel * 3 + 2] & mask;
      const colour = (r << 16) | (g << 8) | b;
      let index = lookup.get(colour);
      if (index === undefined) {
        if (palette.length === 256) {
          overflow = true;
          break;
        }
        index = palette.length;
        lookup.set(colour, index);
        palette.push(colour);
      }
      indices[pixel] = index;
    }
    if (!overflow) break;
    shift++;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colour
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((colour, index) => {
    plte[index * 3] = colour >> 16;
    plte[index * 3 + 1] = (colour >> 8) & 0xff;
    plte[index * 3 + 2] = colour & 0xff;
  });
  const raw = Buffer.alloc((width + 1) * height);
  for (let row = 0; row < height; row++) {
    raw[row * (width + 1)] = 0; // no filter: palette indices compress best unfiltered
    raw.set(indices.subarray(row * width, (row + 1) * width), row * (width + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
