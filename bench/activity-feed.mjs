// `npm run bench` (feed part): the activity feed scrolled from top to end over 300 posts, one in three
// with pictures, against the same posts without pictures, in the same page. Long-task time (the part
// of each task over 50 ms) is summed per scroll; the ratio (TBT with pictures + 50 ms) / (TBT without
// + 50 ms), median of five, must stay within its target: picture boxes sized ahead, pictures decoded
// off the main thread, full-size preloads deferred until a card nears the view.
import { median, missedTarget, withBenchPage } from './lib/bench-page.mjs';

const POSTS = 300;
const RUNS = 5;
const TARGET_RATIO = 1.5;
const WITH_PICTURES = 990_101;
const PLAIN = 990_102;

// Runs in the page: a handful of real JPEG photos (base64), as a phone's camera would give them.
function makePhotos(count) {
  const photos = [];
  for (let i = 0; i < count; i++) {
    const canvas = Object.assign(document.createElement('canvas'), { width: 1000, height: 750 });
    const paint = canvas.getContext('2d');
    for (let k = 0; k < 60; k++) {
      paint.fillStyle = `hsl(${(i * 47 + k * 13) % 360} 60% ${30 + (k % 40)}%)`;
      paint.fillRect((k * 97) % 1000, (k * 61) % 750, 180, 140);
    }
    photos.push(canvas.toDataURL('image/jpeg', 0.85).split(',')[1]);
  }
  return photos;
}

// Runs in the page: the posts of one feed; `pictures` gives every third post one to three photos.
function feedOf({ eventId, posts, pictures }) {
  const now = Date.now();
  return Array.from({ length: posts }, (_, i) => {
    const post = {
      id: eventId * 1000 + i,
      event_id: eventId,
      type: 'chat',
      title: '',
      content: `<p>Post ${i}: notes from the session on <b>observability</b>, with a link to <a href="https://example.org/${i}">the slides</a>.</p>`,
      author: `Attendee ${i}`,
      avatar: '',
      timestamp: now - i * 60_000,
      pin: 0,
      parent_id: 0,
      replies: i % 4 === 0 ? [{ id: i + 1e6, author: 'Ben', content: 'Thanks!', timestamp: now - i * 60_000 + 1 }] : [],
      include: true,
    };
    if (pictures && i % 3 === 0) {
      const count = 1 + (i % 3 === 0 ? (i / 3) % 3 : 0);
      post.images = Array.from({ length: count }, (_, n) => {
        // Every address its own, so each picture is fetched and decoded as a distinct photo would be.
        const photo = `/__benchphoto/${(i + n) % 6}.jpg?post=${eventId}-${i}-${n}`;
        return { thumb: photo, full: `${photo}&full=1` };
      });
    }
    return post;
  });
}

// Runs in the page: opens the feed of `eventId`, fills it, scrolls to its end; gives the long-task time.
async function scrollFeed({ eventId, posts, pictures }) {
  await window.__e2e.open('ActivityPage', { eventId, appId: 'demo', title: 'Bench feed' });
  const until = async (condition) => {
    for (let i = 0; i < 600 && !condition(); i++) await new Promise((r) => setTimeout(r, 50));
  };
  // The screen's own first read (of an event the store does not hold) has ended: the feed is empty.
  await until(() => document.querySelector('activity-page ion-list-header'));
  window.__e2e.bench.seedFeed(eventId, window.__benchFeeds[`${eventId}-${pictures}`]);
  await until(() => document.querySelectorAll('activity-page activity-card').length === posts);
  const content = document.querySelector('activity-page ion-content');
  const scroller = await content.getScrollElement();
  await new Promise((r) => setTimeout(r, 500));
  let blocking = 0;
  let frames = 0;
  const watch = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) blocking += Math.max(0, entry.duration - 50);
  });
  watch.observe({ type: 'longtask', buffered: false });
  // A steady swipe: a screen and a half per frame until the end.
  for (let guard = 0; guard < 2000; guard++) {
    scroller.scrollTop += 1200;
    frames++;
    await new Promise((r) => requestAnimationFrame(() => r()));
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) break;
  }
  await new Promise((r) => setTimeout(r, 300));
  watch.disconnect();
  const drawn = document.querySelectorAll('activity-page activity-images img').length;
  return { blocking, frames, height: scroller.scrollHeight, pictures: drawn };
}

await withBenchPage(async (page) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const photos = (await page.evaluate(makePhotos, 6)).map((data) => Buffer.from(data, 'base64'));
  await page.context().route('**/__benchphoto/**', (route) => {
    const index = Number(new URL(route.request().url()).pathname.match(/(\d+)\.jpg$/)?.[1] ?? 0);
    return route.fulfill({ status: 200, contentType: 'image/jpeg', body: photos[index % photos.length] });
  });
  await page.evaluate(
    ({ feeds, source }) => {
      const build = new Function(`return (${source})`)();
      window.__benchFeeds = {};
      for (const feed of feeds) window.__benchFeeds[`${feed.eventId}-${feed.pictures}`] = build(feed);
    },
    {
      source: feedOf.toString(),
      feeds: [
        { eventId: WITH_PICTURES, posts: POSTS, pictures: true },
        { eventId: PLAIN, posts: POSTS, pictures: false },
      ],
    },
  );
  const pictures = [];
  const plain = [];
  let served = 0;
  page.on('requestfinished', (request) => request.url().includes('/__benchphoto/') && served++);
  let shape;
  for (let run = 0; run < RUNS; run++) {
    plain.push((await page.evaluate(scrollFeed, { eventId: PLAIN, posts: POSTS, pictures: false })).blocking);
    shape = await page.evaluate(scrollFeed, { eventId: WITH_PICTURES, posts: POSTS, pictures: true });
    pictures.push(shape.blocking);
  }
  console.log(
    `Each scroll: ${shape.frames} frames over ${shape.height} px, ${shape.pictures} pictures; ${served} picture requests in all`,
  );
  const ratios = pictures.map((ms, i) => (ms + 50) / (plain[i] + 50));
  console.log(`Feed of ${POSTS} posts scrolled to the end, long-task time over 50 ms per task (ms):`);
  console.log(`  with pictures (one post in three): ${pictures.map((ms) => ms.toFixed(0)).join(', ')}`);
  console.log(`  without pictures:                  ${plain.map((ms) => ms.toFixed(0)).join(', ')}`);
  const ratio = median(ratios);
  console.log(
    `  (TBT pictures + 50) / (TBT plain + 50), median of ${RUNS}: ${ratio.toFixed(2)} (target <= ${TARGET_RATIO})`,
  );
  missedTarget('feed scroll long-task ratio', ratio, TARGET_RATIO);
});
