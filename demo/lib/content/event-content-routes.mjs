// An event's content: record counts, detail records, posts to the feed and chat messages.
import { eventCollectionPath } from '../../data/dataset.mjs';
import { largePictureAddress } from '../../data/images.mjs';
import { HttpError, requireText, requireWholeNumber, wholeNumber } from '../http.mjs';

/**
 * Each key becomes a route, "sessions" answering at sessions.json, and its value is the collection
 * whose documents are counted.
 */
const COUNTED = {
  sessions: 'sessions',
  attendees: 'attendees',
  speakers: 'speakers',
  sponsors: 'sponsors',
  activity: 'activity',
};

/**
 * Go on with the returned id, not the raw value: `attendeeIdOf` compares event ids with ===, so
 * the text "101" from a query would match no registration.
 */
function eventOf(ctx, value) {
  const eventId = requireWholeNumber(value, 'eventId');
  if (!ctx.state.event(eventId)) throw new HttpError(404, 'No such event');
  return eventId;
}

const item = (id, name, value) => ({ id, name, value });

/** A field shown as a link button or picture: the screens open the first link of its value. */
function link(url, text) {
  return url ? `<a href="${url}">${text ?? url.replace(/^https?:\/\//, '')}</a>` : '';
}

/** The tracks of the speaker's sessions, as plain texts in first-seen order. */
function speakerTracks(ctx, speaker) {
  // The store lists by numeric id, which settles the order of the tracks: session 2 with A and B,
  // then session 10 with B and C, gives A, B, C.
  const sessions = ctx.store.list(eventCollectionPath(speaker.event_id, 'sessions')).map((doc) => doc.data);
  const talks = sessions.filter((session) => (session.speakers ?? []).includes(speaker.id));
  return [...new Set(talks.flatMap((session) => session.tracks ?? []))];
}

/** What a detail screen shows of a record, entry by entry. */
const DETAIL_ITEMS = {
  speakers: (s, ctx) => [
    item('title', 'Role', s.title),
    item('company', 'Company', s.company),
    item('tracks', 'Tracks', speakerTracks(ctx, s)),
    item('bio', 'About', s.bio),
    item('website', 'Website', link(s.website)),
    item('booking', 'Book a meeting', link(`https://meet.example.org/${s.id}`, 'Book a meeting')),
    item('twitter', 'Social', s.twitter),
    item('email', 'E-mail', s.email),
  ],
  attendees: (a) => [
    item('job_title', 'Role', a.job_title),
    item('company', 'Company', a.company),
    item('reg_type', 'Registration', a.reg_type),
    item('country', 'Country', a.country),
    item(
      'interests',
      'Interests',
      (a.interests ?? []).map((value) => ({ value })),
    ),
    item('linkedin', 'Profile', link(a.linkedin)),
  ],
  // The level is stored as an object, so its `value` is taken out; a sponsor without one shows an
  // empty text.
  sponsors: (s) => [
    item('level', 'Level', s.level?.value ?? ''),
    item('description', 'About', s.description),
    item('booth', 'Booth', s.booth),
    item('website', 'Website', link(s.website)),
  ],
};

/**
 * `kind` is at once the path prefix, the collection and the key into `DETAIL_ITEMS`, so a new kind
 * needs an entry there or its handler throws on the first record found.
 */
function detailRoute(kind) {
  return {
    method: 'GET',
    path: new RegExp(`^${kind}\\/(\\d+)\\.json$`),
    name: `GET ${kind}/:objectId`,
    handle(ctx, objectIdText) {
      const eventId = eventOf(ctx, ctx.query.get('eventId'));
      const objectId = Number(objectIdText);
      const path = eventCollectionPath(eventId, kind);
      // With isContact=1 the number is a contact id, not a document id, so the collection is
      // searched for it. This answer is the bare record, without `meta` and `items`.
      if (kind === 'attendees' && ctx.query.get('isContact') === '1') {
        const contact = ctx.store.list(path).find((d) => d.data.contactId === objectId);
        if (!contact) throw new HttpError(404, 'No attendee with that contact id');
        return { body: contact.data };
      }
      const record = ctx.store.get(path, objectId);
      if (!record) throw new HttpError(404, 'Not found');
      // A speaker's detail record carries the large picture, which the header swaps in once downloaded.
      const meta = kind === 'speakers' ? { ...record, profilePic: largePictureAddress(record.id) } : record;
      return { body: { meta, items: DETAIL_ITEMS[kind](record, ctx) } };
    },
  };
}

/** A post or a reply as the service stores it; the service's clock gives its time. */
function newPost(ctx, user, body, eventId, parentId) {
  const content = typeof body.content === 'string' ? body.content : '';
  const image = typeof body.image === 'string' && body.image ? body.image : null;
  // Blank text counts as none, but text that passes is stored untrimmed.
  if (!content.trim() && !image) throw new HttpError(400, 'A post needs a text or a picture');
  if (image && !/^data:image\/[a-z+]+;base64,/.test(image))
    throw new HttpError(400, '"image" must be an image data URL');
  // The id is drawn only after the checks, so a refused post uses none up. Posts and replies share
  // the one counter, which starts above the highest id of either.
  const post = {
    id: ctx.state.nextActivityId++,
    event_id: eventId,
    type: 'chat',
    title: '',
    content,
    author: typeof body.author === 'string' && body.author.trim() ? body.author : user.name,
    timestamp: Date.now(),
    pin: 0,
    parent_id: parentId,
    replies: [],
    include: true,
  };
  const avatar = typeof body.avatar === 'string' && body.avatar ? body.avatar : user.avatar;
  if (avatar) post.avatar = avatar;
  if (image) {
    post.image = image;
    post.imageFull = image;
  }
  return post;
}

export const eventContentRoutes = [
  ...Object.keys(COUNTED).map((kind) => ({
    method: 'GET',
    path: new RegExp(`^${kind}\\.json$`),
    name: `GET ${kind}`,
    handle(ctx) {
      const eventId = eventOf(ctx, ctx.query.get('eventId'));
      return { body: { total: ctx.store.count(eventCollectionPath(eventId, COUNTED[kind])) } };
    },
  })),
  detailRoute('speakers'),
  detailRoute('attendees'),
  detailRoute('sponsors'),
  {
    method: 'POST',
    path: /^activity\/create\.json$/,
    name: 'POST activity/create',
    async handle(ctx) {
      const user = ctx.attendee();
      const body = await ctx.body();
      const eventId = eventOf(ctx, body.event_id);
      if (ctx.state.attendeeIdOf(user, eventId) === null)
        throw new HttpError(403, 'Only attendees of this event can post');
      // Missing, null and 0 all mean a post of its own, stored with `parent_id` 0.
      const parentId =
        body.parent_id === undefined || body.parent_id === null ? 0 : requireWholeNumber(body.parent_id, 'parent_id');
      const path = eventCollectionPath(eventId, 'activity');
      // Only top-level posts are documents here. A reply lives in its parent's `replies`, so
      // answering a reply's id ends in the 404 below.
      const parent = parentId ? ctx.store.get(path, parentId) : null;
      if (parentId && !parent) throw new HttpError(404, 'The post replied to does not exist');
      const post = newPost(ctx, user, body, eventId, parentId);
      // A reply rewrites its whole parent, which listeners see as a change to the parent. Nothing
      // is awaited between reading the parent and writing it, so two replies arriving together
      // cannot drop one another.
      if (parent) ctx.store.upsert(path, parentId, { ...parent, replies: [...(parent.replies ?? []), post] });
      else ctx.store.upsert(path, post.id, post);
      // `timestamp` is in milliseconds and `updatedAt` in whole seconds: 1700000000500 becomes
      // 1700000000. The store stamps its own copy, so the answer needs this one.
      const answer = { ...post, updatedAt: Math.floor(post.timestamp / 1000) };
      // The sender's temporary id is echoed in the answer only and never stored.
      if (typeof body.temporaryId === 'string') answer.temporaryId = body.temporaryId;
      return { body: answer };
    },
  },
  {
    method: 'POST',
    path: /^messages\/create\.json$/,
    name: 'POST messages/create',
    async handle(ctx) {
      const user = ctx.attendee();
      const body = await ctx.body();
      const eventId = eventOf(ctx, body.event_id);
      // `wholeNumber` signals a bad value with null, which leaves the wording of the error to this
      // route.
      const recipient = wholeNumber(body.recipient);
      if (recipient === null) throw new HttpError(400, '"recipient" must be a contact id');
      const content = requireText(body.content, 'content');
      ctx.state.messages.push({ eventId, author: user.contactId, recipient, content, timestamp: Date.now() });
      // Messages live in the state, not in the document store; the 1001st pushes out the oldest.
      if (ctx.state.messages.length > 1000) ctx.state.messages.shift();
      return { body: { success: true } };
    },
  },
];
