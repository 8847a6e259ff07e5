// Sponsors of an event, spread over levels.
import { logo } from './images.mjs';
import { asciiSlug } from './people.mjs';

const LEVEL_COLOURS = {
  Platinum: '#4a5568',
  Gold: '#b7791f',
  Silver: '#718096',
  Community: '#2f855a',
  Partner: '#2b6cb0',
};

/** The sponsor's site as the content service sends it: markup holding a link. */
const siteLink = (slug) => `<a href="https://www.${slug}.example">www.${slug}.example</a>`;

/**
 * `levels` lists [level, count] pairs; the companies are taken in order from `companies`. `extras` are
 * sponsors of their own after those, each as given: without a level, without a logo, with fields of
 * their own.
 */
export function buildSponsors({ eventId, firstId, levels, companies, updatedAt, extras = [] }) {
  const sponsors = [];
  let next = 0;
  for (const [level, count] of levels) {
    for (let i = 0; i < count; i++) {
      const name = companies[next++ % companies.length];
      const slug = asciiSlug(name);
      sponsors.push({
        id: firstId + sponsors.length,
        event_id: eventId,
        name,
        website: siteLink(slug),
        logo: logo(name, LEVEL_COLOURS[level]),
        level: { value: level },
        booth: `Booth ${String.fromCharCode(65 + (sponsors.length % 6))}${(sponsors.length % 9) + 1}`,
        description: `<p>${name} builds tools and services for engineering teams. Visit the booth to see live demos and meet the team behind the product.</p>`,
        updatedAt,
      });
    }
  }
  for (const extra of extras) {
    const slug = asciiSlug(extra.name);
    sponsors.push({
      id: firstId + sponsors.length,
      event_id: eventId,
      website: siteLink(slug),
      description: `<p>${extra.name} is a friend of the event.</p>`,
      updatedAt,
      ...extra,
    });
  }
  return sponsors;
}

/**
 * The summit's sponsors beyond its levels: one without a level (shown under "None"), one without a
 * logo (the app draws its initials), and a contact field with mail and phone links and hostile markup
 * that the app must show harmless.
 */
export const SUMMIT_SPONSOR_EXTRAS = [
  {
    name: 'Tidewater Coffee Roasters',
    logo: logo('Tidewater Coffee', '#7b341e'),
    booth: 'Coffee cart, Foyer',
    contact:
      '<p>Write to <a href="mailto:beans@tidewater.example">beans@tidewater.example</a> or call <a href="tel:+351220000123">+351 22 000 0123</a>.</p>' +
      '<script>window.__demoMarkupRan = "script"</script>' +
      '<img src="data:image/png;base64,broken" alt="" onerror="window.__demoMarkupRan = \'onerror\'">',
  },
  {
    name: 'Quayside Print Works',
    level: { value: 'Community' },
    booth: 'Booth F2',
  },
];
