// The demo's maps: map tiles drawn here, and a stand-in for the maps platform's script that draws its
// maps from those tiles, so that both map screens work with no network and no key.
import { HttpError } from './http.mjs';

export const MAPS_PREFIX = '/__maps/';

/**
 * STAND_IN_SCRIPT declares the same tile size for itself in the browser, so the two must change
 * together.
 */
const TILE = 256;
/**
 * Must divide TILE exactly: 256 / 64 gives four whole blocks a side, and both the loops and the
 * global block indices in tileSvg count on whole numbers.
 */
const BLOCK = 64;
/**
 * At zoom 22 a side has 4194304 tiles, which fits the eight digits the tile path allows, and the
 * highest block index is 16777215, which mix still takes in without losing bits.
 */
const MAX_ZOOM = 22;

/** A whole-number mix of the arguments, for the look of one city block. */
function mix(...values) {
  // Nothing random goes in, so equal arguments give equal results on every request and after a
  // restart. A change to the start value or the multiplier redraws the whole map.
  let hash = 2166136261;
  for (const value of values) {
    hash ^= value & 0xffffffff;
    // Math.imul keeps the exact low 32 bits of the product; a plain * could pass 2^53 and round
    // them away.
    hash = Math.imul(hash, 16777619) >>> 0;
    // Brings high bits down into the low ones, since a multiplication only carries changes
    // upwards.
    hash ^= hash >>> 13;
  }
  // The ^= above leaves a signed number, so this makes it unsigned again. A negative hash would
  // give groundOf a negative remainder, which could never equal 1.
  return hash >>> 0;
}

/** What stands on the block at global block indices (bx, by): water, park or houses. */
function groundOf(bx, by, z) {
  // A river winds through the map; it keeps its place across tiles, as the blocks do.
  if ((by + Math.floor(bx / 5)) % 19 === 0) return '#b9d6ea';
  // River blocks have already returned: (0, 19) and (5, 18) are both water, as the river moves up
  // one row every five columns. For the rest, about one block in eleven becomes a park and one in
  // eleven the darker built-up ground. The zoom is part of the mix, so the same indices look
  // different at another zoom.
  const pick = mix(bx, by, z) % 11;
  if (pick === 0) return '#cfe3c1';
  if (pick === 1) return '#e2dccd';
  return '#efe9dc';
}

/**
 * One tile as SVG: city blocks on a grid that continues across tiles, with streets between them and a
 * wider road every fourth street.
 */
export function tileSvg(z, x, y) {
  // Elements paint in the order they are pushed, so the blocks must go in before the streets that
  // cover their edges.
  const parts = [];
  // Global indices of the tile's top left block. Tile x = 3 starts at block 12, just after tile 2
  // ends at block 11, which is what makes the ground carry on across the seam.
  const first = { x: (x * TILE) / BLOCK, y: (y * TILE) / BLOCK };
  for (let row = 0; row < TILE / BLOCK; row++) {
    for (let col = 0; col < TILE / BLOCK; col++) {
      // The colour comes from the global indices, while the rectangle below is placed by row and
      // col within this tile.
      const fill = groundOf(first.x + col, first.y + row, z);
      parts.push(`<rect x="${col * BLOCK}" y="${row * BLOCK}" width="${BLOCK}" height="${BLOCK}" fill="${fill}"/>`);
    }
  }
  // Each pass draws one horizontal and one vertical street, centred on the top and left edge of
  // block number `at`. For at = 1 and a narrow street, the band starts at 64 - 2.5 = 61.5 and is 5
  // high.
  for (let at = 0; at < TILE / BLOCK; at++) {
    // Takes a global index. With four blocks to a tile, first.x and first.y are multiples of 4, so
    // the wide roads fall on at = 0; another BLOCK size would move them.
    const major = (index) => index % 4 === 0;
    const across = major(first.y + at) ? 10 : 5;
    const down = major(first.x + at) ? 10 : 5;
    // Tells a road from a street by its width alone, so the 10 here must stay equal to the wide
    // value chosen above.
    const colour = (wide) => (wide === 10 ? '#f7df9a' : '#ffffff');
    parts.push(
      `<rect x="0" y="${at * BLOCK - across / 2}" width="${TILE}" height="${across}" fill="${colour(across)}"/>`,
    );
    parts.push(`<rect x="${at * BLOCK - down / 2}" y="0" width="${down}" height="${TILE}" fill="${colour(down)}"/>`);
  }
  // The xmlns is required because the browser loads the tile as an image of its own, not as markup
  // inside a page. Only numbers and fixed colours go into the text, so nothing needs escaping.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    parts.join('') +
    '</svg>'
  );
}

/** The stand-in for the maps platform's script: Map, Marker, InfoWindow and listeners, drawn as elements. */
export const STAND_IN_SCRIPT = String.raw`(function () {
  'use strict';
  var TILE = 256;
  var script = document.currentScript;
  var tiles = new URL('${MAPS_PREFIX}tiles/', script.src).href;

  function on(target, name, handler, once) {
    var all = target.__listeners || (target.__listeners = {});
    (all[name] || (all[name] = [])).push({ handler: handler, once: !!once });
    return { remove: function () { all[name] = all[name].filter(function (l) { return l.handler !== handler; }); } };
  }
  function trigger(target, name) {
    var list = (target.__listeners && target.__listeners[name]) || [];
    target.__listeners[name] = list.filter(function (l) { return !l.once; });
    list.forEach(function (l) { l.handler(); });
  }
  function project(point, zoom) {
    var size = TILE * Math.pow(2, zoom);
    var sin = Math.min(Math.max(Math.sin((point.lat * Math.PI) / 180), -0.9999), 0.9999);
    return { x: ((point.lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
  }
  function styles(element, rules) {
    Object.keys(rules).forEach(function (key) { element.style[key] = rules[key]; });
    return element;
  }

  function Map(element, options) {
    this.element = element;
    this.center = options.center || null;
    this.zoom = options.zoom || 1;
    this.markers = [];
    this.surface = styles(document.createElement('div'), {
      position: 'absolute', inset: '0', overflow: 'hidden', background: '#efe9dc',
    });
    this.surface.className = 'stand-in-map';
    this.layer = styles(document.createElement('div'), { position: 'absolute', inset: '0' });
    this.credit = styles(document.createElement('div'), {
      position: 'absolute', right: '0', bottom: '0', padding: '2px 6px', font: '11px sans-serif',
      background: 'rgba(255,255,255,0.85)', color: '#333333',
    });
    this.credit.textContent = 'Demo map';
    this.surface.append(this.layer, this.credit);
    element.appendChild(this.surface);
    var map = this;
    var idle = false;
    this.draw = function () {
      map.render();
      if (!idle && map.width() > 0) {
        idle = true;
        setTimeout(function () { trigger(map, 'idle'); }, 0);
      }
    };
    if (typeof ResizeObserver === 'function') new ResizeObserver(this.draw).observe(element);
    this.draw();
  }
  Map.prototype.width = function () { return this.element.clientWidth; };
  Map.prototype.origin = function () {
    var centre = project(this.center || { lat: 0, lng: 0 }, this.zoom);
    return { x: centre.x - this.element.clientWidth / 2, y: centre.y - this.element.clientHeight / 2 };
  };
  Map.prototype.render = function () {
    var origin = this.origin();
    var width = this.element.clientWidth;
    var height = this.element.clientHeight;
    var count = Math.pow(2, this.zoom);
    this.layer.textContent = '';
    for (var tx = Math.floor(origin.x / TILE); tx * TILE < origin.x + width; tx++) {
      for (var ty = Math.floor(origin.y / TILE); ty * TILE < origin.y + height; ty++) {
        if (ty < 0 || ty >= count) continue;
        var image = styles(document.createElement('img'), {
          position: 'absolute', left: tx * TILE - origin.x + 'px', top: ty * TILE - origin.y + 'px',
          width: TILE + 'px', height: TILE + 'px',
        });
        image.alt = '';
        image.src = tiles + this.zoom + '/' + (((tx % count) + count) % count) + '/' + ty + '.svg';
        this.layer.appendChild(image);
      }
    }
    this.markers.forEach(function (marker) { marker.place(); });
  };
  Map.prototype.setCenter = function (point) { this.center = { lat: point.lat, lng: point.lng }; this.render(); };
  Map.prototype.getCenter = function () { return this.center; };
  Map.prototype.getZoom = function () { return this.zoom; };
  Map.prototype.setZoom = function (zoom) { this.zoom = zoom; this.render(); };
  Map.prototype.addListener = function (name, handler) { return on(this, name, handler); };

  function Marker(options) {
    this.position = options.position;
    this.title = options.title || '';
    this.map = null;
    this.element = styles(document.createElement('button'), {
      position: 'absolute', width: '26px', height: '26px', margin: '0', padding: '0', border: '2px solid #ffffff',
      borderRadius: '50% 50% 50% 0', background: '#c5221f', transform: 'translate(-50%, -115%) rotate(-45deg)',
      boxShadow: '0 1px 3px rgba(0,0,0,0.4)', cursor: 'pointer', zIndex: '2',
    });
    this.element.type = 'button';
    this.element.className = 'stand-in-marker';
    this.element.title = this.title;
    this.element.setAttribute('aria-label', this.title || 'Marker');
    var marker = this;
    this.element.addEventListener('click', function () { trigger(marker, 'click'); });
    if (options.map) this.setMap(options.map);
  }
  Marker.prototype.setMap = function (map) {
    if (this.map) {
      this.map.markers = this.map.markers.filter(function (m) { return m !== this; }, this);
      this.element.remove();
    }
    this.map = map || null;
    if (!this.map) return;
    this.map.markers.push(this);
    this.map.surface.appendChild(this.element);
    this.place();
  };
  Marker.prototype.place = function () {
    if (!this.map) return;
    var point = project(this.position, this.map.zoom);
    var origin = this.map.origin();
    this.element.style.left = point.x - origin.x + 'px';
    this.element.style.top = point.y - origin.y + 'px';
  };
  Marker.prototype.getPosition = function () { return this.position; };
  Marker.prototype.addListener = function (name, handler) { return on(this, name, handler); };

  function InfoWindow(options) {
    this.content = (options && options.content) || '';
    this.element = styles(document.createElement('div'), {
      position: 'absolute', transform: 'translate(-50%, calc(-100% - 40px))', background: '#ffffff', color: '#202124',
      padding: '10px 32px 10px 12px', borderRadius: '8px', boxShadow: '0 2px 8px rgba(0,0,0,0.3)', zIndex: '3',
      maxWidth: '240px', font: '14px sans-serif',
    });
    this.element.className = 'stand-in-info';
    this.body = document.createElement('div');
    var close = styles(document.createElement('button'), {
      position: 'absolute', top: '4px', right: '4px', border: '0', background: 'transparent', font: '18px sans-serif',
      cursor: 'pointer', color: '#202124',
    });
    close.type = 'button';
    close.textContent = '\u00d7';
    close.setAttribute('aria-label', 'Close');
    var info = this;
    close.addEventListener('click', function () { info.close(); });
    this.element.append(this.body, close);
  }
  InfoWindow.prototype.setContent = function (content) { this.content = content; };
  InfoWindow.prototype.open = function (map, anchor) {
    this.body.textContent = '';
    // As the real script does: a text is markup, a node is placed as it is.
    if (typeof this.content === 'string') this.body.innerHTML = this.content;
    else if (this.content) this.body.appendChild(this.content);
    var point = project(anchor.getPosition(), map.zoom);
    var origin = map.origin();
    this.element.style.left = point.x - origin.x + 'px';
    this.element.style.top = point.y - origin.y + 'px';
    map.surface.appendChild(this.element);
  };
  InfoWindow.prototype.close = function () { this.element.remove(); };

  window.google = window.google || {};
  window.google.maps = {
    version: 'demo stand-in',
    Map: Map,
    Marker: Marker,
    InfoWindow: InfoWindow,
    event: {
      addListener: function (target, name, handler) { return on(target, name, handler); },
      addListenerOnce: function (target, name, handler) { return on(target, name, handler, true); },
    },
  };
  var callback = new URL(script.src).searchParams.get('callback');
  if (callback && typeof window[callback] === 'function') window[callback]();
})();
`;

function send(req, res, type, body) {
  // Content-Length counts bytes, not characters, and is worked out from the full body for HEAD
  // too, so HEAD gets the same headers as GET. With no-cache the browser asks again before it
  // reuses an answer.
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Answers "/__maps/api/js" (the stand-in script) and "/__maps/tiles/<z>/<x>/<y>.svg" (a tile). */
export function handleMaps(req, res, url) {
  // Comes before the path is looked at, so a POST gets 405 even where nothing is served. Each
  // refusal in this function is thrown before any header is written, which leaves the caller free
  // to send the error answer.
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Only GET and HEAD are served here');
  // Only the pathname counts here; the callback parameter in the query is read in the browser by
  // the script itself.
  const path = url.pathname.slice(MAPS_PREFIX.length);
  if (path === 'api/js') return send(req, res, 'text/javascript; charset=utf-8', STAND_IN_SCRIPT);
  // Digits alone match, so the numbers below can be neither negative nor NaN, and a sign, a
  // fraction or a longer number ends in the 404 at the bottom.
  const tile = /^tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.svg$/.exec(path);
  if (tile) {
    // slice(1) drops the whole match and keeps the groups: "tiles/2/3/1.svg" gives z = 2, x = 3, y
    // = 1.
    const [z, x, y] = tile.slice(1).map(Number);
    // Zoom z has 2 ** z tiles a side, numbered from 0: at zoom 2, x = 3 is the last column and x =
    // 4 is a 404. The script wraps columns and skips rows to stay within the same range.
    if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) throw new HttpError(404, 'No such tile');
    return send(req, res, 'image/svg+xml', tileSvg(z, x, y));
  }
  throw new HttpError(404, 'Nothing is served here');
}
