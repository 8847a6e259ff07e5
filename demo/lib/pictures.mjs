// Generated pictures "/img/demo-<n>.png" (n = 1..100): a portrait silhouette on a colour of its own, so
// that the records using them show distinct pictures and the app's picture cache sees distinct addresses.
import { encodePng } from './png.mjs';
import { HttpError } from './http.mjs';

export const PICTURE_COUNT = 100;
const SIZE = 96;
const PICTURE_PATH = /^\/img\/demo-([1-9]\d{0,2})\.png$/;
const cache = new Map();

function hslToRgb(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  return [0, 8, 4].map((n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)))));
}

/** Coverage of a pixel by a shape given as a signed distance (negative inside), smoothed over one pixel. */
const cover = (distance) => Math.max(0, Math.min(1, 0.5 - distance));

function draw(n) {
  // Golden-angle hues keep neighbouring numbers far apart.
  const hue = (n * 137.508) % 360;
  const background = hslToRgb(hue, 0.45, 0.42);
  const figure = hslToRgb(hue, 0.35, 0.78);
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  const c = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const head = Math.hypot(px - c, py - SIZE * 0.38) - SIZE * 0.17;
      // Shoulders: the upper half of a wide ellipse standing on the bottom edge.
      const ex = (px - c) / (SIZE * 0.34);
      const ey = (py - SIZE * 1.02) / (SIZE * 0.4);
      const body = (Math.hypot(ex, ey) - 1) * SIZE * 0.34;
      const amount = Math.max(cover(head), cover(body));
      const i = (y * SIZE + x) * 4;
      for (let k = 0; k < 3; k++) pixels[i + k] = Math.round(background[k] + (figure[k] - background[k]) * amount);
      pixels[i + 3] = 255;
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

/** The picture's number, or null when the path names no demo picture. */
export function pictureNumber(pathname) {
  const match = PICTURE_PATH.exec(pathname);
  const n = match ? Number(match[1]) : 0;
  return n >= 1 && n <= PICTURE_COUNT ? n : null;
}

export function picture(n) {
  let png = cache.get(n);
  if (!png) cache.set(n, (png = draw(n)));
  return png;
}

/** Answers GET/HEAD "/img/demo-<n>.png". */
export function servePicture(req, res, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Only GET and HEAD are served here');
  const n = pictureNumber(pathname);
  if (n === null) throw new HttpError(404, 'No such picture');
  const png = picture(n);
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    // They never change; the app's own picture cache decides how long it keeps them.
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(req.method === 'HEAD' ? undefined : png);
}
