// Apps, events and pages: the organiser's login and accounts, the directory search, the app download.
import { publishCollectionPath } from '../../data/dataset.mjs';
import { decodeSegment, HttpError, requireWholeNumber } from '../http.mjs';

/** The page as served; with a logged-in attendee it says whether they may open it. */
function servedPage(state, page, eventId, user) {
  // The page is copied because isAllowed depends on the user and must not end up in the shared
  // page.
  const served = structuredClone(page);
  // Without a user the field stays absent, which differs from false.
  if (user) {
    const registered = state.attendeeIdOf(user, eventId) !== null;
    // An unprotected page is open to any attendee. A protected one needs a registration for the
    // event and, if it has a visibility setting, an entry in pageAccess too. Math.abs lets a
    // generated parent with id -12 follow the access entry for page 12.
    served.isAllowed =
      !page.protected || (registered && (!page.visibility || user.pageAccess.includes(Math.abs(page.id))));
  }
  return served;
}

function organiserAnswer(state, token) {
  const { organiser } = state;
  // Only the apps of the selected account are listed, while the names of all accounts are returned
  // so the organiser can switch.
  const account = organiser.accounts[organiser.selectedAccount];
  return {
    token,
    username: organiser.username,
    apps: account.apps.map((id) => {
      const { record } = state.app(id);
      return { id: record.id, name: record.name, logo: record.logo };
    }),
    accounts: Object.fromEntries(Object.entries(organiser.accounts).map(([id, a]) => [id, a.name])),
    selectedAccount: organiser.selectedAccount,
  };
}

function searchApps(ctx, query) {
  // A blank query matches every app. The entries come from the store's published documents, and an
  // app without one is left out.
  const text = query.trim().toLowerCase();
  return Object.keys(ctx.state.apps)
    .map((id) => ctx.store.get(publishCollectionPath(id), id))
    .filter((entry) => entry && (!text || `${entry.name} ${entry.description}`.toLowerCase().includes(text)));
}

function organiserLogin(ctx, authorization) {
  // Only the first colon divides the text, so a password may contain more: "org:a:b" is user "org"
  // with password "a:b".
  const at = authorization.indexOf(':');
  const { organiser } = ctx.state;
  if (
    at < 0 ||
    authorization.slice(0, at) !== organiser.username ||
    authorization.slice(at + 1) !== organiser.password
  ) {
    throw new HttpError(401, 'Invalid user name or password');
  }
  return organiserAnswer(ctx.state, ctx.tokens.issue('organiser', organiser.username));
}

function organiserSwitch(ctx, token) {
  const { organiser } = ctx.state;
  // The token must verify as an organiser's and name this very user, so an attendee's token does
  // not pass.
  if (ctx.tokens.verify('organiser', token) !== organiser.username) throw new HttpError(401, 'Invalid credentials');
  const wanted = ctx.query.get('selectedAccount');
  // A missing, empty or "0" account keeps the current choice.
  if (wanted !== null && wanted !== '' && wanted !== '0') {
    const accountId = requireWholeNumber(wanted, 'selectedAccount');
    if (!Object.hasOwn(organiser.accounts, accountId)) throw new HttpError(403, 'You have no access to that account');
    // The choice is kept in the shared state, so later logins also start with this account.
    organiser.selectedAccount = accountId;
  }
  return organiserAnswer(ctx.state, token);
}

export const catalogueRoutes = [
  {
    method: 'GET',
    path: /^apps\.json$/,
    name: 'GET apps',
    // The order matters: a search needs no login, so it comes first, even with an empty query. A
    // token is then tried before user name and password. Bearer values are turned away because
    // attendees use the same header for their tokens.
    handle(ctx) {
      if (ctx.query.has('query')) return { body: searchApps(ctx, ctx.query.get('query') ?? '') };
      const token = ctx.header('authorization-token');
      if (token) return { body: organiserSwitch(ctx, token) };
      const authorization = ctx.header('authorization');
      if (authorization && !authorization.startsWith('Bearer ')) return { body: organiserLogin(ctx, authorization) };
      throw new HttpError(401, 'Log in with your organiser account');
    },
  },
  {
    method: 'GET',
    path: /^apps\/([^/]+)\.json$/,
    name: 'GET apps/:appId',
    handle(ctx, appId) {
      const app = ctx.state.app(decodeSegment(appId));
      if (!app) throw new HttpError(404, 'Invalid App');
      // Apps without a password are served to anyone. A missing and a wrong password are both 401
      // and differ only in the message.
      if (app.password) {
        const given = ctx.header('password');
        if (!given) throw new HttpError(401, 'This app is protected by a password');
        if (given !== app.password) throw new HttpError(401, 'Invalid password');
      }
      const body = {
        ...structuredClone(app.record),
        events: app.eventIds.map((id) => structuredClone(ctx.state.event(id).record)),
      };
      // Marking the answer as a download adds the size header and makes it subject to the slow
      // setting.
      return { body, download: true, headers: { 'x-updated-at': String(app.updatedMs) } };
    },
  },
  {
    method: 'GET',
    path: /^events\/(-?\d+)\.json$/,
    name: 'GET events/:eventId',
    // The pattern admits a leading minus, so negative event ids can be asked for.
    handle(ctx, eventId) {
      const event = ctx.state.event(Number(eventId));
      if (!event) throw new HttpError(404, 'No such event');
      return { body: structuredClone(event.record), headers: { 'x-updated-at': String(event.updatedMs) } };
    },
  },
  {
    method: 'GET',
    path: /^pages\/(\d+)\.json$/,
    name: 'GET pages/:pageId',
    handle(ctx, pageId) {
      const parent = ctx.query.get('getParent');
      if (parent !== null && parent !== '0' && parent !== '1') throw new HttpError(400, '"getParent" must be 0 or 1');
      // A generated parent page is filed under the negative id of the page it holds.
      const id = parent === '1' ? -Number(pageId) : Number(pageId);
      // For pages/12.json with getParent=1 the lookup uses -12, and without it 12. The text is
      // turned into a number because the pages are filed under numeric ids.
      const found = ctx.state.pages.get(id);
      if (!found) throw new HttpError(404, 'No such page');
      // The login is optional here: a missing or invalid token still gets the page, only without
      // isAllowed.
      return { body: servedPage(ctx.state, found.page, found.eventId, ctx.optionalAttendee()) };
    },
  },
];
