// Draws the app's logo (assets/images/logo_cliente.png): a white disc with signal arcs; and the
// notices' small icon (assets/images/notification_icon.png): the arcs alone, white on
// transparent, since Android draws only the small icon's shape. Plain zlib PNG encoding, so it
// needs nothing beyond Node.
const { writeFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');
const { deflateSync } = require('node:zlib');

const SIZE = 512;
const SAMPLES = 4;
const INK = [0x26, 0x32, 0x38];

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

// What covers a point: 0 nothing, 1 the white disc, 2 ink.
function shade(x, y) {
  const c = SIZE / 2;
  const dx = x - c;
  const dy = y - c;
  const r = Math.hypot(dx, dy);
  if (r > 240) return 0;
  // Signal arcs fanning upwards from a dot low in the disc.
  const ox = c;
  const oy = c + 110;
  const ax = x - ox;
  const ay = y - oy;
  const ar = Math.hypot(ax, ay);
  const angle = Math.atan2(-ay, ax);
  if (ar < 28) return 2;
  const inFan = angle > Math.PI / 4 && angle < (3 * Math.PI) / 4;
  if (inFan) {
    for (const band of [80, 145, 210]) if (ar > band - 22 && ar < band + 22) return 2;
  }
  return 1;
}

/**
 * The PNG of `size` pixels square, drawn from `shade` on the logo's grid; `pixel` turns the share
 * of white disc and of ink under a pixel into its RGBA, or null to leave it transparent.
 */
function render(size, pixel) {
  const scale = SIZE / size;
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      let white = 0;
      let ink = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const s = shade((x + (sx + 0.5) / SAMPLES) * scale, (y + (sy + 0.5) / SAMPLES) * scale);
          if (s === 1) white++;
          else if (s === 2) ink++;
        }
      }
      const total = SAMPLES * SAMPLES;
      const rgba = pixel(white / total, ink / total);
      if (rgba !== null) rgba.forEach((v, c) => (raw[row + 1 + x * 4 + c] = Math.round(v)));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const logo = render(SIZE, (white, ink) => {
  const cover = white + ink;
  if (cover === 0) return null;
  const t = ink / cover;
  return [...INK.map((v) => 255 * (1 - t) + v * t), 255 * cover];
});
// Android's recommended small-icon size (xxxhdpi); the plugin scales it down for the others.
const glyph = render(96, (_white, ink) => (ink === 0 ? null : [255, 255, 255, 255 * ink]));

const images = join(__dirname, '..', 'assets', 'images');
mkdirSync(images, { recursive: true });
for (const [name, png] of [
  ['logo_cliente.png', logo],
  ['notification_icon.png', glyph],
]) {
  writeFileSync(join(images, name), png);
  console.log(`wrote ${join(images, name)} (${png.length} bytes)`);
}
