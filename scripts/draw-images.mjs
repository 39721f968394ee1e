// Draws the app's pictures into src/assets/images as PNG files: simple shapes rendered per pixel,
// so that every picture is our own and can be drawn again from this script.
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
  'splash.png': [
    512,
    512,
    (x, y) => {
      if (inFlame(x, y, 0.5, 0.56, 0.9)) return RED;
      if (inDrop(x, y, 0.5, 0.56, 0.9)) return BLUE;
      return null;
    },
  ],
};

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
