/**
 * Product illustrations for the offline pictures: 200 × 150 px palette PNGs, drawn with 3 × 3
 * supersampling so that edges are smooth while the palette stays small.
 */
import { encodePalettePng } from './png.mjs';

/**
 * Width in output pixels and also the unit of the drawing coordinates. Shapes are placed on a 200
 * × 150 grid, and only the canvas multiplies by SS.
 */
export const PICTURE_WIDTH = 200;
export const PICTURE_HEIGHT = 150;
/**
 * Samples per output pixel on each axis, so 9 samples make one pixel and the canvas works on 600 ×
 * 450 samples.
 */
const SS = 3;

/**
 * Reads fixed positions of "#rrggbb", so "#f4c300" becomes [244, 195, 0]. A short form such as
 * "#fff" would give NaN for blue.
 */
const hex = (text) => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
];

/** Body colours by the colour a name gives, with the outline that suits each. */
const bodies = {
  white: { fill: '#f3f3f1', shade: '#dcdde0', line: '#8c9198' },
  light: { fill: '#dfe2e5', shade: '#c5c9ce', line: '#7f858c' },
  grey: { fill: '#a3a8ae', shade: '#8a9096', line: '#5b6066' },
  dark: { fill: '#4b4f55', shade: '#3a3e43', line: '#23262a' },
  black: { fill: '#2f3135', shade: '#23252a', line: '#6b7077' },
  steel: { fill: '#bcc2c8', shade: '#9aa1a9', line: '#5e656d' },
};
/**
 * Colours that stay the same whatever the body colour. The background also serves as an eraser
 * where a drawing paints over its own inside, as the cable loops do.
 */
const accents = {
  background: '#ffffff',
  glass: '#18202b',
  ring: '#565c64',
  glint: '#7d9cc0',
  smoke: '#3b4452',
  ir: '#8b2232',
  led: '#35c15a',
  gold: '#c8a443',
  cable: '#34373b',
  pcb: '#2e7a48',
  yellow: '#f4c300',
  ink: '#15171a',
  heat1: '#d9452b',
  heat2: '#f08a1e',
  heat3: '#f7d046',
};

/**
 * Keeps one palette index per sample and has no layers: a later shape overwrites an earlier one,
 * so each drawing must paint from back to front.
 */
class Canvas {
  constructor() {
    this.width = PICTURE_WIDTH * SS;
    this.height = PICTURE_HEIGHT * SS;
    // The background has to be entry 0, because a new Uint8Array is filled with zeros and an
    // untouched sample must read as white.
    this.colours = [hex(accents.background)];
    this.colourIndex = new Map([[accents.background, 0]]);
    this.pixels = new Uint8Array(this.width * this.height);
  }
  /**
   * Gives the palette index of a colour and registers it on first use. The text itself is the key,
   * so the same colour written in another case would take a second entry. Indexes are stored in
   * bytes, which leaves room for 256 entries.
   */
  colour(text) {
    if (!this.colourIndex.has(text)) {
      this.colourIndex.set(text, this.colours.length);
      this.colours.push(hex(text));
    }
    return this.colourIndex.get(text);
  }
  /** Fills every sample inside `inside(x, y)` (picture units) within the box. */
  fill(box, colour, inside) {
    const index = this.colour(colour);
    // The box is clipped to the canvas, because a column past the right edge would otherwise land
    // in the next row of the flat array. Floor and ceil widen it to whole samples, and the
    // `inside` test then decides at each sample's centre: the first column is tested at x = 0.5 /
    // 3, about 0.17.
    const x0 = Math.max(0, Math.floor(box[0] * SS));
    const y0 = Math.max(0, Math.floor(box[1] * SS));
    const x1 = Math.min(this.width, Math.ceil(box[2] * SS));
    const y1 = Math.min(this.height, Math.ceil(box[3] * SS));
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++)
        if (inside((x + 0.5) / SS, (y + 0.5) / SS)) this.pixels[y * this.width + x] = index;
  }
  rect(x, y, w, h, colour, radius = 0) {
    // Half the shorter side is the largest radius at which the corner circles still fit, so a
    // generous radius simply yields a pill shape.
    const r = Math.min(radius, w / 2, h / 2);
    this.fill([x, y, x + w, y + h], colour, (px, py) => {
      // dx and dy measure how far the point lies beyond the rectangle shrunk by r, and are 0 along
      // the straight sides, so only corners are rounded. In a 10 × 10 square with r = 2, the point
      // (1, 1) gives 1 + 1 ≤ 4 and is filled, while (0.2, 0.2) gives 6.48 and is not.
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
  }
  /**
   * `clip` receives picture units and can cut the ellipse, as the domes do to keep just the half
   * below their housing.
   */
  ellipse(cx, cy, rx, ry, colour, clip = () => true) {
    this.fill([cx - rx, cy - ry, cx + rx, cy + ry], colour, (px, py) => {
      const dx = (px - cx) / rx;
      const dy = (py - cy) / ry;
      return dx * dx + dy * dy <= 1 && clip(px, py);
    });
  }
  polygon(points, colour) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], colour, (px, py) => {
      // Even-odd test: a ray to the right flips `inside` at each edge it crosses. An edge counts
      // only if its ends lie on different sides of py, which also keeps yj - yi from being 0 in
      // the division for a horizontal edge.
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    });
  }
  line(x1, y1, x2, y2, width, colour) {
    // (nx, ny) is half the width at right angles to the line. For two equal points the length
    // falls back to 1 instead of dividing by 0, and the end discs alone draw a dot.
    const length = Math.hypot(x2 - x1, y2 - y1) || 1;
    const nx = (-(y2 - y1) / length) * (width / 2);
    const ny = ((x2 - x1) / length) * (width / 2);
    this.polygon(
      [
        [x1 + nx, y1 + ny],
        [x2 + nx, y2 + ny],
        [x2 - nx, y2 - ny],
        [x1 - nx, y1 - ny],
      ],
      colour,
    );
    // Round ends close the notch between two segments that share a point, which lets a bent cable
    // be drawn as separate lines.
    this.ellipse(x1, y1, width / 2, width / 2, colour);
    this.ellipse(x2, y2, width / 2, width / 2, colour);
  }
  /** A rounded rectangle with an outline. */
  part(x, y, w, h, body, radius = 0, fill = body.fill) {
    // The outline is a larger shape painted first and then mostly covered. A part therefore
    // reaches one unit beyond the given x, y, w and h on each side, and the radius grows by 1 to
    // keep the rim even at the corners.
    this.rect(x - 1, y - 1, w + 2, h + 2, body.line, radius + 1);
    this.rect(x, y, w, h, fill, radius);
  }
  /**
   * `r` is the radius of the filled disc; an outline, drawn only if `line` is given, adds one unit
   * outside it.
   */
  disc(cx, cy, r, colour, line) {
    if (line) this.ellipse(cx, cy, r + 1, r + 1, line);
    this.ellipse(cx, cy, r, r, colour);
  }
  /** A lens seen from the front: ring, glass and a glint. */
  lens(cx, cy, r) {
    // Everything scales with r, so a caller enlarges the whole lens through one number. The glint
    // sits up and to the left of the centre and must come last to lie on the glass.
    this.disc(cx, cy, r, accents.ring, accents.ink);
    this.ellipse(cx, cy, r * 0.68, r * 0.68, accents.glass);
    this.ellipse(cx - r * 0.25, cy - r * 0.25, r * 0.2, r * 0.2, accents.glint);
  }
  /** A lens seen from the side, at the right end of a body. */
  sideLens(x, cy, rx, ry) {
    // `x` is the centre of the ellipse, not its left edge, so half of the lens overlaps the body
    // drawn before it. The glass is shifted to the right, which makes the ring look thicker on the
    // body's side.
    this.ellipse(x, cy, rx + 1, ry + 1, accents.ink);
    this.ellipse(x, cy, rx, ry, accents.ring);
    this.ellipse(x + rx * 0.2, cy, rx * 0.6, ry * 0.72, accents.glass);
    this.ellipse(x + rx * 0.1, cy - ry * 0.3, rx * 0.2, ry * 0.16, accents.glint);
  }
  /**
   * Averages the 9 samples of each pixel into RGB. This happens once, after the last shape, so a
   * covered shape leaves no fringe. A pixel with 6 white samples and 3 of ink has red (6 × 255 + 3
   * × 21) / 9 = 177. Such blends add to the distinct colours the encoder receives, and a palette
   * PNG can hold no more than 256.
   */
  toPng() {
    const rgb = new Uint8Array(PICTURE_WIDTH * PICTURE_HEIGHT * 3);
    for (let y = 0; y < PICTURE_HEIGHT; y++)
      for (let x = 0; x < PICTURE_WIDTH; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let sy = 0; sy < SS; sy++)
          for (let sx = 0; sx < SS; sx++) {
            // Output pixel (1, 0) covers sample columns 3 to 5 in rows 0 to 2.
            const colour = this.colours[this.pixels[(y * SS + sy) * this.width + x * SS + sx]];
            r += colour[0];
            g += colour[1];
            b += colour[2];
          }
        const offset = (y * PICTURE_WIDTH + x) * 3;
        const samples = SS * SS;
        rgb[offset] = Math.round(r / samples);
        rgb[offset + 1] = Math.round(g / samples);
        rgb[offset + 2] = Math.round(b / samples);
      }
    return encodePalettePng(PICTURE_WIDTH, PICTURE_HEIGHT, rgb);
  }
}

/**
 * Spreads the dots evenly over an ellipse, starting at its right end; since y grows downwards they
 * run clockwise. With a count of 8 they stand 45° apart before the ellipse stretches them.
 */
function irDots(canvas, cx, cy, rx, ry, count) {
  for (let index = 0; index < count; index++) {
    const angle = (index / count) * Math.PI * 2;
    canvas.ellipse(cx + Math.cos(angle) * rx, cy + Math.sin(angle) * ry, 1.6, 1.6, accents.ir);
  }
}

/**
 * (x, y) is a reference point above the arm, not its top: the stem starts at y + 14 and the foot
 * at y + 38. For the box, y = 78 puts the stem at 92, exactly the lower edge of the body.
 */
function wallArm(canvas, body, x, y) {
  canvas.part(x - 6, y + 14, 12, 26, body, 2, body.shade);
  canvas.part(x - 22, y + 38, 44, 8, body, 3, body.shade);
}

function exBadge(canvas, cx, cy) {
  const points = [];
  for (let index = 0; index < 6; index++) {
    // The extra 30° turns the hexagon so that it has a corner at the top and bottom and upright
    // sides left and right.
    const angle = (index / 6) * Math.PI * 2 + Math.PI / 6;
    points.push([cx + Math.cos(angle) * 13, cy + Math.sin(angle) * 13]);
  }
  // The same hexagon scaled by 1.15 about its centre goes underneath, leaving an ink rim of about
  // 2 units at the corners (13 × 0.15).
  canvas.polygon(
    points.map(([x, y]) => [cx + (x - cx) * 1.15, cy + (y - cy) * 1.15]),
    accents.ink,
  );
  canvas.polygon(points, accents.yellow);
  // "E"
  canvas.rect(cx - 8, cy - 6, 2.4, 12, accents.ink);
  canvas.rect(cx - 8, cy - 6, 6, 2.2, accents.ink);
  canvas.rect(cx - 8, cy - 1.1, 5, 2.2, accents.ink);
  canvas.rect(cx - 8, cy + 3.8, 6, 2.2, accents.ink);
  // "x"
  canvas.line(cx + 1, cy - 2, cx + 7, cy + 5, 2.2, accents.ink);
  canvas.line(cx + 7, cy - 2, cx + 1, cy + 5, 2.2, accents.ink);
}

function heatMark(canvas, cx, cy) {
  canvas.disc(cx, cy, 9, accents.heat1, accents.ink);
  canvas.ellipse(cx, cy, 6, 6, accents.heat2);
  canvas.ellipse(cx, cy, 3, 3, accents.heat3);
}

/**
 * `left` and `right` are the outer edges of the arms. The base continues 26 units below `bottom`,
 * so 108 ends at 134 and still fits the picture height. Callers draw the yoke first so that the
 * camera lies in front of it.
 */
function yoke(canvas, body, left, right, top, bottom) {
  canvas.part(left, top, 8, bottom - top, body, 3, body.shade);
  canvas.part(right - 8, top, 8, bottom - top, body, 3, body.shade);
  canvas.part(left, bottom - 8, right - left, 10, body, 3, body.shade);
  canvas.part((left + right) / 2 - 16, bottom + 2, 32, 16, body, 3);
  canvas.part((left + right) / 2 - 30, bottom + 18, 60, 8, body, 3, body.shade);
}

/** How much larger a lens is drawn for its kind: a zoom lens has the largest front glass. */
const lensScale = { fixed: 1, varifocal: 1.15, zoom: 1.25, longZoom: 1.4, fisheye: 1.5 };
/**
 * A missing or unknown lens kind is drawn at the size of a fixed lens.
 */
const scaleOf = (look) => lensScale[look.lens] ?? 1;

/** A weathershield over a body from `x` to `x + w` whose top is at `y`. */
function sunshield(c, body, x, y, w) {
  // Painted twice, the second time one unit smaller, because a polygon has no outline of its own.
  // The shield rises to the right and reaches 10 units past the body there, over the side where
  // the lens sits.
  c.polygon(
    [
      [x - 4, y - 2],
      [x + w + 10, y - 6],
      [x + w + 10, y + 1],
      [x - 4, y + 5],
    ],
    body.line,
  );
  c.polygon(
    [
      [x - 3, y - 1],
      [x + w + 9, y - 5],
      [x + w + 9, y],
      [x - 3, y + 4],
    ],
    body.shade,
  );
}

/** An antenna standing on a body at (x, y). */
function antenna(c, x, y) {
  c.line(x, y, x + 8, y - 22, 2.4, accents.ink);
  c.ellipse(x + 8, y - 22, 2.6, 2.6, accents.ink);
}

/** The bolts of a vandal-resistant cover along a line. */
function bolts(c, x0, x1, y, count) {
  // Dividing by count - 1 puts the first bolt at x0 and the last at x1, so the count must be at
  // least 2. Five bolts from 56 to 140 stand 21 units apart.
  for (let i = 0; i < count; i++) c.disc(x0 + ((x1 - x0) * i) / (count - 1), y, 1.8, '#9aa1a9', accents.ink);
}

/** A side lens whose barrel grows with the lens kind: fixed, varifocal, zoom, long zoom. */
function barrelLens(c, body, look, x, cy, rx, ry) {
  const scale = scaleOf(look);
  // A varifocal lens gets a barrel of 6 units, a zoom 10, a long zoom 16 and a fisheye 20. A fixed
  // lens gets 0 and no barrel, and the lens itself moves right by the same amount.
  const barrel = Math.round((scale - 1) * 40);
  if (barrel > 0) c.part(x - rx, cy - ry * scale, barrel, ry * scale * 2, body, 3, body.shade);
  c.sideLens(x + barrel, cy, rx * scale, ry * scale);
  return x + barrel;
}

/**
 * One painter per product shape, found by `look.shape`. Each receives a fresh canvas, the body
 * colours and the look, and its order of calls is the order of the layers.
 */
const drawings = {
  box(c, body, look) {
    wallArm(c, body, 80, 78);
    c.part(40, 48, 96, 44, body, 6);
    if (look.outdoor) sunshield(c, body, 40, 44, 100);
    c.part(132, 44, 16, 52, body, 4, body.shade);
    barrelLens(c, body, look, 150, 70, 8, 18);
    if (look.ir) for (let i = 0; i < 4; i++) c.ellipse(140, 52 + i * 12, 2, 2, accents.ir);
    c.ellipse(50, 56, 2, 2, accents.led);
  },
  bullet(c, body, look) {
    wallArm(c, body, 90, 82);
    c.part(36, 40, 132, 9, body, 4, body.shade);
    c.part(42, 50, 118, 40, body, 18);
    // The front is limited to 1.3, so a long zoom (1.4) or fisheye (1.5) stops at a half height of
    // 27.3 units around a body whose half height is 20.
    const scale = Math.min(scaleOf(look), 1.3);
    c.ellipse(160, 70, 12 * scale, 21 * scale, body.line);
    c.ellipse(159, 70, 10 * scale, 19 * scale, accents.ink);
    // The dots use the same scale as the rim and lens and therefore stay in the gap between them:
    // 14.5 lies between the lens's 10 and the rim's 19.
    if (look.ir) irDots(c, 159, 70, 6.5 * scale, 14.5 * scale, 8);
    c.sideLens(162, 70, 5 * scale, 10 * scale);
    if (look.vandal) bolts(c, 56, 140, 86, 5);
  },
  cube(c, body, look) {
    c.part(65, 30, 70, 82, body, 16);
    c.lens(100, 62, 17);
    if (look.ir) irDots(c, 100, 62, 24, 24, 8);
    c.ellipse(100, 94, 2.5, 2.5, accents.led);
    c.part(92, 112, 16, 12, body, 2, body.shade);
    c.part(66, 122, 68, 10, body, 5, body.shade);
    if (look.wireless) antenna(c, 124, 34);
  },
  dome(c, body, look) {
    if (look.outdoor) c.part(22, 30, 156, 12, body, 6, body.shade);
    // Only the part from y = 64 down is painted. The housing, drawn later from 40 to 66, hides the
    // straight cut.
    c.ellipse(100, 66, 62, 60, body.line, (x, y) => y >= 64);
    c.ellipse(100, 66, 60, 58, accents.smoke, (x, y) => y >= 64);
    c.ellipse(82, 88, 10, 6, '#56606f');
    c.lens(100, 98, 11 * scaleOf(look));
    c.part(30, 40, 140, 26, body, 10);
    if (look.vandal) bolts(c, 42, 158, 53, 6);
    if (look.ir) for (let i = 0; i < 7; i++) c.ellipse(52 + i * 16, 60, 2, 2, accents.ir);
  },
  panoramic(c, body, look) {
    if (look.outdoor) c.part(18, 38, 164, 12, body, 6, body.shade);
    // As with the dome, the bubble is cut at y = 68 and the housing, which ends at 70, covers the
    // cut.
    c.ellipse(100, 70, 70, 40, body.line, (x, y) => y >= 68);
    c.ellipse(100, 70, 68, 38, accents.smoke, (x, y) => y >= 68);
    // one fisheye lens looking straight down
    c.lens(100, 86, 17);
    c.part(24, 48, 152, 22, body, 10);
    if (look.ir) for (let i = 0; i < 9; i++) c.ellipse(40 + i * 15, 63, 2, 2, accents.ir);
    if (look.vandal) bolts(c, 36, 164, 55, 7);
  },
  ptz(c, body, look) {
    if (look.outdoor) {
      c.part(70, 4, 60, 6, body, 2, body.shade);
      c.part(94, 10, 12, 12, body, 2, body.shade);
      // Here the clip keeps the upper half, which forms a hood; its flat edge at y = 36 disappears
      // under the body that starts at 34.
      c.ellipse(100, 36, 58, 14, body.line, (x, y) => y <= 36);
      c.ellipse(100, 36, 56, 12, body.shade, (x, y) => y <= 36);
    } else {
      c.part(80, 6, 40, 7, body, 2, body.shade);
      c.part(93, 13, 14, 22, body, 2, body.shade);
    }
    c.ellipse(100, 74, 48, 50, body.line, (x, y) => y >= 72);
    c.ellipse(100, 74, 46, 48, accents.smoke, (x, y) => y >= 72);
    c.ellipse(86, 96, 8, 5, '#56606f');
    c.lens(100, 104, 9 * scaleOf(look));
    c.part(50, 34, 100, 40, body, 12);
    // The illuminators stand left and right of the body, which spans 50 to 150, so the panels at
    // 40 and 152 stay clear of it.
    if (look.ir)
      for (const x of [40, 152]) {
        c.part(x, 70, 8, 34, body, 3, body.shade);
        for (let i = 0; i < 4; i++) c.ellipse(x + 4, 76 + i * 7, 1.8, 1.8, accents.ir);
      }
    if (look.vandal) bolts(c, 62, 138, 66, 5);
    c.ellipse(62, 46, 2, 2, accents.led);
  },
  ptMount(c, body, look) {
    yoke(c, body, 40, 160, 48, 108);
    c.part(54, 38, 84, 40, body, 7);
    sunshield(c, body, 54, 34, 90);
    c.part(134, 34, 14, 48, body, 4, body.shade);
    barrelLens(c, body, look, 150, 58, 7, 16);
    if (look.ir) {
      c.part(56, 82, 34, 14, body, 3, body.shade);
      for (let i = 0; i < 4; i++) c.ellipse(62 + i * 7, 89, 2, 2, accents.ir);
    }
  },
  thermal(c, body, look) {
    wallArm(c, body, 80, 80);
    c.part(36, 44, 100, 50, body, 8);
    sunshield(c, body, 36, 40, 110);
    c.part(132, 38, 18, 62, body, 5, body.shade);
    // The front glass grows with the window size: 19, also used if none is given, yields 0.94, and
    // 60 or more stops at 1.35.
    const scale = 0.75 + Math.min(look.window ?? 19, 60) / 100;
    c.ellipse(156, 69, 13 * scale, 27 * scale, accents.ink);
    c.ellipse(157, 69, 10 * scale, 23 * scale, '#20252c');
    c.ellipse(159, 69 - 9 * scale, 3 * scale, 6 * scale, '#7b5a9a');
    heatMark(c, 72, 69);
    if (look.vandal) bolts(c, 46, 122, 88, 4);
  },
  thermalPt(c, body, look) {
    yoke(c, body, 36, 164, 52, 108);
    c.part(50, 36, 88, 46, body, 7);
    c.part(134, 32, 16, 54, body, 4, body.shade);
    // Same scale as for the fixed thermal camera, on a slightly smaller front: a window of 35
    // gives 1.1 and an outer ellipse 52.8 units high.
    const scale = 0.75 + Math.min(look.window ?? 19, 60) / 100;
    c.ellipse(156, 59, 12 * scale, 24 * scale, accents.ink);
    c.ellipse(157, 59, 9 * scale, 20 * scale, '#20252c');
    c.ellipse(159, 59 - 8 * scale, 3 * scale, 5 * scale, '#7b5a9a');
    heatMark(c, 80, 59);
  },
  encoder(c, body, look) {
    // At least the default single connector is drawn, and more than 16 channels look like 16, the
    // number that fits beside the port on the right.
    const channels = Math.min(look.channels ?? 1, 16);
    // At 16 channels the unit gains mounting ears at both sides, drawn first so the body overlaps
    // their outlines.
    if (channels >= 16)
      for (const x of [8, 180]) {
        c.part(x, 48, 12, 58, body, 2, body.shade);
        c.ellipse(x + 6, 56, 2.2, 2.2, accents.ink);
        c.ellipse(x + 6, 98, 2.2, 2.2, accents.ink);
      }
    c.part(20, 52, 160, 50, body, 5);
    c.rect(20, 96, 160, 6, body.shade, 2);
    // More than 8 channels are split over two rows, the first taking the odd one: 9 channels give
    // 5 and 4.
    const rows = channels > 8 ? 2 : 1;
    const perRow = Math.ceil(channels / rows);
    for (let index = 0; index < channels; index++) {
      const row = Math.floor(index / perRow);
      const column = index % perRow;
      // A single row uses a spacing of 16 until it would grow too long, then shares 96 units. Four
      // connectors end at x = 82 and eight, at a spacing of 12, end at 118, short of the port at
      // 142.
      const x = 34 + column * (rows === 2 ? 12 : Math.min(16, 96 / perRow));
      const y = rows === 2 ? 66 + row * 16 : 74;
      c.disc(x, y, rows === 2 ? 4.5 : 5.5, accents.gold, accents.ink);
      c.ellipse(x, y, 1.6, 1.6, accents.ink);
    }
    c.rect(142, 66, 22, 16, accents.ink, 2);
    c.rect(146, 70, 14, 8, '#5d646c');
    c.ellipse(140, 90, 2, 2, accents.led);
    c.ellipse(148, 90, 2, 2, accents.led);
  },
  blade(c, body, look) {
    c.polygon(
      [
        [112, 18],
        [168, 8],
        [168, 118],
        [112, 134],
      ],
      accents.pcb,
    );
    // The remainder alternates between two columns, at 124 and 142, while each chip moves 18 units
    // down.
    for (let i = 0; i < 5; i++) c.rect(124 + (i % 2) * 18, 30 + i * 18, 14, 9, '#1d4f2f');
    c.part(80, 14, 32, 124, body, 3);
    // Six connectors at a spacing of 15 end at y = 105, which leaves the LED at 122 free.
    const channels = Math.min(look.channels ?? 1, 6);
    for (let index = 0; index < channels; index++) {
      c.disc(96, 30 + index * 15, 5, accents.gold, accents.ink);
      c.ellipse(96, 30 + index * 15, 1.6, 1.6, accents.ink);
    }
    c.ellipse(88, 122, 2, 2, accents.led);
    c.part(84, 128, 24, 8, body, 2, body.shade);
  },
  sensorUnit(c, body, look) {
    const points = [
      [44, 75],
      [30, 84],
      [22, 100],
      [30, 116],
      [52, 122],
      [74, 120],
    ];
    // The cable goes first, so that its right end disappears under the plug drawn later at 72.
    for (let i = 1; i < points.length; i++) c.line(...points[i - 1], ...points[i], 4, accents.cable);
    // one more loop of cable for every few metres
    const loops = Math.round((look.cable ?? 0) / 4);
    // Runs from the largest loop to the smallest, because each loop is a dark half ellipse whose
    // inside is painted out with the background; the other way round, a big loop would erase the
    // smaller ones. A cable of 12 gives 3 loops, with outer widths of 22, 17 and 12 units.
    for (let i = loops - 1; i >= 0; i--) {
      c.ellipse(38, 104, 12 + i * 5, 10 + i * 4, accents.cable, (x) => x < 38);
      c.ellipse(38, 104, 9 + i * 5, 7 + i * 4, accents.background, (x) => x < 38);
    }
    c.part(72, 114, 18, 12, body, 3, body.shade);
    c.part(44, 58, 80, 34, body, 16);
    if (look.outdoor) sunshield(c, body, 48, 54, 70);
    if (look.vandal) bolts(c, 58, 108, 86, 4);
    c.ellipse(124, 75, 9, 17, body.line);
    c.ellipse(123, 75, 8, 16, body.shade);
    if (look.lens === 'fisheye') c.ellipse(128, 75, 5, 11, accents.glass);
    c.sideLens(127, 75, 3.5, 6);
    if (look.ir) for (let i = 0; i < 3; i++) c.ellipse(122, 64 + i * 11, 1.5, 1.5, accents.ir);
  },
  mainUnit(c, body, look) {
    c.part(30, 44, 140, 62, body, 6);
    // Six inputs are the most that fit: the last starts at 44 + 5 × 16 = 124 and ends at 134, just
    // before the port at 136.
    const inputs = Math.min(look.inputs ?? 1, 6);
    for (let index = 0; index < inputs; index++) c.part(44 + index * 16, 60, 10, 14, body, 2, accents.ink);
    c.rect(136, 60, 22, 16, accents.ink, 2);
    c.rect(140, 64, 14, 8, '#5d646c');
    c.ellipse(46, 92, 2, 2, accents.led);
    c.ellipse(54, 92, 2, 2, '#e0a320');
    c.rect(30, 100, 140, 6, body.shade, 2);
  },
  modular(c, body) {
    // The cable comes before both housings because its ends lie inside them and have to be
    // covered.
    c.line(58, 60, 70, 98, 3.5, accents.cable);
    c.line(70, 98, 104, 98, 3.5, accents.cable);
    c.part(18, 44, 54, 24, body, 11);
    c.sideLens(73, 56, 3, 6);
    c.part(100, 70, 84, 48, body, 5);
    for (let index = 0; index < 2; index++) c.part(108 + index * 14, 84, 9, 12, body, 2, accents.ink);
    c.rect(158, 84, 18, 12, accents.ink, 2);
    c.ellipse(110, 108, 2, 2, accents.led);
  },
  exBox(c, body, look) {
    wallArm(c, body, 96, 84);
    c.part(36, 48, 124, 44, body, 10);
    if (look.ir) {
      c.part(60, 96, 60, 12, body, 3, body.shade);
      for (let i = 0; i < 6; i++) c.ellipse(66 + i * 9.5, 102, 2, 2, accents.ir);
    }
    for (const x of [30, 150]) {
      c.part(x, 42, 12, 56, body, 3, body.shade);
      for (let i = 0; i < 4; i++) c.ellipse(x + 6, 48 + i * 14.5, 2, 2, accents.ink);
    }
    // The height is limited to 1.25, hence 20 units, to stay within the body's half height of 22;
    // the width may grow with the full scale.
    c.sideLens(165, 70, 6 * scaleOf(look), 16 * Math.min(scaleOf(look), 1.25));
    exBadge(c, 96, 70);
  },
  exPtz(c, body, look) {
    yoke(c, body, 34, 166, 56, 108);
    c.part(50, 34, 96, 42, body, 10);
    for (const x of [44, 140]) {
      c.part(x, 30, 10, 50, body, 3, body.shade);
      for (let i = 0; i < 3; i++) c.ellipse(x + 5, 38 + i * 17, 2, 2, accents.ink);
    }
    // No limit is needed here: even a fisheye gives 13 × 1.5 = 19.5, below the body's half height
    // of 21.
    c.sideLens(156, 55, 5 * scaleOf(look), 13 * scaleOf(look));
    exBadge(c, 96, 55);
  },
};

/**
 * Draws the picture of a product look.
 * @param {{ shape: string, colour: string, lens?: string, ir?: boolean, outdoor?: boolean, vandal?: boolean, wireless?: boolean, window?: number, cable?: number, channels?: number, inputs?: number }} look
 * @returns {Buffer} PNG bytes
 */
export function drawPicture(look) {
  const canvas = new Canvas();
  // An unknown colour falls back to the light body, since the picture is still usable, but an
  // unknown shape throws because there is nothing to draw.
  const body = bodies[look.colour] ?? bodies.light;
  const draw = drawings[look.shape];
  if (!draw) throw new Error(`No drawing for the product look "${look.shape}".`);
  draw(canvas, body, look);
  return canvas.toPng();
}
