// Draws the app's pictures into src/assets/images as PNG files: simple shapes rendered per pixel,
// so that every picture is our own and can be drawn again from this script.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const outDir = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  '../src/assets/images',
);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** Encodes an RGBA canvas as PNG. */
export function encodePng(width, height, rgba) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Renders `shade(x, y)` (coordinates 0..1, returns [r,g,b,a] or null) with 4x4 supersampling. */
function render(width, height, shade) {
  const rgba = Buffer.alloc(width * height * 4);
  const n = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = shade((x + (sx + 0.5) / n) / width, (y + (sy + 0.5) / n) / height);
          if (!c) continue;
          const ca = c[3] / 255;
          r += c[0] * ca;
          g += c[1] * ca;
          b += c[2] * ca;
          a += ca;
        }
      }
      const i = (y * width + x) * 4;
      const samples = n * n;
      rgba[i] = a ? Math.round(r / a) : 0;
      rgba[i + 1] = a ? Math.round(g / a) : 0;
      rgba[i + 2] = a ? Math.round(b / a) : 0;
      rgba[i + 3] = Math.round((a / samples) * 255);
    }
  }
  return rgba;
}

// A water drop: a circle at the bottom that narrows to a point at the top.
function inDrop(x, y, cx, cy, size) {
  const dx = (x - cx) / size;
  const dy = (y - cy) / size;
  const r = 0.3;
  if (dy >= 0) return dx * dx + dy * dy <= r * r;
  // above the centre, the width shrinks linearly to the tip at dy = -0.62
  const t = -dy / 0.62;
  return t <= 1 && Math.abs(dx) <= r * Math.sqrt(Math.max(0, 1 - t * t * 0.2)) * (1 - t);
}
// A flame inside the drop: a smaller drop, offset upwards.
function inFlame(x, y, cx, cy, size) {
  return inDrop(x, y, cx, cy + size * 0.08, size * 0.45);
}

const BLUE = [0, 86, 164, 255];
const RED = [226, 35, 26, 255];
const WHITE = [255, 255, 255, 255];

function roundedSquare(x, y, radius) {
  const qx = Math.max(Math.abs(x - 0.5) - (0.5 - radius), 0);
  const qy = Math.max(Math.abs(y - 0.5) - (0.5 - radius), 0);
  return qx * qx + qy * qy <= radius * radius;
}

// Letters drawn as strokes: each glyph is a list of polylines in a cell one unit high.
const arc = (cx, cy, rx, ry, from, to, steps = 24) =>
  Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
const glyphs = {
  O: { width: 0.8, lines: [arc(0.4, 0.5, 0.31, 0.41, 0, 360, 48)] },
  S: {
    width: 0.66,
    lines: [
      [...arc(0.33, 0.295, 0.24, 0.205, -30, -270), ...arc(0.33, 0.705, 0.24, 0.205, -90, 150)],
    ],
  },
  T: {
    width: 0.7,
    lines: [
      [
        [0.09, 0.09],
        [0.61, 0.09],
      ],
      [
        [0.35, 0.09],
        [0.35, 0.91],
      ],
    ],
  },
  R: {
    width: 0.68,
    lines: [
      [
        [0.09, 0.91],
        [0.09, 0.09],
        [0.36, 0.09],
        ...arc(0.36, 0.295, 0.205, 0.205, -90, 90),
        [0.09, 0.5],
      ],
      [
        [0.36, 0.5],
        [0.6, 0.91],
      ],
    ],
  },
  E: {
    width: 0.6,
    lines: [
      [
        [0.52, 0.09],
        [0.09, 0.09],
        [0.09, 0.91],
        [0.52, 0.91],
      ],
      [
        [0.09, 0.5],
        [0.45, 0.5],
      ],
    ],
  },
  L: {
    width: 0.56,
    lines: [
      [
        [0.09, 0.09],
        [0.09, 0.91],
        [0.5, 0.91],
      ],
    ],
  },
};
const LETTER_GAP = 0.12;
const STROKE = 0.17;

function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** Lays out `text` and tells whether a point (in letter units) lies on a stroke. */
function strokeText(text) {
  const placed = [];
  let left = 0;
  for (const char of text) {
    const glyph = glyphs[char];
    placed.push({ left, glyph });
    left += glyph.width + LETTER_GAP;
  }
  const width = left - LETTER_GAP;
  const onStroke = (ex, ey) => {
    for (const { left: gx, glyph } of placed) {
      if (ex < gx - STROKE || ex > gx + glyph.width + STROKE) continue;
      for (const line of glyph.lines) {
        for (let i = 1; i < line.length; i++) {
          if (segmentDistance(ex - gx, ey, line[i - 1], line[i]) <= STROKE / 2) return true;
        }
      }
    }
    return false;
  };
  return { width, onStroke, first: placed[0] };
}

const wordmark = strokeText('OSTREL');

// Shapes of the status pictures, in unit coordinates.
const GREEN = [148, 203, 42, 255];
const GREY = [194, 200, 207, 255];
const SLATE = [46, 53, 60, 255];
const SELECTED_BLUE = [48, 111, 153, 255];

const inDisc = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const onSegment = (x, y, a, b, width) => segmentDistance(x, y, a, b) <= width / 2;
function inBox(x, y, left, top, right, bottom, radius) {
  const qx = Math.max(left + radius - x, x - (right - radius), 0);
  const qy = Math.max(top + radius - y, y - (bottom - radius), 0);
  return x >= left && x <= right && y >= top && y <= bottom && qx * qx + qy * qy <= radius * radius;
}
/** Angle of a point around a centre, in degrees from 0 (right) clockwise (y grows downwards). */
const angleAt = (x, y, cx, cy) => (Math.atan2(y - cy, x - cx) * 180) / Math.PI;

// Three arcs over a dot, opening upwards; a slash across it when offline.
function wifi(x, y, colour, slashed) {
  if (slashed && onSegment(x, y, [0.18, 0.18], [0.82, 0.86], 0.09)) return RED;
  if (inDisc(x, y, 0.5, 0.78, 0.07)) return colour;
  const d = Math.hypot(x - 0.5, y - 0.78);
  const a = angleAt(x, y, 0.5, 0.78);
  if (a > -135 && a < -45) {
    for (const r of [0.22, 0.38, 0.54]) if (Math.abs(d - r) <= 0.05) return colour;
  }
  return null;
}

// A wall-hung heater: a rounded cabinet with a flame window and two pipes below.
function heater(x, y, body, flame) {
  if (onSegment(x, y, [0.4, 0.8], [0.4, 0.95], 0.06)) return body;
  if (onSegment(x, y, [0.6, 0.8], [0.6, 0.95], 0.06)) return body;
  if (inFlame(x, y, 0.5, 0.42, 0.9)) return flame;
  if (inBox(x, y, 0.22, 0.06, 0.78, 0.82, 0.08)) {
    return inBox(x, y, 0.28, 0.12, 0.72, 0.76, 0.05) ? WHITE : body;
  }
  return null;
}

// Two arrows chasing each other around a ring.
function recirculation(x, y, colour) {
  const d = Math.hypot(x - 0.5, y - 0.5);
  const a = angleAt(x, y, 0.5, 0.5);
  const inGap = (a > -20 && a < 10) || a > 160 || a < -170;
  if (Math.abs(d - 0.32) <= 0.06 && !inGap) return colour;
  // arrow heads at the ends of the two arcs, pointing along the ring
  const heads = [
    [
      [0.86, 0.5],
      [0.72, 0.5],
      [0.79, 0.62],
    ],
    [
      [0.14, 0.5],
      [0.28, 0.5],
      [0.21, 0.38],
    ],
  ];
  for (const [p, q, r] of heads) {
    const s = (px, py, [ax, ay], [bx, by]) => (px - bx) * (ay - by) - (ax - bx) * (py - by);
    const d1 = s(x, y, p, q);
    const d2 = s(x, y, q, r);
    const d3 = s(x, y, r, p);
    const neg = d1 < 0 || d2 < 0 || d3 < 0;
    const pos = d1 > 0 || d2 > 0 || d3 > 0;
    if (!(neg && pos)) return colour;
  }
  return null;
}

// An exclamation mark on a disc: red for an active error, grey for one that has passed.
const alertMarkIn = (fill) => (x, y) => {
  if (onSegment(x, y, [0.5, 0.24], [0.5, 0.58], 0.12)) return WHITE;
  if (inDisc(x, y, 0.5, 0.74, 0.07)) return WHITE;
  return inDisc(x, y, 0.5, 0.5, 0.46) ? fill : null;
};

function checkMark(x, y) {
  const width = 0.14;
  if (onSegment(x, y, [0.18, 0.52], [0.42, 0.76], width)) return GREEN;
  if (onSegment(x, y, [0.42, 0.76], [0.84, 0.26], width)) return GREEN;
  return null;
}

// Pictures of the heater's readings.

// A glass thermometer: the column and bulb filled with the colour, ticks beside the tube.
function thermometer(x, y, fill) {
  if (inDisc(x, y, 0.45, 0.76, 0.1)) return fill;
  if (inBox(x, y, 0.41, 0.36, 0.49, 0.76, 0.02)) return fill;
  if (inDisc(x, y, 0.45, 0.76, 0.16)) return SLATE;
  if (inBox(x, y, 0.35, 0.06, 0.55, 0.76, 0.1)) {
    return inBox(x, y, 0.39, 0.1, 0.51, 0.76, 0.06) ? WHITE : SLATE;
  }
  for (const tick of [0.2, 0.32, 0.44, 0.56]) {
    if (onSegment(x, y, [0.62, tick], [0.74, tick], 0.05)) return SLATE;
  }
  return null;
}

// A clock face with its hands at three o'clock.
function clockFace(x, y) {
  const d = Math.hypot(x - 0.5, y - 0.5);
  if (Math.abs(d - 0.4) <= 0.055) return SLATE;
  if (inDisc(x, y, 0.5, 0.5, 0.055)) return RED;
  if (onSegment(x, y, [0.5, 0.5], [0.5, 0.2], 0.07)) return SLATE;
  if (onSegment(x, y, [0.5, 0.5], [0.72, 0.5], 0.07)) return SLATE;
  return null;
}

// A flame inside a ring that turns: one more lighting of the burner.
function burnerCycle(x, y) {
  if (inFlame(x, y, 0.5, 0.4, 1.5)) return RED;
  const d = Math.hypot(x - 0.5, y - 0.5);
  const a = angleAt(x, y, 0.5, 0.5);
  if (Math.abs(d - 0.42) <= 0.045 && !(a > -60 && a < -30)) return BLUE;
  return null;
}

// The time-zone list's mark of the chosen zone, in the selected blue.
function selectedCheck(x, y) {
  const width = 0.16;
  if (onSegment(x, y, [0.16, 0.54], [0.4, 0.78], width)) return SELECTED_BLUE;
  if (onSegment(x, y, [0.4, 0.78], [0.86, 0.24], width)) return SELECTED_BLUE;
  return null;
}

const STATUS_SIZE = 96;

export const pictures = {
  'app-icon.png': [
    1024,
    1024,
    (x, y) => {
      if (inFlame(x, y, 0.5, 0.56, 0.9)) return RED;
      if (inDrop(x, y, 0.5, 0.56, 0.9)) return WHITE;
      return roundedSquare(x, y, 0.18) ? BLUE : null;
    },
  ],
  // The app logo of the busy ring: the flame in the drop, centred with a margin.
  'logo.png': [
    256,
    256,
    (x, y) => {
      if (inFlame(x, y, 0.5, 0.628, 0.8)) return RED;
      if (inDrop(x, y, 0.5, 0.628, 0.8)) return BLUE;
      return null;
    },
  ],
  // The text logo: the name in blue strokes, a red flame inside the O.
  'ostrel-text-logo.png': [
    400,
    100,
    (x, y) => {
      const margin = 0.08;
      const letterHeight = 1 - 2 * margin;
      // letter units: one unit is the height of a capital
      const ex = (x * 400 - (400 - wordmark.width * letterHeight * 100) / 2) / (letterHeight * 100);
      const ey = (y - margin) / letterHeight;
      const o = wordmark.first;
      if (inFlame(ex, ey, o.left + 0.4, 0.5, 0.9)) return RED;
      return wordmark.onStroke(ex, ey) ? BLUE : null;
    },
  ],
  'splash.png': [
    512,
    512,
    (x, y) => {
      if (inFlame(x, y, 0.5, 0.56, 0.9)) return RED;
      if (inDrop(x, y, 0.5, 0.56, 0.9)) return BLUE;
      return null;
    },
  ],

  // Status pictures of the heater card.
  'wifi-connected.png': [STATUS_SIZE, STATUS_SIZE, (x, y) => wifi(x, y, GREEN, false)],
  'wifi-disconnected.png': [STATUS_SIZE, STATUS_SIZE, (x, y) => wifi(x, y, GREY, true)],
  'tankless-active.png': [STATUS_SIZE, STATUS_SIZE, (x, y) => heater(x, y, BLUE, RED)],
  'tankless-inactive.png': [STATUS_SIZE, STATUS_SIZE, (x, y) => heater(x, y, GREY, GREY)],
  'recirculation-active.png': [STATUS_SIZE, STATUS_SIZE, (x, y) => recirculation(x, y, BLUE)],
  'recirculation-inactive.png': [STATUS_SIZE, STATUS_SIZE, (x, y) => recirculation(x, y, GREY)],
  'alert-active.png': [STATUS_SIZE, STATUS_SIZE, alertMarkIn(RED)],
  'green-check.png': [STATUS_SIZE, STATUS_SIZE, checkMark],
  'alert-inactive.png': [STATUS_SIZE, STATUS_SIZE, alertMarkIn(GREY)],
  'water-flow.png': [STATUS_SIZE, STATUS_SIZE, (x, y) => (inDrop(x, y, 0.5, 0.6, 1) ? BLUE : null)],
  'outlet-temp.png': [STATUS_SIZE, STATUS_SIZE, (x, y) => thermometer(x, y, RED)],
  'inlet-temp.png': [STATUS_SIZE, STATUS_SIZE, (x, y) => thermometer(x, y, BLUE)],
  'operation-hours.png': [STATUS_SIZE, STATUS_SIZE, clockFace],
  'combustion-cycles.png': [STATUS_SIZE, STATUS_SIZE, burnerCycle],
  'selected-check.png': [STATUS_SIZE, STATUS_SIZE, selectedCheck],
  // The home list's invitation to pair a first heater: a heater, a dotted line and a green plus.
  'connect-device-banner.png': [
    900,
    300,
    (x, y) => {
      const ux = x * 3;
      if (ux < 1) return heater((ux - 0.1) / 0.8 + 0.0, (y - 0.1) / 0.8, BLUE, RED);
      if (Math.abs(y - 0.5) < 0.02 && ux > 1.05 && ux < 1.95 && Math.floor(ux * 20) % 2 === 0) {
        return SLATE;
      }
      if (ux >= 2) {
        const px = ux - 2.5;
        const py = y - 0.5;
        if (Math.abs(px) < 0.25 && Math.abs(py) < 0.05) return WHITE;
        if (Math.abs(py) < 0.25 && Math.abs(px) < 0.05) return WHITE;
        if (px * px + py * py <= 0.36 * 0.36) return GREEN;
      }
      return null;
    },
  ],
  // The monitoring invitation: the heater, a dotted line, and the dealer with a green check.
  'monitor_slide.png': [
    900,
    400,
    (x, y) => {
      const ux = x * 2.25;
      if (ux < 0.9) return heater((ux - 0.05) / 0.8, (y - 0.1) / 0.8, BLUE, RED);
      if (Math.abs(y - 0.5) < 0.015 && ux > 0.92 && ux < 1.38 && Math.floor(ux * 30) % 2 === 0) {
        return SLATE;
      }
      if (ux >= 1.4) {
        const px = (ux - 1.4) / 0.8;
        const py = (y - 0.1) / 0.8;
        if (inDisc(px, py, 0.78, 0.74, 0.17)) {
          return checkMark((px - 0.61) / 0.34, (py - 0.57) / 0.34) ? WHITE : GREEN;
        }
        if (inDisc(px, py, 0.5, 0.3, 0.17)) return SLATE;
        if (py > 0.52 && py < 0.95 && inDisc(px, py, 0.5, 0.95, 0.36)) return SLATE;
      }
      return null;
    },
  ],
};

// Pictures of the pairing screens ------------------------------------------------------------

const LIGHT_GREY = [230, 233, 237, 255];
const MID_GREY = [151, 151, 151, 255];
const LINE_GREY = [205, 210, 216, 255];
const IOS_BLUE = [0, 122, 255, 255];
const PAIR_BLUE = SELECTED_BLUE;
const SIGNAL_OFF = [214, 218, 223, 255];

// A gear: a disc with square teeth and a hole.
function gear(x, y, cx, cy, r, colour) {
  const d = Math.hypot(x - cx, y - cy);
  if (d < r * 0.36) return null;
  if (d <= r * 0.72) return colour;
  if (d <= r) {
    const a = (((angleAt(x, y, cx, cy) % 45) + 45) % 45) - 22.5;
    if (Math.abs(a) < 10) return colour;
  }
  return null;
}

// The module: a rounded cabinet with its connect button and the light above it.
function moduleBox(x, y, light) {
  if (inDisc(x, y, 0.5, 0.3, 0.05)) return light;
  if (inDisc(x, y, 0.5, 0.3, 0.075)) return WHITE;
  if (inDisc(x, y, 0.5, 0.58, 0.14)) return WHITE;
  if (inDisc(x, y, 0.5, 0.58, 0.17)) return MID_GREY;
  if (inBox(x, y, 0.2, 0.1, 0.8, 0.9, 0.1)) {
    return inBox(x, y, 0.23, 0.13, 0.77, 0.87, 0.08) ? LIGHT_GREY : SLATE;
  }
  return null;
}

// Text as grey bars: a list of [left, top, right] rows of one height.
function textBars(x, y, rows, height, colour = LINE_GREY) {
  for (const [left, top, right] of rows) {
    if (inBox(x, y, left, top, right, top + height, height / 2)) return colour;
  }
  return null;
}

function chevron(x, y, cx, cy, size, colour) {
  if (onSegment(x, y, [cx - size / 2, cy - size], [cx + size / 2, cy], size * 0.35)) return colour;
  if (onSegment(x, y, [cx + size / 2, cy], [cx - size / 2, cy + size], size * 0.35)) return colour;
  return null;
}

// A settings row, as wide as four of its heights: an icon at the left, its label, a chevron.
function settingsRow(icon) {
  return (x, y) => {
    const ux = x * 4;
    if (ux < 1) {
      const picture = icon(ux, y);
      if (picture) return picture;
    }
    const label = textBars(x, y, [[0.3, 0.42, 0.72]], 0.16, SLATE);
    if (label) return label;
    const arrow = chevron(x, y, 0.92, 0.5, 0.08, MID_GREY);
    if (arrow) return arrow;
    return inBox(x, y, 0, 0, 1, 1, 0.06) ? WHITE : null;
  };
}

// The wifi glyph scaled into a box.
function wifiIn(x, y, left, top, size, colour) {
  return wifi((x - left) / size, (y - top) / size, colour, false);
}

// Signal strength: the three arcs, the first `lit` of them (from the dot outwards) dark.
function signal(x, y, lit) {
  if (inDisc(x, y, 0.5, 0.78, 0.07)) return SLATE;
  const d = Math.hypot(x - 0.5, y - 0.78);
  const a = angleAt(x, y, 0.5, 0.78);
  if (a > -135 && a < -45) {
    const radii = [0.22, 0.38, 0.54];
    for (let i = 0; i < radii.length; i++) {
      if (Math.abs(d - radii[i]) <= 0.05) return i < lit ? SLATE : SIGNAL_OFF;
    }
  }
  return null;
}

// An eye, open, or closed under a slash.
function eye(x, y, open) {
  if (!open && onSegment(x, y, [0.2, 0.2], [0.8, 0.8], 0.07)) return SLATE;
  const inLid = (dx, dy) => (dx / 0.4) ** 2 + (dy / 0.22) ** 2 <= 1;
  const dx = x - 0.5;
  const dy = y - 0.5;
  if (inDisc(x, y, 0.5, 0.5, 0.1)) return SLATE;
  if (inLid(dx, dy) && !inLid(dx / 0.86, dy / 0.72)) return SLATE;
  return null;
}

// A phone's dialog: a white card with text and, under it, its buttons.
function dialog(x, y, buttons) {
  if (!inBox(x, y, 0.08, 0.08, 0.92, 0.92, 0.06)) return null;
  const icon = wifiIn(x, y, 0.4, 0.12, 0.2, IOS_BLUE);
  if (icon) return icon;
  const text = textBars(
    x,
    y,
    [
      [0.18, 0.4, 0.82],
      [0.18, 0.5, 0.76],
      [0.18, 0.6, 0.66],
    ],
    0.05,
  );
  if (text) return text;
  for (const [left, right, colour] of buttons) {
    if (inBox(x, y, left, 0.74, right, 0.86, 0.03)) return colour;
  }
  return WHITE;
}

Object.assign(pictures, {
  'Device.png': [300, 300, (x, y) => moduleBox(x, y, RED)],
  'device-success.png': [
    300,
    300,
    (x, y) => {
      if (inDisc(x, y, 0.76, 0.76, 0.16)) {
        const mark = checkMark((x - 0.6) / 0.32, (y - 0.6) / 0.32);
        return mark ? WHITE : GREEN;
      }
      if (inDisc(x, y, 0.76, 0.76, 0.19)) return WHITE;
      return moduleBox(x, y, GREEN);
    },
  ],
  'settings-button.png': [
    160,
    160,
    (x, y) => gear(x, y, 0.5, 0.5, 0.34, WHITE) ?? (roundedSquare(x, y, 0.22) ? MID_GREY : null),
  ],
  'android-settings-button.png': [
    160,
    160,
    (x, y) =>
      gear(x, y, 0.5, 0.5, 0.34, WHITE) ?? (inDisc(x, y, 0.5, 0.5, 0.48) ? PAIR_BLUE : null),
  ],
  'wifi-button.png': [
    480,
    120,
    settingsRow((ux, y) => {
      if (!roundedSquare((ux - 0.15) / 0.7, (y - 0.15) / 0.7, 0.22)) return null;
      return wifiIn(ux, y, 0.25, 0.22, 0.5, WHITE) ?? IOS_BLUE;
    }),
  ],
  'android-wifi-button.png': [
    480,
    120,
    settingsRow((ux, y) => {
      if (!inDisc(ux, y, 0.5, 0.5, 0.36)) return null;
      return wifiIn(ux, y, 0.27, 0.22, 0.46, WHITE) ?? PAIR_BLUE;
    }),
  ],
  'network-button.png': [
    480,
    120,
    (x, y) => {
      // the access point's name, drawn as the word in strokes
      const ex = (x * 480 - 40) / 60;
      const ey = (y * 120 - 30) / 60;
      if (ex >= 0 && ey >= 0 && ey <= 1 && wordmark.onStroke(ex, ey)) return SLATE;
      const icon = wifi((x * 4 - 3.3) / 0.6, (y - 0.2) / 0.6, SLATE, false);
      if (icon) return icon;
      return inBox(x, y, 0, 0, 1, 1, 0.06) ? WHITE : null;
    },
  ],
  'ostrel-popup.png': [300, 300, (x, y) => dialog(x, y, [[0.18, 0.82, LINE_GREY]])],
  'ostrel-network-popup.png': [
    300,
    300,
    (x, y) =>
      dialog(x, y, [
        [0.14, 0.47, LINE_GREY],
        [0.53, 0.86, GREEN],
      ]),
  ],
  'wifi-default.png': [STATUS_SIZE, STATUS_SIZE, (x, y) => wifi(x, y, GREY, false)],
  'wifi-strong.png': [64, 64, (x, y) => signal(x, y, 3)],
  'wifi-medium.png': [64, 64, (x, y) => signal(x, y, 2)],
  'wifi-weak.png': [64, 64, (x, y) => signal(x, y, 1)],
  'hide-password-icon.png': [64, 64, (x, y) => eye(x, y, false)],
  'show-password-icon.png': [64, 64, (x, y) => eye(x, y, true)],
  'recirculation.png': [STATUS_SIZE, STATUS_SIZE, (x, y) => recirculation(x, y, BLUE)],
  // The module with its light blue, as it shows once it waits for the home network.
  'Device-blue.png': [300, 300, (x, y) => moduleBox(x, y, BLUE)],
  // The module after its update: an arrow up in a blue badge.
  'device_confirm.png': [
    300,
    300,
    (x, y) => {
      if (inDisc(x, y, 0.76, 0.76, 0.16)) {
        const arrow =
          onSegment(x, y, [0.76, 0.67], [0.76, 0.86], 0.05) ||
          onSegment(x, y, [0.76, 0.66], [0.69, 0.74], 0.05) ||
          onSegment(x, y, [0.76, 0.66], [0.83, 0.74], 0.05);
        return arrow ? WHITE : BLUE;
      }
      if (inDisc(x, y, 0.76, 0.76, 0.19)) return WHITE;
      return moduleBox(x, y, GREEN);
    },
  ],
  // The module restarted: its light half red, half white, and a check in a grey badge.
  'device_check.png': [
    300,
    300,
    (x, y) => {
      if (inDisc(x, y, 0.76, 0.76, 0.16)) {
        const mark = checkMark((x - 0.6) / 0.32, (y - 0.6) / 0.32);
        return mark ? WHITE : SLATE;
      }
      if (inDisc(x, y, 0.76, 0.76, 0.19)) return WHITE;
      if (inDisc(x, y, 0.5, 0.3, 0.05)) return x < 0.5 ? RED : WHITE;
      if (inDisc(x, y, 0.5, 0.3, 0.065)) return MID_GREY;
      return moduleBox(x, y, RED);
    },
  ],
});

export function drawAll(names = Object.keys(pictures)) {
  fs.mkdirSync(outDir, { recursive: true });
  for (const name of names) {
    const [w, h, shade] = pictures[name];
    fs.writeFileSync(path.join(outDir, name), encodePng(w, h, render(w, h, shade)));
    console.log(`drew ${name} (${w}x${h})`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  drawAll(process.argv.slice(2).length ? process.argv.slice(2) : undefined);
}
