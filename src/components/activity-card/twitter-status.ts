import type { InstalledApp } from '../../platform/browser/web-browser';

/** The Twitter app, as the system knows it on each phone platform. */
export const TWITTER_APP: InstalledApp = { ios: 'twitter://', android: 'com.twitter.android' };

/** Secure status addresses on Twitter's web host, with the status number. */
const STATUS_ADDRESS = /https:\/\/(?:www\.|mobile\.)?twitter\.com\/i\/web\/status\/(\d+)/g;

/** `content` with each web status address, in links and text alike, as the app's own address. */
export function toTwitterAppLinks(content: string): string {
  return content.replace(STATUS_ADDRESS, (_, id: string) => `twitter://status?id=${id}`);
}

/** The app's address of the status that a post's `url` ends with. */
export function twitterStatusOf(url: string): string {
  return `twitter://status?id=${url.slice(url.lastIndexOf('/') + 1)}`;
}
