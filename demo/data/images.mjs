// Pictures of the data set as small SVG data URLs, so the demo shows images without any network.

const PALETTE = [
  '#0b6e99',
  '#2f855a',
  '#b7791f',
  '#c05621',
  '#6b46c1',
  '#b83280',
  '#2b6cb0',
  '#4a5568',
  '#319795',
  '#9b2c2c',
];

function svgUrl(svg) {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colourOf(text) {
  let hash = 0;
  for (const c of text) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return PALETTE[hash % PALETTE.length];
}

/** A round portrait with the person's initials. */
export function portrait(first, last) {
  const initials = escapeXml(`${first[0] ?? ''}${last[0] ?? ''}`.toUpperCase());
  const colour = colourOf(`${first} ${last}`);
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
      `<rect width="128" height="128" fill="${colour}"/>` +
      `<circle cx="64" cy="50" r="24" fill="#ffffff" fill-opacity="0.25"/>` +
      `<path d="M24 120c4-26 20-38 40-38s36 12 40 38z" fill="#ffffff" fill-opacity="0.25"/>` +
      `<text x="64" y="74" font-family="Helvetica,Arial,sans-serif" font-size="40" font-weight="bold" fill="#ffffff" text-anchor="middle">${initials}</text>` +
      `</svg>`,
  );
}

/** A wordmark logo: the name on a coloured plate. */
export function logo(name, colour = colourOf(name)) {
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">` +
      `<rect width="320" height="160" rx="16" fill="${colour}"/>` +
      `<text x="160" y="92" font-family="Helvetica,Arial,sans-serif" font-size="28" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(name)}</text>` +
      `</svg>`,
  );
}

/** A wide banner for headers. */
export function banner(title, subtitle, colour) {
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="300" viewBox="0 0 1200 300">` +
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#1a202c"/></linearGradient></defs>` +
      `<rect width="1200" height="300" fill="url(#g)"/>` +
      `<text x="60" y="150" font-family="Helvetica,Arial,sans-serif" font-size="64" font-weight="bold" fill="#ffffff">${escapeXml(title)}</text>` +
      `<text x="60" y="210" font-family="Helvetica,Arial,sans-serif" font-size="32" fill="#e2e8f0">${escapeXml(subtitle)}</text>` +
      `</svg>`,
  );
}

/** A landscape "photo" for posts: sky, water and a caption. */
export function photo(caption, colour = colourOf(caption)) {
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">` +
      `<rect width="800" height="300" fill="${colour}"/><rect y="300" width="800" height="200" fill="#2c5282"/>` +
      `<circle cx="620" cy="110" r="50" fill="#fefcbf"/>` +
      `<text x="40" y="460" font-family="Helvetica,Arial,sans-serif" font-size="36" fill="#ffffff">${escapeXml(caption)}</text>` +
      `</svg>`,
  );
}

/** A button-like picture with a caption, for link fields a page shows as a picture. */
export function badge(caption, colour = '#0b6e99') {
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="64" viewBox="0 0 320 64">` +
      `<rect width="320" height="64" rx="32" fill="${colour}"/>` +
      `<circle cx="36" cy="32" r="14" fill="none" stroke="#ffffff" stroke-width="4"/>` +
      `<path d="M36 24v9l6 4" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>` +
      `<text x="184" y="41" font-family="Helvetica,Arial,sans-serif" font-size="26" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(caption)}</text>` +
      `</svg>`,
  );
}

/** One of the demo server's generated pictures ("/img/demo-1.png" to "/img/demo-100.png"), picked by a number. */
export function pictureAddress(n) {
  return `/img/demo-${((Math.abs(Math.trunc(n)) + 99) % 100) + 1}.png`;
}

/** The same generated picture drawn large, for a detail screen's header. */
export function largePictureAddress(n) {
  return pictureAddress(n).replace(/\.png$/, '-large.png');
}
