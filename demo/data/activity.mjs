// The activity feed of an event: attendees' posts with replies, imported posts and announcements.
import { photo, portrait } from './images.mjs';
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
}) {
  const activities = [];
  let nextId = firstId;
  const at = (index, total) => Math.round(from + ((to - from) * (index + 1)) / (total + 1));
  const author = () => random.pick(authors);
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
    if (!post.avatar) delete post.avatar;
    if (i % 9 === 4) {
      post.image = photo('The view from the Harbour Terrace');
      post.imageFull = post.image;
    }
    if (i % 13 === 7)
      post.images = [1, 2].map((n) => ({ thumb: photo(`Hallway track ${n}`), full: photo(`Hallway track ${n}`) }));
    const replyCount = random.chance(0.4) ? random.int(1, 3) : 0;
    for (let k = 0; k < replyCount; k++) post.replies.push(reply(post, k));
    activities.push(post);
  }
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
  return activities;
}
