// Generated pictures "/img/demo-<n>.png" (n = 1..100): a portrait silhouette on a colour of its own, so
// that the records using them show distinct pictures and the app's picture cache sees distinct addresses.
// "/img/demo-<n>-large.png" is the same picture drawn three times as large, for detail screens' headers.
import { encodePng } from './png.mjs';
import { HttpError } from './http.mjs';

export const PICTURE_COUNT = 100;
const SIZE = 96;
const LARGE_SIZE = SIZE * 3;
const PICTURE_PATH = /^\/img\/demo-([1-9]\d{0,2})(-large)?\.png$/;
const cache = new Map();

function hslToRgb(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  return [0, 8, 4].map((n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)))));
}

/** Coverage of a pixel by a shape given as a signed distance (negative inside), smoothed over one pixel. */
const cover = (distance) => Math.max(0, Math.min(1, 0.5 - distance));

function draw(n, size) {
  // Golden-angle hues keep neighbouring numbers far apart.
  const hue = (n * 137.508) % 360;
  const background = hslToRgb(hue, 0.45, 0.42);
  const figure = hslToRgb(hue, 0.35, 0.78);
  const pixels = Buffer.alloc(size * size * 4);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const head = Math.hypot(px - c, py - size * 0.38) - size * 0.17;
      // Shoulders: the upper half of a wide ellipse standing on the bottom edge.
      const ex = (px - c) / (size * 0.34);
      const ey = (py - size * 1.02) / (size * 0.4);
      const body = (Math.hypot(ex, ey) - 1) * size * 0.34;
      const amount = Math.max(cover(head), cover(body));
      const i = (y * size + x) * 4;
      for (let k = 0; k < 3; k++) pixels[i + k] = Math.round(background[k] + (figure[k] - background[k]) * amount);
      pixels[i + 3] = 255;
    }
  }
  return encodePng(size, size, pixels);
}

/** The picture's number, or null when the path names no demo picture. */
export function pictureNumber(pathname) {
  const match = PICTURE_PATH.exec(pathname);
  const n = match ? Number(match[1]) : 0;
  return n >= 1 && n <= PICTURE_COUNT ? n : null;
}

/** The size in pixels of the picture the path names. */
export function pictureSize(pathname) {
  return PICTURE_PATH.exec(pathname)?.[2] ? LARGE_SIZE : SIZE;
}

export function picture(n, size = SIZE) {
  const key = `${n}/${size}`;
  let png = cache.get(key);
  if (!png) cache.set(key, (png = draw(n, size)));
  return png;
}

/** Answers GET/HEAD "/img/demo-<n>.png" and "/img/demo-<n>-large.png". */
export function servePicture(req, res, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Only GET and HEAD are served here');
  const n = pictureNumber(pathname);
  if (n === null) throw new HttpError(404, 'No such picture');
  const png = picture(n, pictureSize(pathname));
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    // They never change; the app's own picture cache decides how long it keeps them.
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(req.method === 'HEAD' ? undefined : png);
}
