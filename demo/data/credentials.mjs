// Every login of the demo data set, in one place. Demo values only: none of them protects anything real.
import {
  DATA_DAYS_EVENT_ID,
  MEMBERS_APP_ID,
  RETREAT_EVENT_ID,
  SPEAKER_LOUNGE_PAGE_ID,
  SUMMIT_EVENT_ID,
} from './ids.mjs';

/** The organiser's content-service account (organiser preview edition). */
export const ORGANISER_LOGIN = { username: 'organiser@lumenbay.example', password: 'lumen-organiser' };

/** App passwords: the app download answers 401 without the matching "Password" header. */
export const APP_PASSWORDS = { [MEMBERS_APP_ID]: 'harbour-guild' };

/**
 * Attendee logins (the attendee login screen). `events` are the events the attendee is registered for,
 * `pageAccess` the pages with visibility granted to them.
 */
export const ATTENDEE_LOGINS = [
  {
    email: 'ana.silva@example.com',
    password: 'summit-demo',
    first: 'Ana',
    last: 'Silva',
    company: 'Tidewater Data',
    jobTitle: 'Data Engineer',
    regType: 'Delegate',
    events: [SUMMIT_EVENT_ID, DATA_DAYS_EVENT_ID],
    pageAccess: [],
  },
  {
    email: 'ben.okafor@example.com',
    password: 'summit-demo',
    first: 'Ben',
    last: 'Okafor',
    company: 'Brightmoor Bank',
    jobTitle: 'Head of Platform',
    regType: 'VIP',
    twitter: '@benokafor',
    events: [SUMMIT_EVENT_ID],
    pageAccess: [SPEAKER_LOUNGE_PAGE_ID],
  },
  {
    email: 'chloe.martin@example.com',
    password: 'summit-demo',
    first: 'Chloé',
    last: 'Martin',
    company: 'Lanternfish AI',
    jobTitle: 'Machine Learning Researcher',
    regType: 'Delegate',
    events: [DATA_DAYS_EVENT_ID],
    pageAccess: [],
  },
  {
    email: 'dev.patel@example.com',
    password: 'summit-demo',
    first: 'Dev',
    last: 'Patel',
    company: 'Ironbark Security',
    jobTitle: 'Principal Security Engineer',
    regType: 'Speaker',
    events: [SUMMIT_EVENT_ID],
    pageAccess: [SPEAKER_LOUNGE_PAGE_ID],
  },
  {
    email: 'emma.larsen@example.org',
    password: 'guild-demo',
    first: 'Emma',
    last: 'Larsen',
    company: 'Copperleaf Logistics',
    jobTitle: 'Operations Lead',
    regType: 'Member',
    events: [RETREAT_EVENT_ID],
    pageAccess: [],
  },
];

/** Key that signs the demo service's bearer tokens, so logins survive a restart of the demo server. */
export const TOKEN_SECRET = 'demo-only-token-key-not-a-secret';
