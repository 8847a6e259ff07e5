// The activity feed of an event: attendees' posts with replies, imported posts and announcements.
import { photo, portrait } from './images.mjs';
import { createRandom } from './random.mjs';
import { POST_TEXTS, REPLY_TEXTS } from './vocabulary.mjs';

/**
 * `posts` posts between `from` and `to` (ms), by people of `authors`; `announcements` from the organisers.
 * Every post carries `include` true; a few carry pictures.
 */
export function buildActivities({
  random,
  eventId,
  firstId,
  from,
  to,
  posts,
  announcements,
  tweets,
  authors,
  updatedAt,
  feed,
}) {
  const activities = [];
  // One counter numbers posts, replies, imported posts and announcements in order of creation. A
  // post with id 500 and two replies uses 500 to 502, and the next post gets 503.
  let nextId = firstId;
  // Spreads the entries evenly and strictly between the two ends: three entries from 0 to 400 land
  // at 100, 200 and 300.
  const at = (index, total) => Math.round(from + ((to - from) * (index + 1)) / (total + 1));
  const author = () => random.pick(authors);
  // Replies go into their parent's list, not into the returned one. They follow the parent at 7,
  // 14 and 21 minutes, and carry no updatedAt of their own.
  const reply = (parent, k) => {
    const who = author();
    return {
      id: nextId++,
      event_id: eventId,
      type: 'chat',
      title: '',
      content: random.pick(REPLY_TEXTS),
      author: `${who.first} ${who.last}`,
      avatar: who.picture || portrait(who.first, who.last),
      timestamp: parent.timestamp + (k + 1) * 7 * 60000,
      pin: 0,
      parent_id: parent.id,
      replies: [],
      include: true,
    };
  };
  for (let i = 0; i < posts; i++) {
    const who = author();
    const post = {
      id: nextId++,
      event_id: eventId,
      type: 'chat',
      title: '',
      content: POST_TEXTS[i % POST_TEXTS.length],
      author: `${who.first} ${who.last}`,
      avatar: who.picture,
      timestamp: at(i, posts),
      pin: 0,
      parent_id: 0,
      replies: [],
      include: true,
      updatedAt,
    };
    // Removes the key when the person has no picture, so the post has no avatar at all, whereas a
    // reply falls back to a drawn portrait.
    if (!post.avatar) delete post.avatar;
    if (i % 9 === 4) {
      post.image = photo('The view from the Harbour Terrace');
      post.imageFull = post.image;
    }
    // This is independent of the test before it, so a post can carry both a single image and a
    // list; index 85 is the first to meet both.
    if (i % 13 === 7)
      post.images = [1, 2].map((n) => ({ thumb: photo(`Hallway track ${n}`), full: photo(`Hallway track ${n}`) }));
    // The number of replies is drawn only when the chance succeeds, so the draws taken from the
    // shared generator vary from post to post.
    const replyCount = random.chance(0.4) ? random.int(1, 3) : 0;
    for (let k = 0; k < replyCount; k++) post.replies.push(reply(post, k));
    activities.push(post);
  }
  // The list may be left out; its length is read only inside the callback, which then doesn't run.
  // The 90 seconds added here and the two minutes taken off announcements keep equal slots from
  // sharing a timestamp.
  (tweets ?? []).forEach((text, i) => {
    activities.push({
      id: nextId++,
      event_id: eventId,
      type: 'twitter',
      title: '',
      content: text,
      author: `@${random.pick(authors).first.toLowerCase()}_codes`,
      timestamp: at(i, tweets.length) + 90000,
      pin: 0,
      parent_id: 0,
      replies: [],
      url: `https://social.example.org/post/${nextId}`,
      include: true,
      updatedAt,
    });
  });
  announcements.forEach((item, i) => {
    activities.push({
      id: nextId++,
      event_id: eventId,
      type: 'announcement',
      title: item.title,
      content: item.content,
      author: 'Lumen Bay Team',
      timestamp: at(i, announcements.length) - 120000,
      pin: item.pin,
      parent_id: 0,
      replies: [],
      include: true,
      updatedAt,
    });
  });
  // The extras continue from the next free id. The result stays grouped by kind rather than sorted
  // by time.
  if (feed) activities.push(...feedExtras({ feed, eventId, firstId: nextId, from, to, authors, updatedAt }));
  return activities;
}

/**
 * A full feed on top of the posts above, from a generator of its own so that the rest of the data set
 * stays as it was: an old pinned post, posts with one to three pictures, replies (one of them with
 * markup typed as text), hidden posts, imported posts linking their status, speaker and website items,
 * and a pinned announcement with pictures.
 */
function feedExtras({ feed, eventId, firstId, from, to, authors, updatedAt }) {
  // The seed depends on the event id alone, and nothing is drawn from the caller's generator here.
  const random = createRandom(eventId * 7919);
  let nextId = firstId;
  const items = [];
  const person = () => random.pick(authors);
  // The fields in extra are spread last and so replace the defaults. A person is drawn even when
  // extra names the author, so overriding it doesn't shift later draws.
  const base = (type, at, extra = {}) => {
    const who = person();
    return {
      id: nextId++,
      event_id: eventId,
      type,
      title: '',
      content: '',
      author: `${who.first} ${who.last}`,
      avatar: who.picture || portrait(who.first, who.last),
      timestamp: at,
      pin: 0,
      parent_id: 0,
      replies: [],
      include: true,
      updatedAt,
      ...extra,
    };
  };
  const replyTo = (post, content, k) => {
    const reply = base('chat', post.timestamp + (k + 1) * 5 * 60000, { content, parent_id: post.id });
    // The defaults add updatedAt, which is taken off again to give these replies the same fields
    // as those built above.
    delete reply.updatedAt;
    return reply;
  };
  const span = to - from;
  for (let i = 0; i < feed.posts; i++) {
    // Places each post in the middle of its share of the span: four posts over 400 land at 50,
    // 150, 250 and 350.
    const at = Math.round(from + (span * (i + 0.5)) / feed.posts);
    const post = base('chat', at, { content: FEED_TEXTS[i % FEED_TEXTS.length] });
    // The first matching test wins: index 16 meets both the first and the second and gets one
    // picture. Index 9 also gets one, so three pictures first appear at index 26, which takes a
    // feed of at least 27 posts.
    const pictures = i % 7 === 2 ? 1 : i % 11 === 5 ? 2 : i % 17 === 9 ? 3 : 0;
    if (pictures === 1) {
      post.image = photo(`Lumen Bay moment ${i + 1}`);
      post.imageFull = post.image;
    } else if (pictures > 1) {
      post.images = Array.from({ length: pictures }, (_, n) => ({
        thumb: photo(`Stage ${n + 1}, post ${i + 1}`),
        full: photo(`Stage ${n + 1}, post ${i + 1}`),
      }));
    }
    const replies = i % 5 === 1 ? 1 : i % 5 === 3 ? random.int(2, 4) : 0;
    for (let k = 0; k < replies; k++) post.replies.push(replyTo(post, random.pick(FEED_REPLIES), k));
    // Passing the reply count as the position puts this one after the others: behind two replies
    // at 5 and 10 minutes it comes at 15.
    if (i === 3) post.replies.push(replyTo(post, 'Is <b>x</b> the room code?', replies));
    // Hidden posts, at index 13, 36 and so on, stay in the list with their replies; only the flag
    // tells them apart.
    if (i % 23 === 13) post.include = false;
    items.push(post);
  }
  // Two days before the start, this is older than everything else built here, so sorting by time
  // alone would put it at the far end in spite of its pin.
  items.push(
    base('chat', from - 2 * 24 * 3600000, {
      content: '<p><b>House rules:</b> be kind, keep it on topic, and tag your session questions with the room.</p>',
      pin: 1,
      author: 'Lumen Bay Team',
    }),
  );
  // The second text shows "thread" instead of the address, so its status number appears only in
  // the href. Both numbers must match the url built below.
  const imported = [
    'Our keynote recording is live: <a href="https://twitter.com/i/web/status/123">https://twitter.com/i/web/status/123</a>',
    'Day two starts now, see you in the Atrium <a href="https://twitter.com/i/web/status/987654">thread</a>',
  ];
  imported.forEach((content, i) =>
    items.push(
      base('twitter', from + (i + 1) * 3 * 3600000, {
        content,
        author: `@lumenbay${i === 0 ? '' : '_live'}`,
        url: `https://twitter.com/i/web/status/${i === 0 ? 123 : 987654}`,
      }),
    ),
  );
  // These times are fixed offsets from the start, whatever the end is. The website item falls at
  // six hours, the same moment as the second imported post, so the two tie when sorted by time.
  items.push(
    base('speaker', from + 5 * 3600000, {
      title: 'Speaker spotlight',
      content: '<p>Meet the people behind this year’s platform engineering track.</p>',
      url: 'https://lumenbay.example/speakers',
    }),
    base('website', from + 6 * 3600000, {
      title: 'From the blog',
      content: '<p>Ten sessions not to miss this afternoon, picked by the programme committee.</p>',
      url: 'https://lumenbay.example/blog/ten-sessions',
    }),
    base('announcement', from + 30 * 60000, {
      title: 'Find your way around',
      content: '<p>The venue map is in the app under Travel &amp; Info; these show the main entrances.</p>',
      author: 'Lumen Bay Team',
      pin: 1,
      images: [1, 2].map((n) => ({ thumb: photo(`Entrance ${n}`), full: photo(`Entrance ${n}`) })),
    }),
  );
  return items;
}

/**
 * Posts take these in turn by index, so the order matters: index 3 has real markup and also
 * receives the reply with typed tags, which puts both cases in one thread. Being a const below its
 * users, the list can be read only after the module has finished loading.
 */
const FEED_TEXTS = [
  'Where is the best coffee in the venue? Asking for a friend.',
  'The accessibility workshop was excellent, slides please!',
  'Anyone going to the evening social from the west entrance? Let us walk together.',
  '<p>Notes from the data mesh panel: <i>start small, own your contracts</i>.</p>',
  'Queue for the lunch station near Room 2.1 is much shorter right now.',
  'Just met three people working on the same problem as me. This is why I come here.',
  'Lost a blue umbrella near the cloakroom, please let me know if you see it.',
  'The view from the terrace at sunset is something else.',
  'Room 1.2 is full, is there an overflow stream?',
  'Huge thanks to the volunteers, everything runs so smoothly.',
  'Who else is staying for the hackathon tomorrow?',
  'Tip: the quiet room on the second floor has plenty of power sockets.',
];

const FEED_REPLIES = [
  'Same here!',
  'Second floor, next to the lifts.',
  'Count me in.',
  'Thanks for sharing.',
  'The overflow room is 2.3.',
  'Great point.',
];
