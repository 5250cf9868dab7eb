import { crc32, deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

/** A painter answers the colour at a point, with x and y running from -1 to 1 across the picture. */
type Painter = (x: number, y: number) => Rgba;

const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE: Rgba = [255, 255, 255, 255];

/** Encodes a painted picture as an RGBA PNG, sampling each pixel four times to smooth edges. */
export function paintPng(size: number, paint: Painter): Buffer {
  const stride = size * 4 + 1;
  const raw = Buffer.alloc(stride * size); // each row starts with filter byte 0 (none)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sample = 0; sample < 4; sample++) {
        const x = ((px + 0.25 + (sample % 2) / 2) / size) * 2 - 1;
        const y = ((py + 0.25 + (sample >> 1) / 2) / size) * 2 - 1;
        const colour = paint(x, y);
        const a = colour[3];
        // Premultiply so transparent samples do not darken the edge.
        sum[0] += colour[0] * a;
        sum[1] += colour[1] * a;
        sum[2] += colour[2] * a;
        sum[3] += a;
      }
      const at = py * stride + 1 + px * 4;
      const alpha = sum[3] / 4;
      for (let c = 0; c < 3; c++) raw[at + c] = alpha === 0 ? 0 : Math.round(sum[c] / sum[3]);
      raw[at + 3] = Math.round(alpha);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, deflate, no filter set, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const framed = Buffer.alloc(body.length + 8);
  framed.writeUInt32BE(data.length, 0);
  body.copy(framed, 4);
  framed.writeUInt32BE(crc32(body), body.length + 4);
  return framed;
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** The neutral profile picture: a head and shoulders on a pale round badge. */
export function avatarPng(): Buffer {
  return paintPng(128, (x, y) => {
    if (!inCircle(x, y, 0, 0, 1)) return CLEAR;
    if (inCircle(x, y, 0, -0.22, 0.36) || inEllipse(x, y, 0, 0.85, 0.68, 0.55)) {
      return [143, 166, 191, 255];
    }
    return [220, 230, 242, 255];
  });
}

/** One white emblem per subject, drawn on the class's own colour. */
const emblems: Record<string, (x: number, y: number) => boolean> = {
  // an orbit around a nucleus
  atom: (x, y) =>
    inCircle(x, y, 0, 0, 0.16) ||
    (inEllipse(x, y, 0, 0, 0.7, 0.3) && !inEllipse(x, y, 0, 0, 0.6, 0.2)) ||
    (inEllipse(x, y, 0, 0, 0.3, 0.7) && !inEllipse(x, y, 0, 0, 0.2, 0.6)),
  // a conical flask
  flask: (x, y) =>
    (Math.abs(x) <= 0.12 && y >= -0.6 && y <= -0.1) ||
    (y >= -0.1 && y <= 0.6 && Math.abs(x) <= 0.12 + (y + 0.1) * 0.7),
  // a cell with its nucleus
  cell: (x, y) =>
    (inEllipse(x, y, 0, 0, 0.7, 0.5) && !inEllipse(x, y, 0, 0, 0.6, 0.4)) ||
    inCircle(x, y, -0.12, 0, 0.18) ||
    inCircle(x, y, 0.3, -0.15, 0.06) ||
    inCircle(x, y, 0.36, 0.12, 0.06),
  // a heart, from the curve (x² + y² − 1)³ = x²y³ with y pointing up
  heart: (x, y) => {
    const hx = x / 0.5;
    const hy = -(y + 0.08) / 0.5;
    return (hx * hx + hy * hy - 1) ** 3 <= hx * hx * hy ** 3;
  },
};

/** A class card picture: the emblem on a rounded square of the given colour. */
export function classPng(emblem: keyof typeof emblems, colour: Rgba): Buffer {
  const draw = emblems[emblem];
  return paintPng(160, (x, y) => {
    const corner = 0.25;
    const dx = Math.max(Math.abs(x) - (1 - corner), 0);
    const dy = Math.max(Math.abs(y) - (1 - corner), 0);
    if (dx * dx + dy * dy > corner * corner) return CLEAR;
    return draw(x, y) ? WHITE : colour;
  });
}
