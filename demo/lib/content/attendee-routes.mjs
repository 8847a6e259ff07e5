// The attendee's account: login, realtime sign-in token, agenda and registrations, password, photo, push tokens.
import { eventCollectionPath } from '../../data/dataset.mjs';
import { decodeSegment, HttpError, requireText, requireWholeNumber } from '../http.mjs';
import { realtimeSignInToken } from '../tokens.mjs';

/** The login answer for the events of one app, with the registrant records as they stand now. */
function attendeeAnswer(ctx, user, appId, token) {
  // An account may hold events of several apps; events, attendees and sessions are all cut down to
  // this app's.
  const eventIds = new Set(ctx.state.app(appId).eventIds);
  const events = user.events.filter((e) => eventIds.has(e.eventId));
  // The store's record comes first because it carries later edits, such as a new photo; the
  // account's copy stands in when the store has none. secure_id and ext_token are set last, so
  // they come from the account either way.
  const attendees = user.attendees
    .filter((a) => eventIds.has(a.event_id))
    .map((a) => ({
      ...(ctx.store.get(eventCollectionPath(a.event_id, 'attendees'), a.id) ?? a),
      secure_id: a.secure_id,
      ext_token: a.ext_token,
    }));
  const answer = {
    id: user.contactId,
    token,
    name: user.name,
    username: user.email,
    email: user.email,
    events,
    attendees,
    sessions: Object.fromEntries(events.map((e) => [String(e.eventId), [...(user.sessions[String(e.eventId)] ?? [])]])),
    pageAccess: [...user.pageAccess],
  };
  // The field is left out entirely until a photo exists.
  if (user.avatar) answer.avatar = user.avatar;
  return answer;
}

/** Checks a registration request: a session of the event and the caller's own attendee id. */
function registrationTarget(ctx, user, eventIdValue, sessionIdValue, attendeeIdValue) {
  // The ids may arrive as JSON numbers or as text from an address. The converted values are
  // returned, and callers must use those, because the agenda lists are searched by strict
  // equality.
  const eventId = requireWholeNumber(eventIdValue, 'eventId');
  const sessionId = requireWholeNumber(sessionIdValue, 'sessionId');
  const attendeeId = requireWholeNumber(attendeeIdValue, 'attendeeId');
  if (!ctx.state.event(eventId)) throw new HttpError(404, 'No such event');
  const session = ctx.store.get(eventCollectionPath(eventId, 'sessions'), sessionId);
  if (!session) throw new HttpError(404, 'No such session');
  // For an event the user is not registered for there is no attendee id, so the comparison fails
  // and gives 403 as well.
  if (ctx.state.attendeeIdOf(user, eventId) !== attendeeId)
    throw new HttpError(403, 'You can only change your own registrations');
  return { eventId, sessionId, session };
}

/** The back end announces every change of a user's agenda through a time mark. */
function markAgenda(ctx, user, eventId) {
  // For contact 55 in app "demo" the mark is "updates/demo/agenda/55". Callers set it after
  // changing the list, so a client that reacts to it reads the new agenda.
  ctx.realtime.set(`updates/${ctx.state.appOfEvent(eventId)}/agenda/${user.contactId}`, Date.now());
}

export const attendeeRoutes = [
  {
    method: 'POST',
    path: /^login$/,
    name: 'POST login',
    async handle(ctx) {
      const body = await ctx.body();
      const username = requireText(body.username, 'username');
      const password = requireText(body.password, 'password');
      const appId = requireText(body.appId, 'appId');
      if (!ctx.state.app(appId)) throw new HttpError(404, 'Invalid App');
      const user = ctx.state.userByEmail(username);
      // An unknown address and a wrong password get the same answer, so it does not tell which one
      // was wrong.
      if (!user || user.password !== password) throw new HttpError(401, 'Invalid e-mail address or password');
      const eventIds = ctx.state.app(appId).eventIds;
      // Correct credentials are not enough: the account needs at least one event in the app it
      // logs in to.
      if (!user.events.some((e) => eventIds.includes(e.eventId)))
        throw new HttpError(403, 'You are not registered for this event');
      // The token is issued for the kind 'attendee', the same kind the content service asks for
      // when it verifies a bearer token.
      return { body: attendeeAnswer(ctx, user, appId, ctx.tokens.issue('attendee', user.contactId)) };
    },
  },
  {
    method: 'GET',
    path: /^firebase\.json$/,
    name: 'GET firebase',
    handle(ctx) {
      const user = ctx.attendee();
      return { body: realtimeSignInToken(String(user.contactId), ctx.realtime.namespace) };
    },
  },
  {
    method: 'GET',
    path: /^user\/agenda\.json$/,
    name: 'GET user/agenda',
    handle(ctx) {
      // The route hands out a copy, so work on the answer cannot alter the live agenda.
      return { body: structuredClone(ctx.attendee().sessions) };
    },
  },
  {
    method: 'POST',
    path: /^sessions\/create\.json$/,
    name: 'POST sessions/create',
    async handle(ctx) {
      const user = ctx.attendee();
      const body = await ctx.body();
      const { eventId, sessionId, session } = registrationTarget(
        ctx,
        user,
        body.eventId,
        body.sessionId,
        body.attendeeId,
      );
      // This refusal is an ordinary 200 answer with success false, unlike the bad ids above, which
      // raise an error status.
      if (session.format === 'Break')
        return { body: { success: false, error: 'Registration is not open for this session' } };
      // A missing list is created on the account itself, otherwise the push below would be lost.
      const list = (user.sessions[String(eventId)] ??= []);
      // Registering twice succeeds without a second entry and without a new mark, so a repeated
      // request is harmless.
      if (!list.includes(sessionId)) {
        list.push(sessionId);
        markAgenda(ctx, user, eventId);
      }
      return { body: { success: true } };
    },
  },
  {
    method: 'DELETE',
    path: /^sessions\/delete\/([^/]+)\.json$/,
    name: 'DELETE sessions/delete/:sessionId',
    handle(ctx, sessionIdText) {
      const user = ctx.attendee();
      // A DELETE carries its details in the address: the session in the path, event and attendee
      // in the query.
      const { eventId, sessionId } = registrationTarget(
        ctx,
        user,
        ctx.query.get('eventId'),
        sessionIdText,
        ctx.query.get('attendeeId'),
      );
      // Here a missing list is only read as empty and not stored, since there is nothing to remove
      // from it.
      const list = user.sessions[String(eventId)] ?? [];
      const at = list.indexOf(sessionId);
      if (at < 0) return { body: { success: false, error: 'You are not registered for this session' } };
      list.splice(at, 1);
      markAgenda(ctx, user, eventId);
      return { body: { success: true } };
    },
  },
  {
    method: 'POST',
    path: /^user\/reset-password\.json$/,
    name: 'POST user/reset-password',
    async handle(ctx) {
      const body = await ctx.body();
      const email = requireText(body.email, 'email');
      // The account is only looked up; its password stays as it was.
      if (!ctx.state.userByEmail(email)) throw new HttpError(404, 'No account was found for that e-mail address');
      return { body: { success: true, message: `Instructions to reset your password were sent to ${email.trim()}.` } };
    },
  },
  {
    method: 'POST',
    path: /^user\/change-password\.json$/,
    name: 'POST user/change-password',
    async handle(ctx) {
      const user = ctx.attendee();
      const body = await ctx.body();
      const old = requireText(body.old, 'old');
      const next = requireText(body.new, 'new');
      // The old password is checked first, so a wrong one gives 403 even if the new one is also
      // too short. Five characters are refused, six are accepted.
      if (old !== user.password) throw new HttpError(403, 'The current password is not correct');
      if (next.length < 6) throw new HttpError(400, 'The new password must have at least 6 characters');
      user.password = next;
      return { body: { success: true } };
    },
  },
  {
    method: 'POST',
    path: /^user\/photo\.json$/,
    name: 'POST user/photo',
    async handle(ctx) {
      const user = ctx.attendee();
      const body = await ctx.body();
      const photo = requireText(body.photo, 'photo');
      // Only base64 data URLs of the three image types pass; an ordinary web address is refused.
      if (!/^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/.test(photo))
        throw new HttpError(400, '"photo" must be an image data URL');
      user.avatar = photo;
      // The photo is also written into the attendee record of each of the user's events, because
      // other readers take it from the store. The spread keeps the record's other fields, and an
      // event without a record is skipped.
      for (const { eventId, attendeeId } of user.events) {
        const path = eventCollectionPath(eventId, 'attendees');
        const record = ctx.store.get(path, attendeeId);
        if (record) ctx.store.upsert(path, attendeeId, { ...record, picture: photo });
      }
      return { body: true };
    },
  },
  {
    method: 'POST',
    path: /^tokens\/update\/([^/]+)\.json$/,
    name: 'POST tokens/update/:appId',
    async handle(ctx, appId) {
      const body = await ctx.body();
      // The captured segment is still percent-encoded and must be decoded before it can match an
      // app id.
      const id = decodeSegment(appId);
      if (!ctx.state.app(id)) throw new HttpError(404, 'Invalid App');
      const token = requireText(body.device_token, 'device_token');
      // App and token together form the key: "demo" and "abc" give "demo_abc". Sending the same
      // token again overwrites the entry instead of adding one. No login is needed, so contact and
      // event may be null.
      ctx.state.pushTokens.set(`${id}_${token}`, {
        contactId: body.contact_id ?? null,
        eventId: body.event_id ?? null,
      });
      return { body: { success: true } };
    },
  },
  {
    method: 'DELETE',
    path: /^tokens\/delete\/([^/]+)\.json$/,
    name: 'DELETE tokens/delete/:key',
    handle(ctx, key) {
      // The address carries the whole key, app id included. delete() returns false for an unknown
      // key, which becomes the 404.
      if (!ctx.state.pushTokens.delete(decodeSegment(key))) throw new HttpError(404, 'No such device token');
      return { body: { success: true } };
    },
  },
];
