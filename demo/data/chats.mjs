// The demo logins' conversations in the realtime database: the threads under "/chat/<appId>-<a>-<b>-"
// and each side's summary under "/chats/<appId>/<owner>/<other>", as the app's own writes leave them.
import { createHash } from 'node:crypto';

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** A key shaped like the database's pushed keys, so that seeded messages sort before those sent later. */
export function pushKeyAt(ms, serial) {
  let time = '';
  for (let rest = ms, i = 0; i < 8; i++, rest = Math.floor(rest / 64)) time = PUSH_CHARS[rest % 64] + time;
  let tail = '';
  for (let rest = serial, i = 0; i < 12; i++, rest = Math.floor(rest / 64)) tail = PUSH_CHARS[rest % 64] + tail;
  return time + tail;
}

/** The key of two contacts' conversation under "/chat": both ids as text, in text order. */
export function chatKey(appId, a, b) {
  return `${appId}-${[String(a), String(b)].sort().join('-')}-`;
}

const hashOf = (value) => createHash('md5').update(JSON.stringify(value)).digest('hex');

const SMALL_TALK = [
  'Are you going to the keynote?',
  'Yes, saving you a seat near the front.',
  'The coffee on the second floor is much better.',
  'Good to know, thanks!',
  'Did you catch the talk on incident reviews?',
  'Only the second half. The slides are online, I think.',
  'Shall we meet at the sponsor booths after lunch?',
  'Sure, by the Platinum stand.',
  'Running five minutes late.',
  'No rush.',
  'That workshop was packed.',
  'I got the last chair at the back.',
  'Do you have the wifi password?',
  'It is on the back of the badge.',
  'Found it, thanks.',
  'Dinner on the Harbour Terrace tonight?',
  'Count me in.',
  'Great talk today, by the way.',
  'Thank you! Happy to share the notes.',
  'Please do.',
];

/**
 * The seeded conversations of the summit (event 101) in app `appId`, for the logins `ana`, `ben`,
 * `dev` and two people of the crowd: Ana has 2 unread from Ben (the last one holding markup
 * characters, shown as text), nothing unread with Dev (an emoji-only last message), 3 unread in a
 * thread of 40 with the first of the crowd, and a read mark without any message with the second.
 */
export function buildChats({ appId, eventId, at, ana, ben, dev, crowd }) {
  const chat = {};
  const chats = {};
  let serial = 0;
  const summary = (owner, other, last, unread) => {
    const fields = {
      event_id: eventId,
      author: last.author,
      recipient: last.recipient,
      content: last.content,
      timestamp: last.timestamp,
      authorName: last.authorName,
    };
    chats[owner] ??= {};
    chats[owner][other] = { ...fields, hash: hashOf(fields), unread };
  };
  const thread = (a, b, lines, unread) => {
    const path = chatKey(appId, a.contactId, b.contactId);
    chat[path] = {};
    const messages = lines.map(([from, content, ms]) => {
      const to = from === a ? b : a;
      return {
        recipient: to.contactId,
        content,
        author: from.contactId,
        authorName: `${from.first} ${from.last}`,
        timestamp: ms,
        event_id: eventId,
      };
    });
    for (const message of messages) chat[path][pushKeyAt(message.timestamp, serial++)] = message;
    const last = messages.at(-1);
    summary(a.contactId, b.contactId, last, unread[0]);
    summary(b.contactId, a.contactId, last, unread[1]);
  };

  thread(
    ana,
    ben,
    [
      [ana, 'Hi Ben! Are you at the summit today?', at('17:02')],
      [ben, 'Hi Ana, yes, all three days.', at('17:05')],
      [ana, 'Would you like to grab a coffee after the platform track?', at('17:06')],
      [ben, 'Sounds good.\nMeet at the Main Foyer?', at('17:09')],
      [ben, 'Ha, a slide in the last talk showed <img src=x> instead of its logo, and a<b right after.', at('17:40')],
    ],
    [2, 0],
  );
  thread(
    ana,
    dev,
    [
      [dev, 'Thanks for coming to my security talk!', at('16:20')],
      [ana, 'It was the best one today.', at('16:25')],
      [ana, '👍🏽🎉', at('16:26')],
    ],
    [0, 1],
  );
  const [first, second] = crowd;
  thread(
    ana,
    first,
    Array.from({ length: 40 }, (_, i) => [
      i % 3 === 1 ? ana : first,
      SMALL_TALK[i % SMALL_TALK.length],
      at('09:00') + i * 9 * 60_000,
    ]),
    [3, 0],
  );
  // A read mark made before any message: no hash, so no conversation to list.
  chats[ana.contactId][second.contactId] = { unread: 0 };

  return { chat, chats: { [appId]: chats } };
}
