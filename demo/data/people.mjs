// People of the data set: unique names, speakers' and attendees' records.
import { BIO_SENTENCES, COMPANIES, COUNTRIES, FIRST_NAMES, JOB_TITLES, LAST_NAMES } from './vocabulary.mjs';
import { pictureAddress, portrait } from './images.mjs';

/** Hands out first and last name pairs that were not handed out before (nor reserved). */
export function createNamePool(random, reserved = []) {
  const used = new Set(reserved.map(({ first, last }) => `${first} ${last}`));
  return () => {
    for (;;) {
      const first = random.pick(FIRST_NAMES);
      const last = random.pick(LAST_NAMES);
      const key = `${first} ${last}`;
      if (!used.has(key)) {
        used.add(key);
        return { first, last };
      }
    }
  };
}

export function asciiSlug(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The speakers of one event; the first `keynotes` of them open the lists (`order`). The speaker at
 * `lastNameOnly` (an index, when given) is known by a last name alone; `names` (index → name parts)
 * fixes a few names that the search tests look for, leaving the pool's draws as they were.
 */
export function buildSpeakers({
  random,
  nextName,
  eventId,
  firstId,
  count,
  keynotes,
  updatedAt,
  lastNameOnly,
  names = {},
}) {
  const speakers = [];
  for (let i = 0; i < count; i++) {
    const pooled = nextName();
    const named = names[i] ? { ...pooled, ...names[i] } : pooled;
    const last = named.last;
    const first = i === lastNameOnly ? '' : named.first;
    const company = random.pick(COMPANIES);
    const bio = random
      .sample(BIO_SENTENCES, 3)
      .map((s) => s.replaceAll('{first}', first || last).replaceAll('{company}', company))
      .join(' ');
    const slug = asciiSlug(`${first} ${last}`);
    speakers.push({
      id: firstId + i,
      event_id: eventId,
      name: first ? `${first} ${last}` : last,
      nameParts: { first, last },
      // Served pictures rather than inline ones, so that the app's picture cache holds them.
      profilePic: pictureAddress(firstId + i),
      order: i < keynotes ? i + 1 : 100,
      title:
        i < keynotes
          ? random.pick(['CTO', 'VP of Engineering', 'Distinguished Engineer', 'Chief Scientist'])
          : random.pick(JOB_TITLES),
      company,
      bio: `<p>${bio}</p>`,
      twitter: `@${slug.replaceAll('-', '')}`,
      website: `https://${slug}.example.net`,
      email: `${slug.replaceAll('-', '.')}@speakers.example`,
      keynote: i < keynotes,
      updatedAt,
    });
  }
  return speakers;
}

/** One registrant record of a person for an event. */
export function registrant({ id, eventId, person, updatedAt }) {
  return {
    id,
    event_id: eventId,
    contactId: person.contactId,
    name: { first: person.first, last: person.last },
    picture: person.picture,
    reg_type: person.regType,
    company: person.company,
    job_title: person.jobTitle,
    country: person.country,
    interests: person.interests,
    linkedin: `https://profiles.example.org/${asciiSlug(`${person.first} ${person.last}`)}`,
    ...(person.twitter ? { twitter: person.twitter } : {}),
    updatedAt,
  };
}

/** A pool of people who attend the events: contact ids, profiles, some with a portrait. */
export function buildPeople({ random, nextName, firstContactId, count, interests }) {
  const people = [];
  for (let i = 0; i < count; i++) {
    const { first, last } = nextName();
    people.push({
      contactId: firstContactId + i,
      first,
      last,
      picture: random.chance(0.35) ? portrait(first, last) : '',
      regType: random.chance(0.06)
        ? 'VIP'
        : random.chance(0.08)
          ? 'Exhibitor'
          : random.chance(0.05)
            ? 'Staff'
            : 'Delegate',
      company: random.pick(COMPANIES),
      jobTitle: random.pick(JOB_TITLES),
      country: random.pick(COUNTRIES),
      interests: random.sample(interests, random.int(1, 3)),
    });
  }
  return people;
}
