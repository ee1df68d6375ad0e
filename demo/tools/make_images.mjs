// Draws the demo station's images (story covers, logo, tab icons) as small
// palette PNGs into demo/images/. The output is committed; run this again
// only after changing a drawing:  node demo/tools/make_images.mjs
//
// No dependencies: a tiny rasteriser over palette indices and Node's zlib.

import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Both folders hang off the script's own location, not the working directory, so the tool can be
 * started from anywhere.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, '..', 'images');

// ----- PNG encoding -----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Each of the eight steps shifts out the lowest bit and folds in the reflected CRC-32
    // polynomial when that bit was 1. Doing this once per byte value leaves crc32 a single lookup
    // per byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The register starts as all ones and is inverted here, as PNG requires. The final shift turns
  // JavaScript's signed result into an unsigned one, because writeUInt32BE throws on a negative
  // number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length. An
 * empty IEND chunk is therefore 12 bytes: 4 of length (zero), 4 of type and 4 of checksum.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes a canvas as an 8-bit palette PNG; palette entries may carry alpha (tRNS). */
function encodePng(canvas) {
  const { width, height, pixels, palette } = canvas;
  // The last three header bytes stay 0: deflate compression, the standard filter set and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette colour
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach(([r, g, b, a = 255], i) => {
    plte[i * 3] = r;
    plte[i * 3 + 1] = g;
    plte[i * 3 + 2] = b;
    trns[i] = a;
  });
  // Each row is preceded by one filter byte, hence width + 1. A 640 by 360 picture gives 641 * 360
  // = 230760 bytes before compression.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are, so the palette indices can be
    // copied straight in.
    raw[y * (width + 1)] = 0;
    pixels.copy(raw, y * (width + 1) + 1, y * width, (y + 1) * width);
  }
  const chunks = [chunk('IHDR', header), chunk('PLTE', plte)];
  // Written only when some entry is not fully opaque. It has to stand after PLTE and before IDAT,
  // so the order of these pushes matters.
  if (palette.some(([, , , a = 255]) => a !== 255)) chunks.push(chunk('tRNS', trns));
  chunks.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}

// ----- drawing -----

function hex(colour, alpha = 255) {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

/**
 * Holds one palette index per pixel, row by row. Shapes simply overwrite what is there, so later
 * calls lie on top, and painting with "transparent" erases back to clear instead of blending.
 */
class Canvas {
  constructor(width, height, colours) {
    this.width = width;
    this.height = height;
    this.pixels = Buffer.alloc(width * height);
    this.palette = [];
    this.index = new Map();
    // A new buffer is all zeros, so whichever colour comes first here gets index 0 and becomes the
    // background.
    for (const colour of colours) this.colour(colour);
  }

  /** Palette index of a colour ("#rrggbb", or "transparent"), added when new. */
  colour(name) {
    // The key is the string as written: the same colour in different letter case would take two
    // palette entries.
    if (!this.index.has(name)) {
      // Pixels are single bytes, so index 255 is the last one that fits.
      if (this.palette.length === 256) throw new Error('palette full');
      this.index.set(name, this.palette.length);
      this.palette.push(name === 'transparent' ? [0, 0, 0, 0] : hex(name));
    }
    return this.index.get(name);
  }

  /**
   * Takes a palette index, not a colour name. Points outside are dropped; without the x checks
   * they would wrap into a neighbouring row.
   */
  set(x, y, c) {
    if (x >= 0 && y >= 0 && x < this.width && y < this.height) this.pixels[y * this.width + x] = c;
  }

  rect(x, y, w, h, colour) {
    const c = this.colour(colour);
    // The two edges are rounded, not the size, so rectangles that share a fractional edge meet
    // without gap or overlap. With x = 10.4 and w = 5.2, columns 10 to 15 are filled. Clipping in
    // the loop bounds allows the direct write below.
    for (let j = Math.max(0, Math.round(y)); j < Math.min(this.height, Math.round(y + h)); j++) {
      for (let i = Math.max(0, Math.round(x)); i < Math.min(this.width, Math.round(x + w)); i++) {
        this.pixels[j * this.width + i] = c;
      }
    }
  }

  ellipse(cx, cy, rx, ry, colour) {
    const c = this.colour(colour);
    for (let j = Math.floor(cy - ry); j <= Math.ceil(cy + ry); j++) {
      for (let i = Math.floor(cx - rx); i <= Math.ceil(cx + rx); i++) {
        // Tests the pixel's centre, hence the 0.5. A circle of radius 1 around a whole-number
        // point thus covers a symmetric 2 by 2 block.
        const dx = (i + 0.5 - cx) / rx;
        const dy = (j + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(i, j, c);
      }
    }
  }

  circle(cx, cy, r, colour) {
    this.ellipse(cx, cy, r, r, colour);
  }

  ring(cx, cy, inner, outer, colour) {
    const c = this.colour(colour);
    for (let j = Math.floor(cy - outer); j <= Math.ceil(cy + outer); j++) {
      for (let i = Math.floor(cx - outer); i <= Math.ceil(cx + outer); i++) {
        const d = Math.hypot(i + 0.5 - cx, j + 0.5 - cy);
        // Pixels nearer than the inner radius are left alone, so whatever was painted there stays
        // visible.
        if (d <= outer && d >= inner) this.set(i, j, c);
      }
    }
  }

  /** Fills a polygon given as [[x, y], ...] (even-odd rule). */
  poly(points, colour) {
    const c = this.colour(colour);
    const ys = points.map((p) => p[1]);
    for (
      let j = Math.max(0, Math.floor(Math.min(...ys)));
      j <= Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
      j++
    ) {
      // Each row is sampled along its middle: the crossings with the polygon's edges are
      // collected, sorted and filled in pairs.
      const y = j + 0.5;
      const xs = [];
      for (let k = 0; k < points.length; k++) {
        const [x0, y0] = points[k];
        const [x1, y1] = points[(k + 1) % points.length];
        // True when the edge's ends lie on different sides of the row. Counting an end exactly on
        // the row to one side only keeps the number of crossings even, and horizontal edges never
        // pass, so the division cannot be by zero.
        if (y0 <= y !== y1 <= y) xs.push(x0 + ((y - y0) / (y1 - y0)) * (x1 - x0));
      }
      // Needs the numeric comparison, since the default sort compares as text and would put 10
      // before 9.
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // For the tab-home roof, row 19 crosses at about 20.57 and 51.43, which fills columns 21
        // to 50.
        for (let i = Math.max(0, Math.round(xs[k])); i < Math.min(this.width, Math.round(xs[k + 1])); i++) {
          this.pixels[j * this.width + i] = c;
        }
      }
    }
  }

  /** A thick straight stroke from (x0, y0) to (x1, y1). */
  line(x0, y0, x1, y1, thickness, colour) {
    // Builds a rectangle by moving both ends half the thickness to either side, at right angles to
    // the stroke. From (0, 0) to (10, 0) with thickness 4 the corners lie at y = 2 and y = -2. A
    // zero length is replaced by 1 to avoid dividing by zero.
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = (-(y1 - y0) / len) * (thickness / 2);
    const ny = ((x1 - x0) / len) * (thickness / 2);
    this.poly(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      colour,
    );
  }

  roundRect(x, y, w, h, r, colour) {
    // Two crossing bars leave the four corner squares open, and the circles round them off. The
    // radius should not exceed half the shorter side; at exactly half, as in tab-weather, one bar
    // has no height and the ends become half circles.
    this.rect(x + r, y, w - 2 * r, h, colour);
    this.rect(x, y + r, w, h - 2 * r, colour);
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r, y + r],
      [x + r, y + h - r],
      [x + w - r, y + h - r],
    ]) {
      this.circle(cx, cy, r, colour);
    }
  }

  /** Block letters from the 5 by 7 font below, each cell `scale` pixels. Returns the width drawn. */
  text(string, x, y, scale, colour) {
    let cursor = x;
    for (const ch of string.toUpperCase()) {
      const glyph = FONT[ch];
      // A character without a glyph draws nothing but still takes up its width.
      if (glyph) {
        glyph.forEach((row, j) => {
          for (let i = 0; i < row.length; i++) {
            if (row[i] === '#') this.rect(cursor + i * scale, y + j * scale, scale, scale, colour);
          }
        });
      }
      // Five cells for the letter and one for the gap. The return value leaves out the last gap:
      // "WKDM 7" at scale 3 is 6 * 18 - 3 = 105 pixels wide.
      cursor += 6 * scale;
    }
    return cursor - x - scale;
  }
}

/**
 * Letters are keyed in upper case because text() converts its input first. A label with a new
 * character needs a glyph here, seven rows of five cells.
 */
const FONT = {
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  7: ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  I: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '#####'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
};

/** A small deterministic random source, so the drawings stay the same on every run. */
function random(seed) {
  // A zero state would stay zero through every shift and xor, so seed 0 is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // Yields 0 to 0.9999 in steps of 0.0001, never 1.
    return ((s >>> 0) % 10000) / 10000;
  };
}

const BLUE = '#1B6AC9';
const W = 640;
const H = 360;

function sky(c, colours) {
  // Rounded up so the bands reach the bottom when the height does not divide evenly; rect clips
  // the excess. Four colours give bands of 90 rows.
  const band = Math.ceil(H / colours.length);
  colours.forEach((colour, i) => c.rect(0, i * band, W, band, colour));
}

function stationBug(c) {
  c.roundRect(20, H - 52, 132, 34, 6, BLUE);
  c.text('WKDM 7', 31, H - 46, 3, '#ffffff');
}

/**
 * Keyed by story category; a category without an entry makes storyImage throw. The order of the
 * rnd() calls is part of each picture: adding, removing or moving one changes everything drawn
 * from later values.
 */
const scenes = {
  local(c, rnd) {
    sky(c, ['#8fc3ea', '#a4cfee', '#b9dbf2', '#cde6f5']);
    c.circle(520 - rnd() * 60, 70 + rnd() * 30, 34, '#ffd35c');
    for (let x = 0; x < W;) {
      const w = 40 + rnd() * 50;
      const h = 70 + rnd() * 120;
      c.rect(x, 250 - h, w - 4, h, rnd() > 0.5 ? '#51637a' : '#3f4f63');
      // Windows start 12 pixels below the roof, and roughly 55 in 100 are lit.
      for (let wy = 262 - h; wy < 240; wy += 16) {
        for (let wx = x + 6; wx < x + w - 12; wx += 12) if (rnd() > 0.45) c.rect(wx, wy, 5, 7, '#f7e08a');
      }
      x += w;
    }
    c.rect(0, 250, W, H - 250, '#2f6f9f');
    c.rect(0, 286, W, 8, '#3c82b5');
    c.rect(0, 318, W, 6, '#3c82b5');
    c.rect(0, 236, W, 12, '#8a8f96');
    for (let x = 30; x < W; x += 120) c.rect(x, 248, 14, 70, '#70757c');
  },
  weather(c, rnd) {
    sky(c, ['#5f7389', '#71869b', '#8599ad', '#98abbd']);
    c.ellipse(W / 2, 310, 420, 90, '#4f7f45');
    c.ellipse(120, 300, 220, 70, '#5d8f50');
    const cx = 200 + rnd() * 240;
    for (const [dx, dy, r] of [
      [-90, 20, 50],
      [-30, -10, 70],
      [50, 0, 60],
      [110, 25, 45],
    ]) {
      c.circle(cx + dx, 120 + dy, r, '#eef2f6');
    }
    // Fills in between the circles so that they read as one cloud.
    c.rect(cx - 130, 120, 280, 50, '#eef2f6');
    for (let i = 0; i < 7; i++) {
      const y = 190 + i * 14 + rnd() * 8;
      const x = 60 + rnd() * 360;
      c.line(x, y, x + 120 + rnd() * 80, y - 6, 4, '#d6dee7');
    }
  },
  sports(c, rnd) {
    c.rect(0, 0, W, 130, '#1f2a38');
    for (let x = 40; x < W; x += 140) {
      c.rect(x + 18, 20, 4, 60, '#5b6573');
      c.rect(x, 12, 40, 14, '#fff6c9');
    }
    // Ten stripes of 23 rows fill exactly the 230 rows below the stands.
    for (let i = 0; i < 10; i++) c.rect(0, 130 + i * 23, W, 23, i % 2 ? '#3f8f3a' : '#4a9c44');
    for (let x = 0; x < W; x += 80) c.rect(x, 130, 4, H - 130, '#e9f3e6');
    const bx = 250 + rnd() * 140;
    c.ellipse(bx, 250, 46, 28, '#8a4b24');
    c.rect(bx - 18, 247, 36, 4, '#f3e9dd');
    for (let i = -12; i <= 12; i += 8) c.rect(bx + i - 1, 242, 3, 14, '#f3e9dd');
  },
  politics(c, rnd) {
    sky(c, ['#9cc9e8', '#afd4ec', '#c2def0', '#d4e8f4']);
    c.rect(0, 300, W, 60, '#8aa66f');
    const x0 = 150 + rnd() * 40;
    c.rect(x0, 270, 340, 30, '#d9d4c7');
    c.rect(x0 + 20, 255, 300, 15, '#e4dfd3');
    c.rect(x0 + 30, 170, 280, 85, '#ece8de');
    for (let x = x0 + 45; x < x0 + 300; x += 34) c.rect(x, 175, 12, 80, '#d2ccbd');
    c.poly(
      [
        [x0 + 20, 170],
        [x0 + 170, 120],
        [x0 + 320, 170],
      ],
      '#e4dfd3',
    );
    c.ellipse(x0 + 170, 118, 58, 58, '#f1ede4');
    // Covers the lower half of the ellipse just drawn, leaving a dome.
    c.rect(x0 + 110, 118, 120, 60, '#ece8de');
    c.rect(x0 + 168, 30, 4, 40, '#6b6b6b');
    c.rect(x0 + 172, 30, 40, 24, '#c8363a');
    c.rect(x0 + 172, 30, 16, 12, BLUE);
  },
  health(c, rnd) {
    c.rect(0, 0, W, H, '#d7eeee');
    c.rect(0, 0, W, 40 + rnd() * 30, '#c4e4e4');
    c.circle(W / 2, 160, 110, '#ffffff');
    c.rect(W / 2 - 26, 90, 52, 140, '#2a9d8f');
    c.rect(W / 2 - 70, 134, 140, 52, '#2a9d8f');
    const pts = [
      [0, 300],
      [180, 300],
      [210, 260],
      [240, 330],
      [270, 280],
      [300, 300],
      [W, 300],
    ];
    for (let k = 0; k + 1 < pts.length; k++) c.line(...pts[k], ...pts[k + 1], 6, '#d8413f');
  },
  investigates(c, rnd) {
    c.rect(0, 0, W, H, '#1d2433');
    for (let i = 0; i < 5; i++) {
      const x = 80 + i * 70 + rnd() * 20;
      const y = 70 + rnd() * 40;
      // A tilt between -0.2 and 0.2 radians.
      const a = (rnd() - 0.5) * 0.4;
      const corners = [
        [0, 0],
        [160, 0],
        [160, 210],
        [0, 210],
      ].map(([px, py]) => [x + px * Math.cos(a) - py * Math.sin(a), y + px * Math.sin(a) + py * Math.cos(a)]);
      c.poly(corners, i % 2 ? '#e8e4d8' : '#f4f1e8');
      for (let l = 1; l < 9; l++) {
        // The same rotation applied to the point (16, 22 * l) on the sheet, so the text lines tilt
        // with their page.
        const [sx, sy] = [x + 16 * Math.cos(a) - l * 22 * Math.sin(a), y + 16 * Math.sin(a) + l * 22 * Math.cos(a)];
        c.line(sx, sy, sx + 120 * Math.cos(a), sy + 120 * Math.sin(a), 3, '#b9b4a6');
      }
    }
    c.ring(430, 160, 58, 74, '#c9a227');
    c.line(480, 212, 560, 300, 22, '#c9a227');
  },
};

function storyImage(id, category) {
  const c = new Canvas(W, H, ['#000000']);
  // The seed comes from the id alone, so a story's picture does not depend on its place in the
  // list.
  scenes[category](c, random(id * 7919));
  stationBug(c);
  return c;
}

function logo() {
  const c = new Canvas(300, 80, ['transparent']);
  c.roundRect(0, 0, 80, 80, 10, BLUE);
  c.text('7', 22, 12, 8, '#ffffff');
  c.text('WKDM', 96, 6, 7, '#ffffff');
  c.text('NEWS', 98, 60, 3, '#9cc4f2');
  return c;
}

/** The river at dusk, 1200 by 800: the picture of the demo's "widget_image" block. */
function riverAtDusk() {
  const w = 1200;
  const h = 800;
  const c = new Canvas(w, h, ['#000000']);
  const bands = ['#f2a65a', '#f0b46e', '#eec283', '#ebcf98', '#e8dcad'];
  bands.forEach((colour, i) => c.rect(0, i * 100, w, 100, colour));
  c.circle(860, 330, 90, '#ffe7a3');
  const rnd = random(1200);
  for (let x = 0; x < w;) {
    const bw = 60 + rnd() * 90;
    const bh = 120 + rnd() * 220;
    c.rect(x, 520 - bh, bw - 6, bh, rnd() > 0.5 ? '#3a3f58' : '#2e3248');
    x += bw;
  }
  c.rect(0, 520, w, h - 520, '#2b4f78');
  for (let y = 560; y < h; y += 48) c.rect(0, y, w, 10, '#39679a');
  c.roundRect(40, h - 100, 264, 68, 12, BLUE);
  c.text('WKDM 7', 62, h - 88, 6, '#ffffff');
  return c;
}

const S = 72; // tab icons: 72 by 72, shown at 24 by 24

/**
 * Each key becomes a file name under icons/. The shapes are white on clear, and details are cut
 * out by painting "transparent" over them, so the order of calls matters.
 */
const icons = {
  'tab-home'(c) {
    c.poly(
      [
        [36, 6],
        [68, 34],
        [4, 34],
      ],
      '#ffffff',
    );
    c.rect(12, 32, 48, 34, '#ffffff');
    c.rect(30, 44, 12, 22, 'transparent');
  },
  'tab-latest'(c) {
    c.roundRect(6, 10, 60, 52, 6, '#ffffff');
    c.rect(12, 18, 48, 36, 'transparent');
    c.rect(16, 22, 18, 14, '#ffffff');
    c.rect(38, 22, 18, 4, '#ffffff');
    c.rect(38, 30, 18, 4, '#ffffff');
    c.rect(16, 42, 40, 4, '#ffffff');
  },
  'tab-live'(c) {
    c.ring(36, 36, 24, 32, '#ffffff');
    c.poly(
      [
        [28, 22],
        [52, 36],
        [28, 50],
      ],
      '#ffffff',
    );
  },
  'tab-weather'(c) {
    c.circle(44, 24, 16, '#ffffff');
    // Slightly larger than the circle that follows, to leave a clear rim between the two clouds
    // and sun shapes where nothing later covers it.
    c.circle(24, 48, 16, 'transparent');
    c.circle(24, 46, 14, '#ffffff');
    c.circle(42, 40, 18, '#ffffff');
    c.roundRect(8, 44, 60, 20, 10, '#ffffff');
  },
  'tab-saved'(c) {
    c.poly(
      [
        [14, 6],
        [58, 6],
        [58, 66],
        [36, 48],
        [14, 66],
      ],
      '#ffffff',
    );
  },
  'footer-bell'(c) {
    c.circle(36, 30, 22, '#ffffff');
    c.poly(
      [
        [14, 30],
        [58, 30],
        [64, 56],
        [8, 56],
      ],
      '#ffffff',
    );
    c.circle(36, 62, 8, '#ffffff');
    c.circle(36, 8, 5, '#ffffff');
  },
};

const stories = JSON.parse(readFileSync(path.join(here, '..', 'fixtures', 'stories.json'), 'utf8'));
const written = [];
function write(relative, canvas) {
  const file = path.join(outDir, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  const png = encodePng(canvas);
  writeFileSync(file, png);
  written.push(`${relative} ${png.length} bytes`);
}

for (const story of stories) {
  // Link posts get no picture.
  if (story.post_type === 'link_post') continue;
  write(`stories/${story.id}.png`, storyImage(story.id, story.category));
}
write('wkdm-logo.png', logo());
write('media/river-at-dusk.png', riverAtDusk());
const favicon = new Canvas(32, 32, ['transparent']);
favicon.roundRect(0, 0, 32, 32, 5, BLUE);
favicon.text('7', 9, 5, 3, '#ffffff');
write('favicon.png', favicon);
for (const [name, draw] of Object.entries(icons)) {
  const c = new Canvas(S, S, ['transparent', '#ffffff']);
  draw(c);
  write(`icons/${name}.png`, c);
}
console.log(written.join('\n'));
