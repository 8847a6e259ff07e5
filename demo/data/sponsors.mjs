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

/** `levels` lists [level, count] pairs; the companies are taken in order from `companies`. */
export function buildSponsors({ eventId, firstId, levels, companies, updatedAt }) {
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
        website: `https://www.${slug}.example`,
        logo: logo(name, LEVEL_COLOURS[level]),
        level: { value: level },
        booth: `Booth ${String.fromCharCode(65 + (sponsors.length % 6))}${(sponsors.length % 9) + 1}`,
        description: `<p>${name} builds tools and services for engineering teams. Visit the booth to see live demos and meet the team behind the product.</p>`,
        updatedAt,
      });
    }
  }
  return sponsors;
}
